import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { cardDecoration } from '../../components';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';

const starSize = 44;
const filledColor = '#FFB13B';
const emptyColor = 'rgba(148, 147, 159, 0.5)';
const grey = '#94939F';
const useNativeDriver = Platform.OS !== 'web';
const overshoot = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The localisation key of a rating's label; anything but 1..5 asks for a tap. */
export function ratingLabelKey(rating: number): string {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5 ? `reviews_rating_${rating}` : 'reviews_rating_prompt';
}

/**
 * The star under a finger at `x` inside a section `width` wide. The stars are taken to span the
 * section's width clamped to 200..360, centred; positions beyond either end give 1 or 5.
 */
export function starAtDragPosition(x: number, width: number): number {
  const span = Math.min(Math.max(width, 200), 360);
  const star = Math.floor((x - (width - span) / 2) / (span / 5)) + 1;
  return Math.min(Math.max(star, 1), 5);
}

/**
 * The star under the finger during the last drag and the section's width. The stars show the
 * dragged star only once the drag ends, so none of this needs a render.
 */
class StarDragTracker {
  private width = 0;
  dragRating = 0;

  setWidth(width: number): void {
    this.width = width;
  }

  move(x: number): void {
    this.dragRating = starAtDragPosition(x, this.width);
  }
}

export interface ReviewRatingSectionProps {
  rating: number;
  /** A tap on a star, or the end of a drag over the section. */
  onRate: (rating: number) => void;
}

/** Five stars, chosen by a tap or by a horizontal drag over the whole card. */
export function ReviewRatingSection({ rating, onRate }: ReviewRatingSectionProps) {
  const tr = useTr();
  const [tracker] = useState(() => new StarDragTracker());
  const drag = Gesture.Pan()
    .withTestId('review_rating_drag')
    .runOnJS(true)
    .activeOffsetX([-8, 8])
    .failOffsetY([-12, 12])
    .onUpdate((e) => tracker.move(e.x))
    .onEnd(() => {
      const star = tracker.dragRating;
      if (star > 0) onRate(star);
    });
  const onLayout = (e: LayoutChangeEvent) => tracker.setWidth(e.nativeEvent.layout.width);

  return (
    <GestureDetector gesture={drag}>
      <View style={[cardDecoration(), styles.card]} onLayout={onLayout} testID="write_review_rating_section">
        <Text style={styles.title}>{tr('reviews_your_rating')}</Text>
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((star) => (
            <ReviewStarButton key={star} star={star} filled={star <= rating} onTap={() => onRate(star)} />
          ))}
        </View>
        <FadingLabel text={tr(ratingLabelKey(rating))} chosen={rating > 0} />
      </View>
    </GestureDetector>
  );
}

function ReviewStarButton({ star, filled, onTap }: { star: number; filled: boolean; onTap: () => void }) {
  const [scale] = useState(() => new Animated.Value(filled ? 1.08 : 1));
  useEffect(() => {
    const grow = Animated.timing(scale, { toValue: filled ? 1.08 : 1, duration: 180, easing: overshoot, useNativeDriver });
    grow.start();
    return () => grow.stop();
  }, [filled, scale]);
  return (
    <Pressable
      testID={`write_review_star_${star}`}
      accessibilityRole="button"
      accessibilityState={{ selected: filled }}
      accessibilityLabel={`${star}`}
      onPress={onTap}
      style={styles.star}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons name={filled ? 'star' : 'star-border'} size={starSize} color={filled ? filledColor : emptyColor} />
      </Animated.View>
    </Pressable>
  );
}

/** The label under the stars; each new text fades in. */
function FadingLabel({ text, chosen }: { text: string; chosen: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 220, easing: Easing.out(Easing.ease), useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [text, opacity]);
  return (
    <Animated.Text
      testID="write_review_rating_label"
      style={[styles.label, chosen ? styles.labelChosen : null, { opacity }]}
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18, alignItems: 'center', gap: 10 },
  title: { alignSelf: 'flex-start', fontSize: 15, fontWeight: '700', color: colors.text },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { paddingHorizontal: 8 },
  label: { fontSize: 15, color: grey },
  labelChosen: { color: colors.brand, fontWeight: '700' },
});
