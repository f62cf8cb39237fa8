/*
 * Shows a tour's media as a placeholder, a single tile or a sideways pager, and reports the
 * current page to the parent. A tapped tile passes its item and resolved URL to the carousel,
 * which sends videos straight to onOpenVideo and images through galleryFor, so the gallery gets
 * pictures without the videos between them.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from '../../deferred/react_native';

import type { MediaItem } from '../../models';
import { colors } from '../../theme/colors';

/** The gallery opened from an image tile: the tour's pictures in carousel order, on the tapped one. */
export function galleryFor(
  sortedMedia: readonly MediaItem[],
  resolveUrl: (path: string | null | undefined) => string,
  tappedUrl: string,
): { urls: string[]; startIndex: number } {
  // Dropping videos and empty URLs shifts positions, so a carousel index can't be used in the
  // gallery. For photo A, a video and photo B, tapping B at index 2 gives startIndex 1.
  const urls = sortedMedia
    .filter((m) => !m.isVideo)
    .map((m) => resolveUrl(m.url))
    .filter((url) => url !== '');
  // Matched by resolved URL, so if the same picture occurs twice, the gallery opens on the first.
  const found = urls.indexOf(tappedUrl);
  // A URL that isn't found gives -1, which becomes 0; an empty list also gives 0 rather than -1.
  return { urls, startIndex: Math.min(Math.max(found, 0), Math.max(urls.length - 1, 0)) };
}

export interface TourMediaCarouselProps {
  /** Already in carousel order. */
  media: readonly MediaItem[];
  width: number;
  height: number;
  resolveUrl: (path: string | null | undefined) => string;
  onPageChange: (page: number) => void;
  onOpenImage: (urls: string[], startIndex: number) => void;
  onOpenVideo: (url: string) => void;
}

function MediaTile({
  item,
  index,
  width,
  height,
  resolveUrl,
  onOpen,
}: {
  item: MediaItem;
  index: number;
  width: number;
  height: number;
  resolveUrl: (path: string | null | undefined) => string;
  onOpen: (item: MediaItem, url: string) => void;
}) {
  const url = resolveUrl(item.url);
  // Declared ahead of the early returns because React needs the same hooks in the same order on
  // each render. Each tile tracks its own failure.
  const [failed, setFailed] = useState(false);
  const size = { width, height };
  if (item.isVideo) {
    return (
      <Pressable
        testID={`tour_detail_media_${index}_video`}
        accessibilityRole="button"
        onPress={() => onOpen(item, url)}
        style={[styles.videoTile, size]}
      >
        <MaterialIcons name="play-circle-outline" size={72} color={colors.onMedia} />
      </Pressable>
    );
  }
  // With no URL there is nothing to open, so this tile isn't pressable, unlike one whose image
  // failed to load.
  if (url === '') return <View testID={`tour_detail_media_${index}_empty`} style={[styles.greyTile, size]} />;
  return (
    <Pressable
      testID={`tour_detail_media_${index}_image`}
      accessibilityRole="imagebutton"
      onPress={() => onOpen(item, url)}
      style={size}
    >
      {failed ? (
        <View style={[styles.greyTile, size]}>
          <MaterialIcons name="broken-image" size={48} color={colors.hint} />
        </View>
      ) : (
        <Image source={{ uri: url }} style={size} resizeMode="cover" onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
}

/** The header's photos and videos: a placeholder, one tile, or a horizontal pager of tiles. */
export function TourMediaCarousel({
  media,
  width,
  height,
  resolveUrl,
  onPageChange,
  onOpenImage,
  onOpenVideo,
}: TourMediaCarouselProps) {
  const open = (item: MediaItem, url: string) => {
    if (item.isVideo) {
      onOpenVideo(url);
      return;
    }
    const { urls, startIndex } = galleryFor(media, resolveUrl, url);
    onOpenImage(urls, startIndex);
  };

  if (media.length === 0) {
    return (
      <View testID="tour_detail_media_placeholder" style={[styles.greyTile, { width, height }]}>
        <MaterialIcons name="landscape" size={72} color={colors.hint} />
      </View>
    );
  }
  const tile = (item: MediaItem, index: number) => (
    <MediaTile key={index} item={item} index={index} width={width} height={height} resolveUrl={resolveUrl} onOpen={open} />
  );
  // A single tile needs no pager, so onPageChange isn't called in this case.
  if (media.length === 1) return tile(media[0], 0);

  // Followed while scrolling: the browser's scroll view reports no end of a fling.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 390, offset 600 is 1.54 pages and gives 2. Using at
    // least 1 as the divisor avoids dividing by a zero width.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Scroll views can bounce past either end, so the page is held between 0 and the last index.
    onPageChange(Math.min(Math.max(page, 0), media.length - 1));
  };
  return (
    <ScrollView
      testID="tour_detail_media_pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      style={{ width, height }}
    >
      {media.map(tile)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  greyTile: { backgroundColor: colors.divider, alignItems: 'center', justifyContent: 'center' },
  videoTile: { backgroundColor: colors.mediaPlaceholder, alignItems: 'center', justifyContent: 'center' },
});
