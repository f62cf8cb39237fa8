/*
 * Draws one review and passes taps up through callbacks; the review and its own, marked and busy
 * flags all come from the parent. The own flag chooses between two forms: a framed item with a
 * delete button, or a plain one with a helpful button. The item is memoised, so a parent redraw
 * skips it as long as its props keep their identity. The only local state is the helpful button's
 * fade, which plays when its label or mark changes.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Animated } from '../../deferred/react_native';

import { avatarInitial } from '../../components/avatar_initial';
import { useTr } from '../../l10n/locale_scope';
import { formatLongDate } from '../../l10n/time_texts';
import type { Review } from '../../models';
import { colors } from '../../theme/colors';
import { ReviewMediaGrid } from './review_media_grid';
import { withOpacity } from '../../theme/with_opacity';
import { useNativeDriver } from '../../components/platform_styles';

/** A review's date in local time, e.g. "Jan 5, 2026"; the empty text when missing or unreadable. */
export const formatReviewDate = formatLongDate;

/**
 * memo compares these props by identity. The parent has to keep the callbacks stable between
 * renders or every item redraws, and has to pass a new review object for a change to show.
 */
export interface ReviewItemProps {
  review: Review;
  own: boolean;
  /**
   * While true the helpful button is disabled, so a mark can't be withdrawn from here.
   */
  marked: boolean;
  /**
   * Blocks whichever action the item offers: delete on the own review, helpful on the others.
   */
  busy: boolean;
  resolveUrl: (path: string | null | undefined) => string;
  onHelpful: (reviewId: string) => void;
  onDelete: (reviewId: string) => void;
  onOpenMedia: (urls: string[], index: number) => void;
}

/** One review: author, date, stars, text, photos and the guide's reply; the own one is framed and deletable. */
export const ReviewItem = memo(function ReviewItem(props: ReviewItemProps) {
  const { review, own, marked, busy, resolveUrl } = props;
  const tr = useTr();
  // A review without an id reports '' to onHelpful and onDelete.
  const id = review.id ?? '';
  // A prefix for test IDs, not a React key: id "7" gives "tour_reviews_item_7", and its parts add
  // endings such as "_date" or "_reply".
  const key = `tour_reviews_item_${id}`;
  const name = review.touristName;
  const initial = avatarInitial(name);
  // Keeps one entry per media item in the same order, so the index from the grid fits the array
  // handed to onOpenMedia.
  const urls = review.media.map((m) => resolveUrl(m.url));
  const reply = review.guideReply;

  // A star is filled while its index is below the rating: 4 fills indexes 0 to 3 and leaves one
  // outlined, and 0 leaves all five outlined.
  return (
    <View testID={key} style={[styles.item, own && styles.ownBox]}>
      {own ? (
        <Text testID={`${key}_own_label`} style={styles.ownLabel}>
          {tr('reviews_your_review')}
        </Text>
      ) : null}
      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: own ? withOpacity(colors.brand, 0.2) : withOpacity(colors.brand, 0.12) }]}>
          <Text testID={`${key}_initial`} style={styles.initial}>
            {initial}
          </Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text testID={`${key}_date`} style={styles.date}>
            {formatReviewDate(review.createdAt)}
          </Text>
        </View>
        <View style={styles.stars}>
          {[0, 1, 2, 3, 4].map((i) => (
            <MaterialIcons key={i} name={i < review.rating ? 'star' : 'star-border'} size={16} color={colors.rating} />
          ))}
        </View>
        {own ? (
          <Pressable
            testID={`${key}_delete_button`}
            accessibilityRole="button"
            accessibilityLabel={tr('reviews_delete')}
            disabled={busy}
            hitSlop={8}
            onPress={() => props.onDelete(id)}
            style={styles.delete}
          >
            <MaterialIcons name="delete-outline" size={22} color={colors.hint} />
          </Pressable>
        ) : null}
      </View>
      {review.text !== '' ? <Text style={styles.text}>{review.text}</Text> : null}
      {urls.length > 0 ? <ReviewMediaGrid urls={urls} testID={key} onOpen={(index) => props.onOpenMedia(urls, index)} /> : null}
      {reply !== null ? (
        <View testID={`${key}_reply`} style={styles.reply}>
          <Text style={styles.replyTitle}>{tr('reviews_guide_reply')}</Text>
          <Text style={styles.replyText}>{reply}</Text>
        </View>
      ) : null}
      {!own ? (
        <HelpfulButton
          testID={`${key}_helpful_button`}
          label={tr('reviews_helpful')}
          count={review.helpfulCount}
          marked={marked}
          busy={busy}
          onPress={() => props.onHelpful(id)}
        />
      ) : null}
    </View>
  );
});

/**
 * A marked button stays visible in the brand colour but no longer reacts.
 */
function HelpfulButton(props: { label: string; count: number; marked: boolean; busy: boolean; onPress: () => void; testID: string }) {
  const { marked, count } = props;
  // A count of 0 shows the label alone; 3 adds " (3)".
  const text = count >= 1 ? `${props.label} (${count})` : props.label;
  const color = marked ? colors.brand : colors.hint;
  // The lazy initialiser creates one value for the component's lifetime. It starts at 1, so the
  // button is fully visible at first.
  const [opacity] = useState(() => new Animated.Value(1));
  // Skips the effect's first run, so a list that has just appeared does not fade in all its
  // buttons.
  const first = useRef(true);
  // Runs when the text or the mark changes. If both change in one render there is a single fade,
  // and a change of busy alone causes none.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver });
    fade.start();
    // Stops a running fade before the next one resets the opacity to 0, and on unmount.
    return () => fade.stop();
  }, [text, marked, opacity]);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: marked, disabled: marked || props.busy }}
      disabled={marked || props.busy}
      onPress={props.onPress}
      style={styles.helpful}
    >
      <Animated.View style={[styles.helpfulInner, { opacity }]}>
        <MaterialIcons name={marked ? 'thumb-up' : 'thumb-up-off-alt'} size={18} color={color} />
        <Text testID={`${props.testID}_label`} style={[styles.helpfulText, { color }]}>
          {text}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The own box adds a margin of 8 to the item's padding of 16, so its content starts 24 from the
 * edge against 16 for other reviews.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  ownBox: { marginHorizontal: 8, marginVertical: 6, borderRadius: 16, backgroundColor: withOpacity(colors.brand, 0.06) },
  ownLabel: { fontSize: 12, fontWeight: '700', color: colors.brand },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 17, fontWeight: '700', color: colors.brand },
  who: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  date: { fontSize: 12, color: colors.hint, marginTop: 2 },
  stars: { flexDirection: 'row' },
  delete: { marginLeft: 4 },
  text: { fontSize: 14, lineHeight: 20, color: colors.body },
  reply: {
    borderLeftWidth: 3,
    borderLeftColor: colors.info,
    backgroundColor: colors.replySurface,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  // A shade darker than the bar, so the small heading reads on the light blue box.
  replyTitle: { fontSize: 12, fontWeight: '700', color: colors.replyTitle },
  replyText: { fontSize: 13, lineHeight: 19, color: colors.body },
  helpful: { alignSelf: 'flex-start' },
  helpfulInner: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  helpfulText: { fontSize: 13, fontWeight: '600' },
});
