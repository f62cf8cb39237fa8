import { Linking } from 'react-native';

/** Opens an address in an external application (never inside the app); true when one accepted it. */
export async function openExternalLink(uri: string): Promise<boolean> {
  try {
    await Linking.openURL(uri);
    return true;
  } catch {
    return false;
  }
}
