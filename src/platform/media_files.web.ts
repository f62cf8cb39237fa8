/**
 * The browser has no file system for the app: a "file" is a Blob held in memory and addressed by
 * its object URL, which images, players and links can load. The store and its index live as long
 * as the page.
 */
const blobs = new Map<string, { blob: Blob; uri: string }>();
const indexes = new Map<string, string>();

const keyOf = (store: string, name: string) => `${store}/${name}`;

function keep(key: string, blob: Blob): string {
  const old = blobs.get(key);
  if (old) URL.revokeObjectURL(old.uri);
  const uri = URL.createObjectURL(blob);
  blobs.set(key, { blob, uri });
  return uri;
}

async function get(url: string, headers: Readonly<Record<string, string>>): Promise<Response> {
  return fetch(url, { headers: { ...headers } });
}

export const mediaFiles = {
  async readIndex(store: string): Promise<string | null> {
    return indexes.get(store) ?? null;
  },

  async writeIndex(store: string, text: string): Promise<void> {
    indexes.set(store, text);
  },

  async storedUri(store: string, name: string): Promise<string | null> {
    return blobs.get(keyOf(store, name))?.uri ?? null;
  },

  async download(url: string, headers: Readonly<Record<string, string>>, store: string, name: string): Promise<string> {
    const response = await get(url, headers);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    return keep(keyOf(store, name), await response.blob());
  },

  async remove(store: string, name: string): Promise<void> {
    const key = keyOf(store, name);
    const old = blobs.get(key);
    if (old) URL.revokeObjectURL(old.uri);
    blobs.delete(key);
  },

  async fetchToTemp(url: string, headers: Readonly<Record<string, string>>, name: string): Promise<string | null> {
    const response = await get(url, headers);
    if (response.status !== 200) return null;
    return keep(keyOf('tmp', name), await response.blob());
  },

  async copyToTemp(uri: string, name: string): Promise<string> {
    const entry = [...blobs.values()].find((b) => b.uri === uri);
    const blob = entry ? entry.blob : await (await fetch(uri)).blob();
    return keep(keyOf('tmp', name), blob);
  },
};

/** The Blob behind a URI made here; null for any other URI. */
export function blobOfUri(uri: string): Blob | null {
  for (const entry of blobs.values()) if (entry.uri === uri) return entry.blob;
  return null;
}
