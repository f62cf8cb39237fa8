import { StackActions, type NavigationAction } from '@react-navigation/native';

/** Anything that can take a navigation action: a screen's navigation, or the app's `navigatorKey`. */
export interface MediaNavigator {
  dispatch(action: NavigationAction): void;
}

export type MediaHeaders = Readonly<Record<string, string>>;

export const mediaGalleryRouteName = 'MediaGallery';
export const videoPlayerRouteName = 'VideoPlayer';

// Request headers of protected media carry the session's bearer token. Navigation state is
// serialisable and can end up in dev tools, persisted state or a browser address, so the
// headers stay here in memory and the route only carries a key to them.
const handedOverHeaders = new Map<string, MediaHeaders>();
let handOverCount = 0;

function handOverHeaders(headers: MediaHeaders | null): string | null {
  if (headers === null) return null;
  handOverCount += 1;
  const key = `media_headers_${handOverCount}`;
  handedOverHeaders.set(key, { ...headers });
  return key;
}

/** The headers handed over under `key`; null for none or an unknown key. */
export function headersFor(key: string | null | undefined): MediaHeaders | null {
  return key == null ? null : (handedOverHeaders.get(key) ?? null);
}

/** Forgets handed-over headers once the screen that used them has closed. */
export function releaseHeaders(key: string | null | undefined): void {
  if (key != null) handedOverHeaders.delete(key);
}

/** A start index within the list: below 0 is the first picture, past the end the last; 0 for an empty list. */
export function clampStartIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * Shows pictures in the full-screen gallery, fading in. An empty list opens nothing. Headers go
 * with every picture request (protected chat media); public media pass none.
 */
export function openMediaGallery(
  navigation: MediaNavigator,
  urls: readonly string[],
  initialIndex = 0,
  headers: MediaHeaders | null = null,
): void {
  if (urls.length === 0) return;
  navigation.dispatch(
    StackActions.push(mediaGalleryRouteName, {
      urls: [...urls],
      initialIndex: clampStartIndex(initialIndex, urls.length),
      headersKey: handOverHeaders(headers),
    }),
  );
}

/** Plays one video on its own full-screen page; headers go with the video request. */
export function openVideoPage(navigation: MediaNavigator, url: string, headers: MediaHeaders | null = null): void {
  navigation.dispatch(StackActions.push(videoPlayerRouteName, { url, headersKey: handOverHeaders(headers) }));
}
