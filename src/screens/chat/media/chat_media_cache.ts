import { mediaFiles } from '../../../platform/media_files';
import { requestTimeLimits } from '../../../services/api_client';
import { debugLog } from '../../../services/debug_log';
import { cacheFileName } from './media_file_names';

export type MediaHeaders = Readonly<Record<string, string>>;

/**
 * Gives the address of a local copy of a chat media file; fails when there is none. The voice and
 * video bubbles take one (the cache's `downloadMediaFile` unless a test gives another).
 */
export type DownloadMediaFile = (url: string, headers: MediaHeaders) => Promise<string>;

/** What the cache needs of the device's files (the platform adapter; tests give a fake). */
export interface MediaFileStore {
  readIndex(store: string): Promise<string | null>;
  writeIndex(store: string, text: string): Promise<void>;
  storedUri(store: string, name: string): Promise<string | null>;
  download(url: string, headers: MediaHeaders, store: string, name: string): Promise<string>;
  remove(store: string, name: string): Promise<void>;
  fetchToTemp(url: string, headers: MediaHeaders, name: string): Promise<string | null>;
  copyToTemp(uri: string, name: string): Promise<string>;
}

/** A download that hangs must not hold a bubble, a save or a share for ever. */
function withinMediaLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Media download timed out')), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

interface Entry {
  name: string;
  /** When the file was downloaded (ms since the epoch): it is fresh for the stale period. */
  fetchedAt: number;
  /** When it was last asked for: the least recently used file goes first. */
  usedAt: number;
}

export interface ChatMediaCacheOptions {
  key: string;
  stalePeriodMs: number;
  maxFiles: number;
  now?: () => number;
  /** The longest a download may take; the media request limit unless given. */
  downloadLimitMs?: number;
}

/**
 * Local copies of chat media (photos, videos, voice files), keyed by URL, in a store of its own
 * with a small index. A file is fresh for the stale period after its download; files not asked
 * for within that period are dropped, and beyond the maximum the least recently used go first.
 */
export class ChatMediaCache {
  private entries: Map<string, Entry> | null = null;
  private loading: Promise<Map<string, Entry>> | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();
  private saveQueued = false;
  private readonly now: () => number;

  constructor(
    readonly files: MediaFileStore,
    private readonly options: ChatMediaCacheOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  /** The cached file of the URL, also when it is past its freshness; null when there is none. */
  async cachedFile(url: string): Promise<string | null> {
    const entries = await this.load();
    const entry = entries.get(url);
    if (!entry) return null;
    const uri = await this.files.storedUri(this.options.key, entry.name);
    if (uri === null) {
      entries.delete(url);
      this.scheduleSave();
      return null;
    }
    entry.usedAt = this.now();
    this.scheduleSave();
    return uri;
  }

  /** A fresh cached file, or the file downloaded into the cache with the headers. Fails when the download fails. */
  async file(url: string, headers: MediaHeaders): Promise<string> {
    const entries = await this.load();
    const entry = entries.get(url);
    if (entry && this.now() - entry.fetchedAt < this.options.stalePeriodMs) {
      const uri = await this.cachedFile(url);
      if (uri !== null) return uri;
    }
    // Two bubbles of the same file share one download.
    const running = this.inFlight.get(url);
    if (running) return running;
    const download = this.download(url, headers).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, download);
    return download;
  }

  private async download(url: string, headers: MediaHeaders): Promise<string> {
    const name = cacheFileName(url);
    const limitMs = this.options.downloadLimitMs ?? requestTimeLimits.mediaMs;
    const uri = await withinMediaLimit(this.files.download(url, headers, this.options.key, name), limitMs);
    const entries = await this.load();
    const time = this.now();
    entries.set(url, { name, fetchedAt: time, usedAt: time });
    await this.evict(entries);
    this.scheduleSave();
    return uri;
  }

  private async evict(entries: Map<string, Entry>): Promise<void> {
    const time = this.now();
    const doomed: [string, Entry][] = [];
    for (const [url, entry] of entries) {
      if (time - entry.usedAt >= this.options.stalePeriodMs) doomed.push([url, entry]);
    }
    const alive = [...entries].filter(([, e]) => time - e.usedAt < this.options.stalePeriodMs);
    if (alive.length > this.options.maxFiles) {
      alive.sort((a, b) => a[1].usedAt - b[1].usedAt);
      doomed.push(...alive.slice(0, alive.length - this.options.maxFiles));
    }
    for (const [url, entry] of doomed) {
      entries.delete(url);
      // Another URL never shares the file name, so removing it cannot take a live file.
      await this.files.remove(this.options.key, entry.name).catch(() => undefined);
    }
  }

  private load(): Promise<Map<string, Entry>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.readIndex().then(async (entries) => {
      this.entries = entries;
      await this.evict(entries);
      return entries;
    });
    return this.loading;
  }

  private async readIndex(): Promise<Map<string, Entry>> {
    const entries = new Map<string, Entry>();
    try {
      const text = await this.files.readIndex(this.options.key);
      const parsed: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(parsed)) {
        for (const item of parsed) {
          if (!Array.isArray(item) || typeof item[0] !== 'string') continue;
          const e = item[1] as Partial<Entry> | null;
          if (e && typeof e.name === 'string' && /^[0-9a-f]{40}(\.[a-z0-9]{1,5})?$/.test(e.name) && typeof e.fetchedAt === 'number' && typeof e.usedAt === 'number') {
            entries.set(item[0], { name: e.name, fetchedAt: e.fetchedAt, usedAt: e.usedAt });
          }
        }
      }
    } catch (error) {
      // A broken index only costs downloads again.
      debugLog('media', `cache index unreadable: ${String(error)}`);
    }
    return entries;
  }

  /** Writes the index once per burst of changes. */
  private scheduleSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    setTimeout(() => {
      this.saveQueued = false;
      const entries = this.entries;
      if (!entries) return;
      this.files.writeIndex(this.options.key, JSON.stringify([...entries])).catch(() => undefined);
    }, 0);
  }
}

let sharedCache: ChatMediaCache | null = null;

/** The one chat media cache of the app, created on first use. */
export function chatMediaCache(): ChatMediaCache {
  sharedCache ??= new ChatMediaCache(mediaFiles, {
    key: 'ostrel_chat_media',
    stalePeriodMs: 7 * 24 * 60 * 60 * 1000,
    maxFiles: 200,
  });
  return sharedCache;
}

/** The cached file of a chat media URL (fresh or not), or null. */
export function cachedMediaFile(url: string): Promise<string | null> {
  return chatMediaCache().cachedFile(url);
}

/** The file of a chat media URL through the cache, downloaded with the headers when needed. Fails when the download fails. */
export function downloadMediaFile(url: string, headers: MediaHeaders): Promise<string> {
  return chatMediaCache().file(url, headers);
}

/**
 * A local file for a chat media URL, or null; never fails. Tries the cache (downloading into it),
 * then a plain GET into a temporary file.
 */
export async function fetchMediaFile(url: string, headers: MediaHeaders): Promise<string | null> {
  const files = chatMediaCache().files;
  try {
    return (await cachedMediaFile(url)) ?? (await downloadMediaFile(url, headers));
  } catch (error) {
    debugLog('media', `cache download failed: ${String(error)}`);
  }
  try {
    return await withinMediaLimit(files.fetchToTemp(url, headers, `dl_${Date.now()}`), requestTimeLimits.mediaMs);
  } catch {
    return null;
  }
}

/** Lets tests start from an empty cache over a fake store. */
export function resetChatMediaCacheForTests(files: MediaFileStore): ChatMediaCache {
  sharedCache = new ChatMediaCache(files, { key: 'ostrel_chat_media', stalePeriodMs: 7 * 24 * 60 * 60 * 1000, maxFiles: 200 });
  return sharedCache;
}
