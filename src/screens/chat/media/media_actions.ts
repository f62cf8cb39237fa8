import { saveToGallery } from '../../../platform/gallery_saver';
import { shareFile } from '../../../platform/share_sheet';
import { mimeTypeForFile } from '../../../services/api/media';
import { debugLog } from '../../../services/debug_log';
import { chatMediaCache, fetchMediaFile, type MediaHeaders } from './chat_media_cache';
import { mediaExtension, safeMediaFileName } from './media_file_names';

export const photoFolder = 'Pictures/Pellora';
export const videoFolder = 'Movies/Pellora';

/**
 * Saves a chat photo or video to the device gallery; true when it was saved. Every failure
 * (no file, no permission, the saver refusing) is false.
 */
export async function saveMessageMediaToGallery(url: string, fileName: string, headers: MediaHeaders, isVideo: boolean): Promise<boolean> {
  try {
    const file = await fetchMediaFile(url, headers);
    if (file === null) return false;
    const name = safeMediaFileName(fileName, isVideo ? 'video' : 'image');
    return await saveToGallery(file, name, isVideo ? videoFolder : photoFolder);
  } catch (error) {
    debugLog('media', `save failed: ${String(error)}`);
    return false;
  }
}

/** Shares a chat photo or video through the system share sheet; any failure ends it silently. */
export async function shareMessageMedia(url: string, fileName: string, headers: MediaHeaders, isVideo: boolean): Promise<void> {
  try {
    const file = await fetchMediaFile(url, headers);
    if (file === null) return;
    const kind = isVideo ? 'video' : 'image';
    const copy = await chatMediaCache().files.copyToTemp(file, `ostrel_${Date.now()}${mediaExtension(fileName, kind)}`);
    const safeName = safeMediaFileName(fileName, kind);
    await shareFile(copy, mimeTypeForFile(safeName), safeName);
  } catch (error) {
    debugLog('media', `share failed: ${String(error)}`);
  }
}
