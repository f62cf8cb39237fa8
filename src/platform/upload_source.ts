/**
 * A file to upload: on Android the local file's URI or path (the native networking layer streams
 * it), in the browser the picked File or Blob.
 */
export type UploadSource = string | Blob;
