/** Request headers of protected media (may be empty). */
export type MediaHeaders = Readonly<Record<string, string>>;

/** Gives the address of a local copy of a chat media file; fails when there is none. */
export type DownloadMediaFile = (url: string, headers: MediaHeaders) => Promise<string>;

/**
 * Used until the chat media cache gives bubbles their local copies: there is no copy, so the
 * player falls back to the network address.
 */
export const noLocalCopy: DownloadMediaFile = async () => {
  throw new Error('No local copy of chat media');
};
