/*
 * Connects the gallery and the video player to navigation: each route component trades its
 * headersKey for the headers kept in memory and closes by going back.
 */
import { useEffect, useState } from 'react';

import type { RootNavigation } from '../../navigation/app_navigation';
import { MediaGalleryPage } from './media_gallery_page';
import { headersFor, releaseHeaders } from './open_media';
import { VideoPlayerScreen } from './video_player_screen';

/** The route's request headers, read once and forgotten when the screen closes. */
function useHandedOverHeaders(key: string | null | undefined) {
  // The lazy initial state keeps the headers for the life of the screen, so renders never look up
  // an entry again.
  const [headers] = useState(() => headersFor(key));
  // The cleanup captures its own key, so the entry released is the one this effect was set up for.
  useEffect(() => () => releaseHeaders(key), [key]);
  return headers;
}

export interface MediaGalleryRouteProps {
  urls: string[];
  initialIndex: number;
  headersKey: string | null;
  navigation: RootNavigation;
}

export function MediaGalleryRoute({ urls, initialIndex, headersKey, navigation }: MediaGalleryRouteProps) {
  const headers = useHandedOverHeaders(headersKey);
  return <MediaGalleryPage urls={urls} initialIndex={initialIndex} headers={headers} onClose={() => navigation.goBack()} />;
}

export interface VideoPlayerRouteProps {
  url: string;
  headersKey: string | null;
  navigation: RootNavigation;
}

/**
 * Differs from the gallery route in passing one address and no start index.
 */
export function VideoPlayerRoute({ url, headersKey, navigation }: VideoPlayerRouteProps) {
  const headers = useHandedOverHeaders(headersKey);
  return <VideoPlayerScreen url={url} headers={headers} onClose={() => navigation.goBack()} />;
}
