import { isAvailableAsync, shareAsync } from 'expo-sharing';

/** Opens the system share sheet with one local file and waits until it is closed. */
export async function shareFile(uri: string, mimeType: string | null, _fileName?: string): Promise<void> {
  if (!(await isAvailableAsync())) return;
  await shareAsync(uri, mimeType ? { mimeType } : undefined);
}
