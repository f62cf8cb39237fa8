import { routeBuilder, type RouteTable } from '../../navigation/route_table';
import { colors } from '../../theme/colors';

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

const blackPage = { backgroundColor: colors.mediaBackdrop };
const route = routeBuilder<MediaRouteParams>();

/**
 * The full-screen media routes: the gallery fades in, the video slides in like any page. Their
 * gesture, animation and video code loads with them, not at start.
 */
export const mediaRoutes: RouteTable<MediaRouteParams> = {
  MediaGallery: route(
    'MediaGallery',
    () => import('./gesture_views'),
    (m) => m.MediaGalleryRoute,
    (p, navigation) => ({ ...p, navigation }),
    { headerShown: false, animation: 'fade', contentStyle: blackPage },
  ),
  VideoPlayer: route(
    'VideoPlayer',
    () => import('./video_player_route'),
    (m) => m.VideoPlayerRoute,
    (p, navigation) => ({ ...p, navigation }),
    { headerShown: false, contentStyle: blackPage },
  ),
};
