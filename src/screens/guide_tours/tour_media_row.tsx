/*
 * Draws a tour's photos and videos as a horizontal strip of fixed-size tiles with small buttons
 * laid over them. The row turns each media item into a tile and binds the item's position into the
 * callbacks, so a press reaches the parent as an index and the list itself is never changed here.
 * A tile shows a video placeholder, a broken-image placeholder or the picture, and the only state
 * it keeps is whether its picture failed to load.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { Image } from '../../deferred/expo_image';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import type { EditorMedia } from './tour_form';
import { withOpacity } from '../../theme/with_opacity';

/**
 * The icon type is taken from the icon component's own props, so it follows whatever names that
 * component accepts.
 */
interface MediaThumbButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  onPress: () => void;
  testID: string;
  label: string;
}

/**
 * The button shows only an icon, so `label` is what a screen reader announces. A 16 point icon
 * with 4 of padding on each side measures 24 across, and the hit slop of 6 widens the touch target
 * to 36.
 */
function MediaThumbButton({ icon, color, onPress, testID, label }: MediaThumbButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.thumbButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={16} color={color} />
    </Pressable>
  );
}

/**
 * `index` is zero-based, and both callbacks are already bound to this item, so they take no
 * arguments.
 */
interface TourMediaThumbnailProps {
  item: EditorMedia;
  index: number;
  resolveUrl: (url: string) => string;
  coverLabel: string;
  onRemove: () => void;
  onSetCover: () => void;
}

function TourMediaThumbnail({ item, index, resolveUrl, coverLabel, onRemove, onSetCover }: TourMediaThumbnailProps) {
  const tr = useTr();
  // Nothing sets this back to false, so a broken tile stays broken while it is mounted. The row's
  // key contains the position and the URL, so a change of either mounts a new tile that tries to
  // load again.
  const [failed, setFailed] = useState(false);
  const isVideo = item.media_type === 'video';
  // Test ids use the zero-based index while the spoken label counts from one: the first tile is
  // `tour_editor_media_0` but is read out with the number 1.
  const key = `tour_editor_media_${index}`;
  // Numbered as the guide sees them, so a screen reader tells the tiles apart.
  const label = `${tr(isVideo ? 'tours_media_video' : 'tours_media_photo')} ${index + 1}`;
  // The video case comes first, so no image is ever loaded for a video. Badges and buttons follow
  // the tile in the tree and so paint over it. The cover button appears only on a photo that is
  // not the cover yet, and a photo that failed to load keeps its buttons.
  return (
    <View testID={key} style={styles.thumb}>
      {isVideo ? (
        <View testID={`${key}_video`} accessibilityRole="image" accessibilityLabel={label} style={[styles.fill, styles.videoTile]}>
          <MaterialIcons name="videocam" size={40} color={withOpacity(colors.onMedia, 0.7)} />
        </View>
      ) : failed ? (
        <View testID={`${key}_broken`} accessibilityRole="image" accessibilityLabel={label} style={[styles.fill, styles.brokenTile]}>
          <MaterialIcons name="broken-image" size={32} color={colors.hint} />
        </View>
      ) : (
        <Image
          testID={`${key}_image`}
          source={{ uri: resolveUrl(item.url) }}
          accessibilityLabel={label}
          style={styles.fill}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      )}
      <View style={styles.badges}>
        {item.is_cover ? (
          <Text testID={`${key}_cover_badge`} style={[styles.badge, styles.coverBadge]}>
            {coverLabel}
          </Text>
        ) : null}
        {isVideo ? (
          <Text testID={`${key}_video_badge`} style={[styles.badge, styles.videoBadge]}>
            Video
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <MediaThumbButton icon="delete-outline" color={colors.danger} onPress={onRemove} testID={`${key}_remove_button`} label="Remove" />
        {!item.is_cover && !isVideo ? (
          <MediaThumbButton icon="star-outline" color={colors.star} onPress={onSetCover} testID={`${key}_cover_button`} label={coverLabel} />
        ) : null}
      </View>
    </View>
  );
}

export interface TourMediaRowProps {
  media: readonly EditorMedia[];
  resolveUrl: (url: string) => string;
  coverLabel: string;
  onRemove: (index: number) => void;
  onSetCover: (index: number) => void;
}

/** The tour's photos and videos side by side, in the order they are saved. */
export function TourMediaRow({ media, resolveUrl, coverLabel, onRemove, onSetCover }: TourMediaRowProps) {
  return (
    <ScrollView horizontal testID="tour_editor_media_row" style={styles.row} contentContainerStyle={styles.rowContent}>
      {media.map((item, index) => (
        <TourMediaThumbnail
          // Positions are the identity here: the same file may be added twice.
          key={`${index}:${item.url}`}
          item={item}
          index={index}
          resolveUrl={resolveUrl}
          coverLabel={coverLabel}
          onRemove={() => onRemove(index)}
          onSetCover={() => onSetCover(index)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The row is as tall as a tile, 140, and `flexGrow: 0` stops the scroll view from taking spare
 * height. Hidden overflow on `thumb` clips the absolutely placed layers to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { height: 140, flexGrow: 0 },
  rowContent: { gap: 8 },
  thumb: { width: 130, height: 140, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  videoTile: { backgroundColor: withOpacity(colors.shadow, 0.87), alignItems: 'center', justifyContent: 'center' },
  brokenTile: { alignItems: 'center', justifyContent: 'center' },
  badges: { position: 'absolute', left: 6, bottom: 6, flexDirection: 'row', gap: 4 },
  badge: { color: colors.onMedia, fontSize: 10, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, overflow: 'hidden' },
  coverBadge: { backgroundColor: colors.brand },
  videoBadge: { backgroundColor: withOpacity(colors.shadow, 0.54) },
  buttons: { position: 'absolute', top: 6, right: 6, gap: 6 },
  thumbButton: { backgroundColor: withOpacity(colors.shadow, 0.54), borderRadius: 4, padding: 4 },
  pressed: { opacity: 0.7 },
});
