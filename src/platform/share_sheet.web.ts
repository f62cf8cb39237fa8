import { blobOfUri } from './media_files.web';

/**
 * Shares one file through the browser's share sheet where it can take files; elsewhere the file
 * is downloaded under its name.
 */
export async function shareFile(uri: string, mimeType: string | null, fileName = 'media'): Promise<void> {
  const blob = blobOfUri(uri) ?? (await (await fetch(uri)).blob());
  const file = new File([blob], fileName, { type: mimeType ?? blob.type });
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] });
      return;
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
