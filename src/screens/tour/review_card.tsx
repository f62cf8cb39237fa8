/*
 * Draws one review as a fixed-width card and remembers only whether its photo failed to load. The
 * first media entry goes through the caller's `resolveImageUrl`, and the picture is drawn only
 * while the result is non-empty and no load error has been reported.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from '../../deferred/react_native';

import type { Review } from '../../models';
import { colors } from '../../theme/colors';

export interface ReviewCardProps {
  review: Review;
  resolveImageUrl: (path: string | null | undefined) => string;
}

/** One review of the tour's preview: stars, the first photo, the text and the author. */
export function ReviewCard({ review, resolveImageUrl }: ReviewCardProps) {
  // The photo count and the text's line limit follow this list, not the picture: a review with
  // media keeps its count and two lines of text even when the picture is not drawn.
  const media = review.media;
  const photo = media.length > 0 ? resolveImageUrl(media[0].url) : '';
  const [photoFailed, setPhotoFailed] = useState(false);
  // A star is filled when its number is at most the rating, so a rating of 3.5 fills three of the
  // five and leaves the fourth as an outline.
  return (
    <View style={styles.card} testID={`tour_detail_review_${review.id ?? ''}`}>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <MaterialIcons key={n} name={n <= review.rating ? 'star' : 'star-border'} size={16} color={colors.rating} />
        ))}
        {media.length > 0 ? (
          <View style={styles.photoCount}>
            <MaterialIcons name="photo" size={14} color={colors.navLabel} />
            <Text style={styles.small}>{media.length}</Text>
          </View>
        ) : null}
      </View>
      {media.length > 0 && photo !== '' && !photoFailed ? (
        <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" onError={() => setPhotoFailed(true)} />
      ) : null}
      <Text style={styles.text} numberOfLines={media.length > 0 ? 2 : 3}>
        {review.text}
      </Text>
      <View style={styles.spacer} />
      <Text style={styles.small}>{review.touristName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 240, minHeight: 150, padding: 12, borderRadius: 14, backgroundColor: colors.cardMuted, gap: 6 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  photoCount: { flexDirection: 'row', alignItems: 'center', gap: 2, marginLeft: 'auto' },
  photo: { width: '100%', height: 56, borderRadius: 8, backgroundColor: colors.border },
  text: { fontSize: 13, color: colors.navLabel, lineHeight: 18 },
  spacer: { flex: 1 },
  small: { fontSize: 12, color: colors.navLabel },
});
