import type { RootNavigation } from '../../navigation/app_navigation';
import { useHandedOverHeaders } from './handed_over_headers';
import { VideoPlayerScreen } from './video_player_screen';

export interface VideoPlayerRouteProps {
  url: string;
  headersKey: string | null;
  navigation: RootNavigation;
}

/** The video route: its own module, so the player code loads only with it. */
export function VideoPlayerRoute({ url, headersKey, navigation }: VideoPlayerRouteProps) {
  const headers = useHandedOverHeaders(headersKey);
  return <VideoPlayerScreen url={url} headers={headers} onClose={() => navigation.goBack()} />;
}
