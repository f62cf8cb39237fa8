/*
 * Draws the form in which a user reviews one booked tour. The form's values and the actions on
 * them come from the useWriteReview hook; the screen passes them to the rating, text and photo
 * sections and hands changes back through callbacks, so it keeps no copy of its own. The text
 * section's local state only drives the fade of its character counter.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Animated } from '../../deferred/react_native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cardDecoration, GradientBackground, TopBar } from '../../components';
import { KeyboardAvoidingColumn } from '../../components/keyboard_avoiding';
import { GradientButton } from '../../components/tour_cards/gradient_button';
import { useTr } from '../../l10n/locale_scope';
import { useRootNavigation } from '../../navigation/app_navigation';
import { colors } from '../../theme/colors';
import { ReviewPhotosSection } from './review_photos_section';
import { ReviewRatingSection } from './review_rating_section';
import { maxReviewTextLength, useWriteReview } from './use_write_review';
import { useNativeDriver } from '../../components/platform_styles';

export interface WriteReviewScreenProps {
  bookingId: string;
  tourTitle: string;
  /** Hands the result (true after a created review) back to the opener. */
  resultToken?: string;
}

/** The review of one booked tour: stars, an optional text and up to ten photos. */
export function WriteReviewScreen({ bookingId, tourTitle, resultToken }: WriteReviewScreenProps) {
  const tr = useTr();
  // Applied by hand below: the top inset pads the page, the bottom one is added to the bar's own
  // 12, so an inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const form = useWriteReview(bookingId, resultToken);

  // The button gets a null onPressed while the rating is below 1 and again while a submission
  // runs, so a second tap then starts nothing. Text and photos play no part in that condition.
  return (
    <GradientBackground strongerGlow={false} testID="write_review_screen">
      <KeyboardAvoidingColumn style={[styles.page, { paddingTop: insets.top }]}>
        <TopBar title={tr('reviews_leave')} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[cardDecoration(), styles.card]}>
            <Text style={styles.smallLabel}>{tr('reviews_your_review')}</Text>
            <Text testID="write_review_tour_title" style={styles.tourTitle}>
              {tourTitle}
            </Text>
          </View>
          <ReviewRatingSection rating={form.rating} onRate={form.setRating} />
          <ReviewTextSection text={form.text} onChange={form.setText} />
          <ReviewPhotosSection photos={form.photos} onAdd={() => void form.pickPhotos()} onRemove={form.removePhoto} />
        </ScrollView>
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
          <GradientButton
            testID="write_review_submit_button"
            label={tr('reviews_submit')}
            icon="send"
            loading={form.submitting}
            onPressed={form.rating >= 1 && !form.submitting ? () => void form.submit() : null}
          />
        </View>
      </KeyboardAvoidingColumn>
    </GradientBackground>
  );
}

function ReviewTextSection({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const tr = useTr();
  const visible = text.length > 0;
  // The lazy initialiser keeps one Animated.Value for the section's lifetime. Text already there
  // at mount starts the counter at 1, without a fade.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // The visibility the effect last acted on; a ref, because changing it must not cause another
  // render.
  const shown = useRef(visible);
  useEffect(() => {
    // The run after mounting ends here, as both values are equal. A first letter takes the length
    // from 0 to 1 and gets past; a second leaves visible true, so the effect does not run again.
    if (shown.current === visible) return;
    shown.current = visible;
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver });
    fade.start();
    // Emptying the text or leaving the screen within the 180 ms stops the fade.
    return () => fade.stop();
  }, [visible, opacity]);

  return (
    <View style={[cardDecoration(), styles.card]}>
      <Text style={styles.sectionTitle}>{tr('reviews_your_text')}</Text>
      <TextInput
        testID="write_review_text_input"
        value={text}
        onChangeText={onChange}
        placeholder={tr('reviews_text_hint')}
        placeholderTextColor={colors.textFaint}
        multiline
        numberOfLines={4}
        maxLength={maxReviewTextLength}
        textAlignVertical="top"
        style={styles.input}
      />
      <Animated.Text testID="write_review_text_counter" style={[styles.counter, { opacity }]}>
        {`${text.length} / ${maxReviewTextLength}`}
      </Animated.Text>
    </View>
  );
}

/**
 * The input's height limits rest on its lineHeight of 22: 4 * 22 = 88 and 6 * 22 = 132. Change
 * them together, or the field no longer fits whole lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 14 },
  card: { padding: 18, gap: 8 },
  smallLabel: { fontSize: 12, fontWeight: '700', color: colors.textFaint },
  tourTitle: { fontSize: 22, fontWeight: '800', color: colors.text },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  // Four lines tall at first, growing to six before the field scrolls.
  input: { minHeight: 4 * 22, maxHeight: 6 * 22, fontSize: 15, lineHeight: 22, color: colors.text, padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.textFaint },
  bottomBar: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingTop: 12 },
});
