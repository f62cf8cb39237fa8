import { Platform } from 'react-native';
import type { ImagePickerAsset, MediaType } from 'expo-image-picker';

// The pickers are loaded in each function (in a browser as chunks of their own), when first used.

/**
 * A file the user picked or captured. `source` is what an upload takes: the file's URI on Android,
 * the picked File in the browser (where the URI is only an object URL of this page).
 */
export interface PickedFile {
  uri: string;
  /** The picker's file name, or a name made from the time when it gives none. */
  name: string;
  mimeType: string | null;
  kind: 'image' | 'video' | 'file';
  source: string | Blob;
  /** Seconds, for videos where the picker knows it. */
  durationSeconds: number | null;
  width: number | null;
  height: number | null;
}

/**
 * A video's length in seconds, null when unknown. The picker gives milliseconds on Android (the
 * media metadata's duration) but, in the browser, the video element's duration, which is in
 * seconds; a browser that cannot read the video gives 0, a stream without a length Infinity.
 */
function durationSecondsOf(asset: ImagePickerAsset): number | null {
  if (typeof asset.duration !== 'number' || !Number.isFinite(asset.duration) || asset.duration <= 0) return null;
  return Platform.OS === 'web' ? asset.duration : asset.duration / 1000;
}

/**
 * Whether a picked video runs past `maxSeconds`. The gallery picker holds only the camera to its
 * maximum duration, so a gallery pick is checked here; a fraction of a second over the limit still
 * counts as within it, as the gallery shows whole seconds. A video of unknown length passes.
 */
export function isLongerThan(file: PickedFile, maxSeconds: number): boolean {
  return file.kind === 'video' && file.durationSeconds !== null && Math.floor(file.durationSeconds) > maxSeconds;
}

function fromAsset(asset: ImagePickerAsset): PickedFile {
  const kind = asset.type === 'video' ? 'video' : 'image';
  const fallback = `${kind === 'video' ? 'video' : 'photo'}_${Date.now()}.${kind === 'video' ? 'mp4' : 'jpg'}`;
  return {
    uri: asset.uri,
    name: asset.fileName || fallback,
    mimeType: asset.mimeType ?? null,
    kind,
    source: asset.file ?? asset.uri,
    durationSeconds: durationSecondsOf(asset),
    width: asset.width || null,
    height: asset.height || null,
  };
}

export interface GalleryOptions {
  media: 'images' | 'videos' | 'all';
  multiple?: boolean;
  /** 0..1; pictures are re-encoded at this quality where the platform can. */
  quality?: number;
  /** The most items a multiple pick may return. */
  limit?: number;
  /**
   * The longest video the picker lets the user choose, where the platform can limit it (only the
   * camera does: check gallery picks with `isLongerThan`).
   */
  maxDurationSeconds?: number;
}

/** Lets the user choose from the gallery (in the browser: the file chooser). Empty when cancelled. */
export async function pickFromGallery(options: GalleryOptions): Promise<PickedFile[]> {
  const ImagePicker = await import('expo-image-picker');
  const mediaTypes: MediaType[] =
    options.media === 'images' ? ['images'] : options.media === 'videos' ? ['videos'] : ['images', 'videos'];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes,
    allowsMultipleSelection: options.multiple ?? false,
    selectionLimit: options.limit ?? 0,
    quality: options.quality ?? 1,
    ...(options.maxDurationSeconds !== undefined ? { videoMaxDuration: options.maxDurationSeconds } : {}),
  });
  if (result.canceled) return [];
  return result.assets.map(fromAsset);
}

export type CameraOutcome = { status: 'picked'; file: PickedFile } | { status: 'cancelled' } | { status: 'denied' };

/** Takes a photo or records a video with the camera, asking for the permission first. */
export async function captureWithCamera(media: 'image' | 'video', quality = 1, videoMaxDurationSeconds?: number): Promise<CameraOutcome> {
  const ImagePicker = await import('expo-image-picker');
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: [media === 'video' ? 'videos' : 'images'],
    quality,
    cameraType: ImagePicker.CameraType.back,
    videoMaxDuration: videoMaxDurationSeconds,
  });
  if (result.canceled || result.assets.length === 0) return { status: 'cancelled' };
  return { status: 'picked', file: fromAsset(result.assets[0]) };
}

/** Lets the user choose any document (or the types given). Empty when cancelled. */
export async function pickDocuments(options: { types?: string[]; multiple?: boolean } = {}): Promise<PickedFile[]> {
  const DocumentPicker = await import('expo-document-picker');
  const result = await DocumentPicker.getDocumentAsync({
    type: options.types ?? '*/*',
    multiple: options.multiple ?? false,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name || `file_${Date.now()}`,
    mimeType: asset.mimeType ?? null,
    kind: asset.mimeType?.startsWith('image/') ? 'image' : asset.mimeType?.startsWith('video/') ? 'video' : 'file',
    source: asset.file ?? asset.uri,
    durationSeconds: null,
    width: null,
    height: null,
  }));
}
