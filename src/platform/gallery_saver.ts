import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import { mediaFiles } from './media_files';

/**
 * Saves a local photo or video to the device gallery, into the album named by the folder's last
 * segment ("Pictures/Pellora" and "Movies/Pellora" both end in the album "Pellora", which the
 * system places under the folder of the file's kind). An existing file of the same name is no
 * reason to skip: every save adds an entry. True when it was saved.
 */
export async function saveToGallery(uri: string, fileName: string, folder: string): Promise<boolean> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) return false;
  // The gallery entry takes its name from the file, so the file is saved under the wanted name.
  const named = await mediaFiles.copyToTemp(uri, `${Date.now()}_${fileName}`);
  const asset = await Asset.create(named);
  const albumName = folder.slice(folder.lastIndexOf('/') + 1);
  const album = await Album.get(albumName);
  if (album) await album.add([asset]);
  else await Album.create(albumName, [asset]);
  return true;
}
