import { File } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import { galleryFileName, signatureLength } from './gallery_saver_names';
import { mediaFiles } from './media_files';

function leadingBytes(uri: string): Uint8Array {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(signatureLength);
  } finally {
    handle.close();
  }
}

/**
 * Saves a local photo or video to the device gallery, into the album named by the folder's last
 * segment ("Pictures/Pellora" and "Movies/Pellora" both end in the album "Pellora", which the
 * system places under the folder of the file's kind). An existing file of the same name is no
 * reason to skip: every save adds an entry. True when it was saved.
 */
export async function saveToGallery(uri: string, fileName: string, folder: string): Promise<boolean> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) return false;
  // The gallery entry takes its name, and its type, from the file: the file is saved under the
  // wanted name, with the extension its content shows when the name has none.
  const named = await mediaFiles.copyToTemp(uri, `${Date.now()}_${galleryFileName(fileName, leadingBytes(uri))}`);
  const asset = await Asset.create(named);
  const albumName = folder.slice(folder.lastIndexOf('/') + 1);
  const album = await Album.get(albumName);
  if (album) await album.add([asset]);
  else await Album.create(albumName, [asset]);
  return true;
}
