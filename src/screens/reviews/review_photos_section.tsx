/*
 * Draws the card where the picked photos are listed, counted against the limit and removed. The
 * component holds no photos itself: the list comes in through props and taps go out through the
 * callbacks, so the grid changes only once the caller passes a new list. Its one piece of state is
 * the measured grid width, from which the side of the squares is worked out. With no photos a wide
 * add button takes the grid's place.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Image } from '../../deferred/react_native';
import { useState } from 'react';

import { cardDecoration } from '../../components';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import { maxReviewPhotos, type PickedReviewPhoto } from './use_write_review';
import { withOpacity } from '../../theme/with_opacity';

const columns = 4;
/**
 * Used in the tile arithmetic and in the grid style alike; a wider gap in the style alone would
 * push the fourth tile onto the next row.
 */
const gap = 8;

export interface ReviewPhotosSectionProps {
  photos: readonly PickedReviewPhoto[];
  onAdd: () => void;
  /**
   * Gets the position in `photos` as rendered, so the caller has to remove from that same list.
   */
  onRemove: (index: number) => void;
}

/** The picked photos as a grid of squares, with an add tile while fewer than the limit are chosen. */
export function ReviewPhotosSection({ photos, onAdd, onRemove }: ReviewPhotosSectionProps) {
  const tr = useTr();
  // Stays 0 until the grid is first laid out, which needs at least one photo, because `onLayout`
  // sits on the grid and not on the card.
  const [width, setWidth] = useState(0);
  // Four tiles have three gaps between them: a grid 320 wide gives (320 - 24) / 4 = 74. Rounding
  // down keeps a full row within the width, so 323 gives 74.75, cut to 74. Without the check an
  // unmeasured grid would give a negative side of -6.
  const tile = width > 0 ? Math.floor((width - gap * (columns - 1)) / columns) : 0;
  // A rotation or resize lays the grid out again and so resizes the tiles; setting an unchanged
  // width starts no further update.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={[cardDecoration(), styles.card]}>
      <View style={styles.header}>
        <Text style={styles.heading}>{tr('reviews_add_photos').toUpperCase()}</Text>
        <Text testID="write_review_photo_count" style={styles.count}>{`${photos.length}/${maxReviewPhotos}`}</Text>
      </View>
      {photos.length === 0 ? (
        <Pressable testID="write_review_add_photo" accessibilityRole="button" onPress={onAdd} style={styles.wideAdd}>
          <View style={styles.cameraCircle}>
            <MaterialIcons name="photo-camera" size={26} color={colors.brand} />
          </View>
          <Text style={styles.addText}>{tr('reviews_photo_add')}</Text>
          <Text style={styles.hint}>{tr('reviews_photos_hint')}</Text>
        </Pressable>
      ) : (
        <View style={styles.grid} onLayout={onLayout}>
          {photos.map((photo, index) => (
            <ReviewPhotoThumb
              key={`${photo.uri}#${index}`}
              index={index}
              photo={photo}
              size={tile}
              onRemove={() => onRemove(index)}
            />
          ))}
          {photos.length < maxReviewPhotos ? (
            <Pressable
              testID="write_review_add_photo"
              accessibilityRole="button"
              accessibilityLabel={tr('reviews_photo_add')}
              onPress={onAdd}
              style={[styles.addTile, { width: tile, height: tile }]}
            >
              <MaterialIcons name="add-photo-alternate" size={26} color={colors.brand} />
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * One photo with its remove button, which comes after the image so that it is drawn on top of it.
 * `hitSlop` widens the button's 22-point touch target by up to 6 on each side without making it
 * look larger.
 */
function ReviewPhotoThumb({
  photo,
  index,
  size,
  onRemove,
}: {
  photo: PickedReviewPhoto;
  index: number;
  /**
   * Side of the square; 0 until the grid has been measured.
   */
  size: number;
  /**
   * Already bound to this thumb's index by the section.
   */
  onRemove: () => void;
}) {
  return (
    <View testID={`write_review_photo_${index}`} style={[styles.thumb, { width: size, height: size }]}>
      <Image source={{ uri: photo.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Pressable
        testID={`write_review_photo_${index}_remove`}
        accessibilityRole="button"
        accessibilityLabel="Remove"
        hitSlop={6}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialIcons name="close" size={14} color={colors.onMedia} />
      </Pressable>
    </View>
  );
}

/**
 * The grid sets no width of its own: it stretches to the space inside the card's padding, and that
 * is the width `onLayout` reports.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, color: colors.textFaint },
  count: { fontSize: 12, fontWeight: '600', color: colors.textFaint },
  wideAdd: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 18,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: withOpacity(colors.brand, 0.35),
  },
  cameraCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.brand, 0.12),
  },
  addText: { fontSize: 15, fontWeight: '700', color: colors.brand },
  hint: { fontSize: 13, color: colors.textFaint },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  thumb: { borderRadius: 12, overflow: 'hidden', backgroundColor: colors.placeholderWarm },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.shadow, 0.6),
  },
  addTile: {
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: withOpacity(colors.brand, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
