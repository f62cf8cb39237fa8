import * as Linking from 'expo-linking';

/** The link (app link or custom scheme) that launched the app, if any. */
export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links that reach the running app; returns the function that stops listening. */
export function listenForLinks(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
  return () => subscription.remove();
}
