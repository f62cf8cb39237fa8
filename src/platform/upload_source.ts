/**
 * A file to upload: on Android the local file's URI or path (the native networking layer streams
 * it), in the browser the picked File or Blob.
 */
export type UploadSource = string | Blob;

/**
 * A quoted header parameter value that a multipart parser reads back as exactly `text`: quotes and
 * backslashes are escaped, and the characters that would end or corrupt the header line (CR, LF and
 * the other control characters) are written percent-encoded, as browsers write them. Other
 * characters, non-ASCII included, go out as they are (UTF-8 on the wire).
 */
export function quotedHeaderValue(text: string): string {
  const visible = text.replace(/[\u0000-\u001f\u007f]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  return `"${visible.replace(/["\\]/g, '\\$&')}"`;
}

/** The Content-Disposition of a form part that carries a file under `fileName`. */
export function fileDisposition(field: string, fileName: string): string {
  return `form-data; name=${quotedHeaderValue(field)}; filename=${quotedHeaderValue(fileName)}`;
}

interface NativeFormPart {
  fieldName?: string;
  string?: string;
  headers: Record<string, string>;
}

/**
 * Makes React Native's FormData send the file of `field` under `fileName` exactly. Its networking
 * writes each part with the headers that `getParts` gives, and React Native builds the file name
 * percent-encoded there ("Паспорт скан.pdf" would reach the backend as "%D0%9F…%20…"); it offers no
 * other way to set a part's headers. A form without `getParts` (the browser's, whose file names
 * are already sent as given) is left as it is.
 */
export function keepFileName(form: FormData, field: string, fileName: string): FormData {
  const native = form as FormData & { getParts?: () => NativeFormPart[] };
  const getParts = native.getParts;
  if (typeof getParts !== 'function') return form;
  native.getParts = () =>
    getParts.call(form).map((part) =>
      part.fieldName === field && part.string === undefined
        ? { ...part, headers: { ...part.headers, 'content-disposition': fileDisposition(field, fileName) } }
        : part,
    );
  return form;
}
