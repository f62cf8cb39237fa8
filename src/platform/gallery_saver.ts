import { Directory, File, Paths } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { galleryFolder, type GalleryKind } from '../../modules/gallery-folder';
import { galleryFileName, signatureLength } from './gallery_saver_names';

function leadingBytes(uri: string): Uint8Array {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(signatureLength);
  } finally {
    handle.close();
  }
}

let copies = 0;

const kinds: Record<string, GalleryKind> = { 'Pictures/Pellora': 'photo', 'Movies/Pellora': 'video' };

/**
 * Saves a local photo or video to the device gallery, under `fileName` (with the extension its
 * content shows when the name has none), into "Pictures/Pellora" or "Movies/Pellora". An existing
 * file of the same name is no reason to skip: every save adds an entry, which the system names
 * "name (1).jpg" and so on. True when it was saved; a save the system refuses throws.
 */
export async function saveToGallery(uri: string, fileName: string, folder: string): Promise<boolean> {
  const kind = kinds[folder];
  if (kind === undefined) return false;
  const name = galleryFileName(fileName, leadingBytes(uri));
  if (galleryFolder !== null) {
    // The app's own writer needs no permission from Android 10 on, where it adds entries through
    // the media store; before that it writes into the shared folder itself.
    if (Number(Platform.Version) < 29 && !(await requestPermissionsAsync(true)).granted) return false;
    await galleryFolder.saveToFolder(uri, kind, name);
    return true;
  }
  return await saveThroughMediaLibrary(uri, name, folder);
}

/**
 * Without the app's own writer (Expo Go) the media library saves into the album named by the
 * folder's last segment. It places an album under Pictures for photos and videos alike, so a
 * video ends up in "Pictures/Pellora" there.
 */
async function saveThroughMediaLibrary(uri: string, name: string, folder: string): Promise<boolean> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) return false;
  // The gallery entry takes its name, and its type, from the file: it is made from a copy under
  // exactly that name, in a folder of its own so that two saves of one name never meet.
  const copyFolder = new Directory(Paths.cache, `gallery_${Date.now()}_${copies++}`);
  copyFolder.create({ intermediates: true, idempotent: true });
  try {
    const copy = new File(copyFolder, name);
    await new File(uri).copy(copy);
    const albumName = folder.slice(folder.lastIndexOf('/') + 1);
    const album = await Album.get(albumName);
    // The library copies the file into the album's folder, so the copy can go afterwards.
    if (album) await Asset.create(copy.uri, album);
    else await Album.create(albumName, [copy.uri]);
    return true;
  } finally {
    copyFolder.delete();
  }
}
