import { Directory, File, Paths } from 'expo-file-system';

/**
 * Local files of chat media on the device: a named store (a folder of the app's cache) holding
 * downloaded files and one index text, and loose files in the temporary folder. A file is
 * addressed by its URI ("file://…").
 */
function storeDir(store: string): Directory {
  const dir = new Directory(Paths.cache, store);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const indexName = 'index.json';

export const mediaFiles = {
  async readIndex(store: string): Promise<string | null> {
    const file = new File(storeDir(store), indexName);
    return file.exists ? file.text() : null;
  },

  async writeIndex(store: string, text: string): Promise<void> {
    const file = new File(storeDir(store), indexName);
    file.write(text);
  },

  /** The URI of a stored file, or null when it is gone (the system may clear caches). */
  async storedUri(store: string, name: string): Promise<string | null> {
    const file = new File(storeDir(store), name);
    return file.exists ? file.uri : null;
  },

  /** Downloads into the store under `name`; fails on any answer but a success. */
  async download(url: string, headers: Readonly<Record<string, string>>, store: string, name: string): Promise<string> {
    const target = new File(storeDir(store), name);
    try {
      const file = await File.downloadFileAsync(url, target, { headers: { ...headers }, idempotent: true });
      return file.uri;
    } catch (error) {
      // A download that broke off may leave a partial file behind.
      if (target.exists) target.delete();
      throw error;
    }
  },

  async remove(store: string, name: string): Promise<void> {
    const file = new File(storeDir(store), name);
    if (file.exists) file.delete();
  },

  /** A plain GET written to a temporary file; null unless the answer is 200. */
  async fetchToTemp(url: string, headers: Readonly<Record<string, string>>, name: string): Promise<string | null> {
    const response = await fetch(url, { headers: { ...headers } });
    if (response.status !== 200) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const file = new File(Paths.cache, name);
    file.write(bytes);
    return file.uri;
  },

  /** A copy of a local file in the temporary folder. */
  async copyToTemp(uri: string, name: string): Promise<string> {
    const target = new File(Paths.cache, name);
    if (target.exists) target.delete();
    await new File(uri).copy(target);
    return target.uri;
  },
};
