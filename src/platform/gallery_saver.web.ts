/** A browser page has no device gallery to write to. */
export async function saveToGallery(_uri: string, _fileName: string, _folder: string): Promise<boolean> {
  return false;
}
