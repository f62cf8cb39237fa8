import { MaterialIcons } from '../../deferred/material_icons';
import { useEffect, useRef, useState } from 'react';
import { Easing, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Animated } from '../../deferred/react_native';

import { cardDecoration } from '../../components';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import { ratingLabelKey } from '../../l10n/value_keys';
import { withOpacity } from '../../theme/with_opacity';
import { useNativeDriver } from '../../components/platform_styles';

const starSize = 44;
const emptyColor = withOpacity(colors.textFaint, 0.5);
const overshoot = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * The star under a finger at `x` inside a section `width` wide. The stars are taken to span the
 * section's width clamped to 200..360, centred; positions beyond either end give 1 or 5. In a row
 * drawn right to left (a mirrored layout) star 1 is the rightmost, so `x` counts from the right.
 */
export function starAtDragPosition(x: number, width: number, rightToLeft = false): number {
  const span = Math.min(Math.max(width, 200), 360);
  const along = rightToLeft ? width - x : x;
  const star = Math.floor((along - (width - span) / 2) / (span / 5)) + 1;
  return Math.min(Math.max(star, 1), 5);
}

/** How far a finger moves sideways before the touch is a drag, and up or down before it is not. */
const dragSlop = 8;
const verticalSlop = 12;

/**
 * The drag over the rating card. The card itself is the drag's responder: once a touch has moved
 * sideways it takes the touch from the star it began on, so the drag ends on the star under the
 * finger, not the one it started from. Touches report page positions, so the card's place on the
 * page is measured at each drag's start (the page may have scrolled since its layout). The star
 * under the finger needs no render: the stars show it only once the drag ends.
 */
class StarDrag {
  private card: View | null = null;
  private width = 0;
  private left = 0;
  private onRate: (rating: number) => void = () => undefined;
  /** Where each star was laid out in its row: a mirrored row puts star 1 right of star 5. */
  private readonly starX = new Map<number, number>();
  dragRating = 0;
  /** True from the end of a drag until the next touch starts. */
  justDragged = false;

  readonly handlers = PanResponder.create({
    // A new touch is a new gesture: a tap after a drag is a tap again.
    onStartShouldSetPanResponderCapture: () => {
      this.justDragged = false;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) >= dragSlop && Math.abs(g.dy) < verticalSlop,
    onPanResponderGrant: (e) => {
      this.measure();
      this.follow(e.nativeEvent.pageX);
    },
    onPanResponderMove: (e) => this.follow(e.nativeEvent.pageX),
    onPanResponderRelease: (e) => {
      this.follow(e.nativeEvent.pageX);
      // The browser still sends a click to a star the drag began and ended on: the drag has
      // already chosen, so that click must not choose again.
      this.justDragged = true;
      if (this.dragRating > 0) this.onRate(this.dragRating);
    },
    // A drag once begun keeps the touch; a scroll that takes it anyway chooses nothing.
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;

  /** The card to measure and the callback of the current render, handed over after each render. */
  connect(card: View | null, onRate: (rating: number) => void): void {
    this.card = card;
    this.onRate = onRate;
  }

  laidOut(width: number): void {
    this.width = width;
    this.measure();
  }

  starLaidOut(star: number, x: number): void {
    this.starX.set(star, x);
  }

  private get rightToLeft(): boolean {
    const first = this.starX.get(1);
    const last = this.starX.get(5);
    return first !== undefined && last !== undefined && first > last;
  }

  private measure(): void {
    this.card?.measure((_x, _y, width, _height, pageX) => {
      this.width = width;
      this.left = pageX;
    });
  }

  private follow(pageX: number): void {
    this.dragRating = starAtDragPosition(pageX - this.left, this.width, this.rightToLeft);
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
  const card = useRef<View>(null);
  const [drag] = useState(() => new StarDrag());
  useEffect(() => drag.connect(card.current, onRate));
  const onLayout = (e: LayoutChangeEvent) => drag.laidOut(e.nativeEvent.layout.width);
  const onTap = (star: number) => {
    if (!drag.justDragged) onRate(star);
  };

  return (
    <View ref={card} style={[cardDecoration(), styles.card]} onLayout={onLayout} testID="write_review_rating_section" {...drag.handlers}>
      <Text style={styles.title}>{tr('reviews_your_rating')}</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((star) => (
          <ReviewStarButton
            key={star}
            star={star}
            filled={star <= rating}
            onTap={() => onTap(star)}
            onLayout={(e) => drag.starLaidOut(star, e.nativeEvent.layout.x)}
          />
        ))}
      </View>
      <FadingLabel text={tr(ratingLabelKey(rating))} chosen={rating > 0} />
    </View>
  );
}

function ReviewStarButton({
  star,
  filled,
  onTap,
  onLayout,
}: {
  star: number;
  filled: boolean;
  onTap: () => void;
  onLayout: (e: LayoutChangeEvent) => void;
}) {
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
      onLayout={onLayout}
      style={styles.star}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons name={filled ? 'star' : 'star-border'} size={starSize} color={filled ? colors.ratingPicked : emptyColor} />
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
  label: { fontSize: 15, color: colors.textFaint },
  labelChosen: { color: colors.brand, fontWeight: '700' },
});
