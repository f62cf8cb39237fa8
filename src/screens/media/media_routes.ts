import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { MediaGalleryPage } from './media_gallery_page';
import { headersFor, mediaGalleryRouteName, releaseHeaders, videoPlayerRouteName } from './open_media';
import { VideoPlayerScreen } from './video_player_screen';

export type MediaRouteParams = {
  MediaGallery: {
    urls: string[];
    /** Already within the list. */
    initialIndex: number;
    /** Key of the request headers handed over by `openMediaGallery`; null for public media. */
    headersKey: string | null;
  };
  VideoPlayer: {
    url: string;
    /** Key of the request headers handed over by `openVideoPage`; null for public media. */
    headersKey: string | null;
  };
};

/** The route's request headers, read once and forgotten when the screen closes. */
function useHandedOverHeaders(key: string | null | undefined) {
  const [headers] = useState(() => headersFor(key));
  useEffect(() => () => releaseHeaders(key), [key]);
  return headers;
}

function MediaGalleryRoute({ route, navigation }: NativeStackScreenProps<MediaRouteParams, 'MediaGallery'>) {
  const headers = useHandedOverHeaders(route.params.headersKey);
  return createElement(MediaGalleryPage, {
    urls: route.params.urls,
    initialIndex: route.params.initialIndex,
    headers,
    onClose: () => navigation.goBack(),
  });
}

function VideoPlayerRoute({ route, navigation }: NativeStackScreenProps<MediaRouteParams, 'VideoPlayer'>) {
  const headers = useHandedOverHeaders(route.params.headersKey);
  return createElement(VideoPlayerScreen, { url: route.params.url, headers, onClose: () => navigation.goBack() });
}

const blackPage = { backgroundColor: '#000000' };

export interface MediaRoute<K extends keyof MediaRouteParams> {
  name: K;
  component: ComponentType<NativeStackScreenProps<MediaRouteParams, K>>;
  options: NativeStackNavigationOptions;
}

/** The full-screen media routes for the root stack: the gallery fades in, the video slides in like any page. */
export const mediaRoutes: readonly [MediaRoute<'MediaGallery'>, MediaRoute<'VideoPlayer'>] = [
  {
    name: mediaGalleryRouteName,
    component: MediaGalleryRoute,
    options: { headerShown: false, animation: 'fade', contentStyle: blackPage },
  },
  {
    name: videoPlayerRouteName,
    component: VideoPlayerRoute,
    options: { headerShown: false, contentStyle: blackPage },
  },
];
