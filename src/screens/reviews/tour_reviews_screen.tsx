/*
 * Shows a tour's reviews below a rating summary, with star filter chips, a sort sheet and a
 * confirmation before deleting. The reviews, the filter, the sort and the marks on single reviews
 * come from `useTourReviews`; the screen itself keeps only whether the sheet is open and which
 * review is waiting for confirmation. Presses call the hook's methods, and its new `state` flows
 * back into the chips and rows. The summary is drawn from the props, so neither a filter nor a
 * reload changes it.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { FlashList } from '../../deferred/flash_list';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '../../components';
import { ChoiceSheet } from '../../components/choice_sheet';
import { ListStateView } from '../../components/list_state_view';
import { useTr } from '../../l10n/locale_scope';
import type { Review } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import type { ReviewRating, ReviewSort } from '../../services/api';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';
import { openMediaGallery } from '../media/open_media';
import { ReviewItem } from './review_item';
import { isOwnReview, reviewSorts, useTourReviews } from './use_tour_reviews';
import { shadows } from '../../theme/shadows';

export interface TourReviewsScreenProps {
  tourId: string;
  /**
   * Null shows a dash and no filled stars.
   */
  averageRating: number | null;
  ratingCount: number;
}

/**
 * Null is the "all" chip, and also the filter value while none is set, so one comparison finds the
 * selected chip.
 */
const chipValues: readonly (ReviewRating | null)[] = [null, 5, 4, 3, 2, 1];

/** Star i (from 0) of the summary is filled below the average rounded half up. */
export function summaryFilledStars(averageRating: number | null): number {
  // 4.5 gives 5 and 4.4 gives 4; a missing average counts as 0.
  return Math.round(averageRating ?? 0);
}

/** Every review of one tour, filtered by stars and sorted as chosen. */
export function TourReviewsScreen({ tourId, averageRating, ratingCount }: TourReviewsScreenProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const { api } = useServices();
  const reviews = useTourReviews(tourId);
  const { state } = reviews;
  const [sortSheetVisible, setSortSheetVisible] = useState(false);
  // The id of the review whose deletion awaits an answer. It also serves as the dialog's
  // visibility: any value but null shows the dialog.
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);

  const chooseSort = (sort: ReviewSort) => {
    // The sheet closes at once and does not wait for a load that the new sort may start.
    setSortSheetVisible(false);
    reviews.chooseSort(sort);
  };

  // Confirm, cancel and dismiss all end here, so the dialog closes in each case and only an agreed
  // answer goes on to the request.
  const closeDeleteDialog = (agreed: boolean) => {
    const id = deleteTarget;
    setDeleteTarget(null);
    // Not awaited: the dialog is already on its way out, and nothing here reads the result.
    if (agreed && id !== null) void reviews.deleteOwnReview(id);
  };

  // Keeps the same function between renders while `navigation` is unchanged, so the rows do not
  // get a new callback each time.
  const openMedia = useCallback((urls: string[], index: number) => openMediaGallery(navigation, urls, index), [navigation]);
  const markHelpful = reviews.markReviewHelpfulOnce;

  // Joins one review with the shared state: ownership from the current user, marked and busy from
  // sets of ids. The list gets the whole `state` as `extraData`, because a new mark or busy id has
  // to redraw rows even when the array of reviews is the same. `setDeleteTarget` is passed on
  // directly, so a row's delete action only opens the dialog.
  const renderItem = ({ item }: { item: Review }) => {
    const id = item.id ?? '';
    return (
      <ReviewItem
        review={item}
        own={isOwnReview(item, state.me)}
        marked={state.markedHelpfulIds.has(id)}
        busy={state.busyIds.has(id)}
        resolveUrl={api.resolveMediaUrl}
        onHelpful={(reviewId) => void markHelpful(reviewId)}
        onDelete={setDeleteTarget}
        onOpenMedia={openMedia}
      />
    );
  };

  // Star i is filled while i < filled: with an average of 4.4 that is stars 0 to 3, and star 4
  // stays an outline.
  const filled = summaryFilledStars(averageRating);

  // The top inset pads the page, while the bottom one pads only the list's content, so rows scroll
  // to the screen's lower edge and the last one can still be moved clear of it. The sheet and the
  // dialog stay in the tree and are switched through `visible`.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="tour_reviews_screen">
      <View style={styles.appBar}>
        <Pressable
          testID="top_bar_back_button"
          accessibilityRole="button"
          accessibilityLabel={tr('accessibility_back')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.appBarTitle}>{tr('reviews_title')}</Text>
        <Pressable
          testID="tour_reviews_sort_button"
          accessibilityRole="button"
          accessibilityLabel={tr('reviews_sort_by')}
          onPress={() => setSortSheetVisible(true)}
          style={styles.iconButton}
        >
          <MaterialIcons name="sort" size={24} color={colors.text} />
        </Pressable>
      </View>

      <View style={styles.summary}>
        <View style={styles.summaryRow}>
          <Text testID="tour_reviews_average" style={styles.average}>
            {averageRating === null ? '-' : averageRating.toFixed(1)}
          </Text>
          <View>
            <View style={styles.summaryStars}>
              {[0, 1, 2, 3, 4].map((i) => (
                <View key={i} testID={`tour_reviews_summary_star_${i}`} accessibilityState={{ selected: i < filled }}>
                  <MaterialIcons name={i < filled ? 'star' : 'star-border'} size={22} color={colors.rating} />
                </View>
              ))}
            </View>
            <Text testID="tour_reviews_count" style={styles.count}>
              {`${ratingCount} ${tr('reviews_title').toLowerCase()}`}
            </Text>
          </View>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chipValues.map((value) => {
            // A chip passes its own value also when it is already selected; `tapRatingFilter`
            // turns that second tap into no filter.
            const selected = value === state.ratingFilter;
            return (
              <Pressable
                key={value ?? 'all'}
                testID={`tour_reviews_filter_${value ?? 'all'}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => reviews.tapRatingFilter(value)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {value === null ? tr('reviews_filter_all') : `${value} ★`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.divider} />

      <View style={styles.page}>
        <ListStateView
          view={state.view}
          testIDPrefix="tour_reviews"
          empty={{ text: tr('reviews_none_yet') }}
          onRetry={() => void reviews.retry()}
          retrying={state.retrying}
          renderList={() => (
            <FlashList
              testID="tour_reviews_list"
              data={state.reviews as Review[]}
              renderItem={renderItem}
              keyExtractor={(review, index) => review.id ?? `index-${index}`}
              extraData={state}
              ItemSeparatorComponent={Divider}
              contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
              refreshControl={
                <RefreshControl refreshing={reviews.refreshing} onRefresh={() => void reviews.refresh()} colors={[colors.brand]} tintColor={colors.brand} />
              }
            />
          )}
        />
      </View>

      <ChoiceSheet
        visible={sortSheetVisible}
        onClose={() => setSortSheetVisible(false)}
        testID="tour_reviews_sort_sheet"
        title={tr('reviews_sort_by')}
        choices={reviewSorts.map((option) => ({ key: option.value, label: tr(option.labelKey), testID: `tour_reviews_sort_option_${option.value}` }))}
        current={state.reviewSort}
        onChoose={(key) => chooseSort(key as ReviewSort)}
        currentWeight="600"
      />

      <AppDialog
        visible={deleteTarget !== null}
        title={tr('reviews_delete_title')}
        onDismiss={() => closeDeleteDialog(false)}
        testID="tour_reviews_delete_dialog"
        actions={[
          { label: 'Cancel', onPress: () => closeDeleteDialog(false), testID: 'tour_reviews_delete_dialog_cancel_button' },
          {
            label: tr('reviews_delete'),
            // Confirming closes the dialog before the deletion is sent, so a refusal shows on the
            // screen and not inside the dialog.
            onPress: () => closeDeleteDialog(true),
            testID: 'tour_reviews_delete_dialog_confirm_button',
            color: colors.danger,
          },
        ]}
      >
        <Text style={styles.dialogText}>{tr('reviews_delete_confirm')}</Text>
      </AppDialog>
    </View>
  );
}

/**
 * Defined outside the screen so that the list sees the same component at each render; one created
 * inside would be a new type every time and its separators would be mounted again.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * `page` is used twice, for the whole screen and for the list area, which takes the height left
 * below the summary. The app bar's `zIndex` lets its shadow fall over the summary, which comes
 * later in the tree and would otherwise be painted on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: colors.surface,
    boxShadow: shadows.topBar,
    zIndex: 1,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  appBarTitle: { flex: 1, fontSize: 20, fontWeight: '600', color: colors.text },
  summary: { paddingTop: 16, paddingBottom: 12, gap: 14 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  average: { fontSize: 44, fontWeight: '800', color: colors.text },
  summaryStars: { flexDirection: 'row' },
  count: { fontSize: 13, color: colors.hint, marginTop: 2 },
  chips: { gap: 8, paddingHorizontal: 16 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.chip },
  chipSelected: { backgroundColor: colors.brand },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.text },
  chipTextSelected: { color: colors.onBrand },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  dialogText: { fontSize: 15, color: colors.body, lineHeight: 22 },
});
