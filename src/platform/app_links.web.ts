import * as Linking from 'expo-linking';

/** In a browser the page's own address is the link that opened the app. */
export async function getLaunchLink(): Promise<string | null> {
  return typeof window === 'undefined' ? null : window.location.href;
}

/**
 * The browser's link events report the page's current address on every window message, so only an
 * address that differs from the last one seen counts as a new link.
 */
export function listenForLinks(onLink: (url: string) => void): () => void {
  let last = typeof window === 'undefined' ? null : window.location.href;
  const subscription = Linking.addEventListener('url', (event) => {
    if (event.url === last) return;
    last = event.url;
    onLink(event.url);
  });
  return () => subscription.remove();
}
