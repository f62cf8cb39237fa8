import { captureWithCamera, pickDocuments, pickFromGallery, type PickedFile } from '../../platform/media_picker';
import type { UploadSource } from '../../platform/upload_source';
import { attachmentKind } from './verification_messages';

export type VerificationAttachmentSource = 'photo' | 'gallery' | 'document';

export interface VerificationAttachment {
  source: UploadSource;
  name: string;
  kind: 'image' | 'document';
}

/** The documents support accepts: PDF, Word, JPEG and PNG. */
export const verificationDocumentTypes = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/jpeg',
  'image/png',
];

const photoQuality = 0.8;

/**
 * A photo's name is the last segment of its path; in the browser, where the path is an object URL
 * without one, the picker's own name.
 */
function photoName(file: PickedFile): string {
  const segment = file.uri.slice(file.uri.lastIndexOf('/') + 1);
  return segment.includes('.') ? segment : file.name;
}

/** Lets the guide pick one file to send to support; null when nothing was picked. */
export async function pickVerificationAttachment(source: VerificationAttachmentSource): Promise<VerificationAttachment | null> {
  if (source === 'document') {
    const [file] = await pickDocuments({ types: verificationDocumentTypes });
    if (!file || !file.uri) return null;
    return { source: file.source, name: file.name, kind: attachmentKind(file.name) };
  }
  let file: PickedFile | undefined;
  if (source === 'photo') {
    const outcome = await captureWithCamera('image', photoQuality);
    file = outcome.status === 'picked' ? outcome.file : undefined;
  } else {
    [file] = await pickFromGallery({ media: 'images', quality: photoQuality });
  }
  if (!file || !file.uri) return null;
  return { source: file.source, name: photoName(file), kind: 'image' };
}
