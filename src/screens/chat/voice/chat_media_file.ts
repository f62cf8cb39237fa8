import type { MediaHeaders } from '../media/chat_media_cache';

/** Gives the address of a local copy of a chat media file; fails when there is none. */
export type DownloadMediaFile = (url: string, headers: MediaHeaders) => Promise<string>;
