import type { RootNavigation } from '../../navigation/app_navigation';
import { useHandedOverHeaders } from './handed_over_headers';
import { MediaGalleryPage } from './media_gallery_page';

export interface MediaGalleryRouteProps {
  urls: string[];
  initialIndex: number;
  headersKey: string | null;
  navigation: RootNavigation;
}

/** The gallery route: its own module, so the gesture and animation code loads only with it. */
export function MediaGalleryRoute({ urls, initialIndex, headersKey, navigation }: MediaGalleryRouteProps) {
  const headers = useHandedOverHeaders(headersKey);
  return <MediaGalleryPage urls={urls} initialIndex={initialIndex} headers={headers} onClose={() => navigation.goBack()} />;
}
