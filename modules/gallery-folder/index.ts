import { requireOptionalNativeModule } from 'expo';

/** Photos go to Pictures/Pellora, videos to Movies/Pellora. */
export type GalleryKind = 'photo' | 'video';

interface GalleryFolderModule {
  /**
   * Saves one of the app's own files (a file:// URI or a path) to the gallery under `displayName`;
   * rejects when it was not saved.
   */
  saveToFolder(fileUri: string, kind: GalleryKind, displayName: string): Promise<void>;
}

/** The app's own gallery writer; null where the app runs without it (Expo Go, a browser). */
export const galleryFolder = requireOptionalNativeModule<GalleryFolderModule>('GalleryFolder');
