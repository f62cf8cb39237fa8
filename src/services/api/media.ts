import { requestTimeLimits, type ApiClient } from '../api_client';
import { keepFileName, type UploadSource } from '../../platform/upload_source';
import type { JsonMap, UploadCategory } from '../../models';
import { mapOrFail, queryValue } from './results';

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  '3gp': 'audio/3gpp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const unknownMimeType = 'application/octet-stream';

/** The MIME type of a file by its extension (case-insensitive); null for any other name. */
export function mimeTypeForFile(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = fileName.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(mimeTypes, extension) ? mimeTypes[extension] : null;
}

/** The answer of an upload; callers read "file_url" and "file_name". */
export type UploadResult = JsonMap;

function filePart(source: UploadSource, fileName: string): { value: Blob; fileName?: string } {
  const type = mimeTypeForFile(fileName) ?? unknownMimeType;
  if (typeof source === 'string') {
    // React Native's FormData takes a file reference and reads the file while sending; its native
    // side needs a URI, so a plain path gets the file scheme.
    const uri = source.startsWith('/') ? `file://${source}` : source;
    return { value: { uri, name: fileName, type } as unknown as Blob };
  }
  // The declared type follows the file name, whatever the picker put on the Blob.
  return { value: source.type === type ? source : source.slice(0, source.size, type), fileName };
}

/** Makes a media path from the backend absolute against the API's origin. */
function absoluteMediaUrl(origin: string, value: string | null | undefined): string {
  if (value == null || value === '') return '';
  if (/^https?:\/\//i.test(value)) return value;
  // A value without a leading "/" must not be able to extend the origin's host name.
  return value.startsWith('/') ? origin + value : `${origin}/${value}`;
}

/** The kinds of file the backend serves only with the bearer header, under its protected path. */
const protectedCategories = ['chat', 'verification'] as const;

/**
 * Where a file of a chat (a conversation or the verification chat) is loaded from, for an API at
 * `apiBaseUrl`: a protected file by its stored name under the API's protected path (the bearer
 * header of `mediaAuthHeaders` goes with it), an absolute address as it is, any other path from
 * the API's origin.
 */
export function protectedMediaUrl(value: string | null | undefined, apiBaseUrl: string): string {
  const text = value ?? '';
  if (text.startsWith('http')) return text;
  const base = apiBaseUrl.replace(/\/+$/, '');
  for (const category of protectedCategories) {
    if (text.startsWith(`/media/files/${category}/`)) return `${base}/media/protected/${category}/${text.slice(text.lastIndexOf('/') + 1)}`;
  }
  const origin = base.replace(/\/api\/v1$/, '');
  // A value without a leading "/" must not be able to extend the origin's host name ("@evil.test").
  if (text === '' || text.startsWith('/')) return origin + text;
  return `${origin}/${text}`;
}

export function mediaEndpoints(client: ApiClient) {
  return {
    /**
     * Uploads one file as multipart form data. Bearer token only; after a 401 the session is
     * renewed once and the file sent once more (the form is rebuilt for that send). Aborting
     * `signal` stops the sending and fails the call at once.
     */
    async uploadMedia(source: UploadSource, fileName: string, category: UploadCategory, signal?: AbortSignal): Promise<UploadResult> {
      const url = client.url(`/media/upload?category=${queryValue(category)}`);
      const buildForm = () => {
        const form = new FormData();
        const part = filePart(source, fileName);
        if (part.fileName === undefined) form.append('file', part.value);
        else form.append('file', part.value, part.fileName);
        return keepFileName(form, 'file', fileName);
      };
      // A file takes far longer to send than a JSON call: the media time limit applies.
      const response = await client.bearerOnly('POST', url, buildForm, {}, requestTimeLimits.mediaMs, signal);
      return mapOrFail(response, 200, 'Upload failed');
    },

    /** An absolute URL for a media path or URL from the backend; the empty text for none. */
    resolveMediaUrl(value: string | null | undefined): string {
      return absoluteMediaUrl(client.origin, value);
    },

    /** The address of a chat's or the verification chat's file; see `protectedMediaUrl`. */
    resolveProtectedMediaUrl(value: string | null | undefined): string {
      return protectedMediaUrl(value, client.baseUrl);
    },

    /**
     * Headers for loading a protected media file (chat and verification files): the bearer token,
     * but only when the URL is the API's own, so a foreign address never receives the session.
     */
    mediaAuthHeaders(url: string): Record<string, string> {
      return client.bearerHeaders(url);
    },
  };
}
