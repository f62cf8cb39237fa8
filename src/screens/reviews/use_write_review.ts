import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../components';
import { useMountedRef } from '../../components/use_mounted';
import { useSubmit } from '../../components/use_submit';
import { useTr } from '../../l10n/locale_scope';
import { field, readString, type JsonMap } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { setRouteResult } from '../../navigation/route_result';
import { mediumImpact, selectionClick } from '../../platform/haptics';
import { pickFromGallery, type PickedFile } from '../../platform/media_picker';
import type { UploadSource } from '../../platform/upload_source';
import { ApiError, errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import { colors } from '../../theme/colors';

export const maxReviewPhotos = 10;
export const maxReviewTextLength = 5000;

/** A picked photo: where it is on the device, its file name and what an upload sends. */
export interface PickedReviewPhoto {
  uri: string;
  fileName: string;
  source: UploadSource;
}

/**
 * The file name is the location's last part. A browser's object URL has no file name of its
 * own (and no extension for the upload's type), so there the picker's name stands in.
 */
export function reviewPhotoOf(file: PickedFile): PickedReviewPhoto {
  const tail = file.uri.slice(file.uri.lastIndexOf('/') + 1);
  const isFilePath = !/^(blob|data):/i.test(file.uri) && tail.includes('.');
  return { uri: file.uri, fileName: isFilePath ? tail : file.name, source: file.source };
}

/** The photos after a pick: the new ones in picker order, as many as still fit. */
export function withPickedPhotos(photos: readonly PickedReviewPhoto[], picked: readonly PickedReviewPhoto[]): PickedReviewPhoto[] {
  return [...photos, ...picked.slice(0, Math.max(0, maxReviewPhotos - photos.length))];
}

/** The review as the backend takes it: text only when not blank, media only with photos. */
export function reviewBody(bookingId: string, rating: number, text: string, mediaUrls: readonly string[]): JsonMap {
  const body: Record<string, unknown> = { booking_id: bookingId, rating };
  const trimmed = text.trim();
  if (trimmed !== '') body.text = trimmed;
  if (mediaUrls.length > 0) body.media = mediaUrls.map((url, index) => ({ url, media_type: 'image', sort_order: index }));
  return body;
}

export interface WriteReviewForm {
  rating: number;
  text: string;
  photos: readonly PickedReviewPhoto[];
  submitting: boolean;
  setRating: (rating: number) => void;
  setText: (text: string) => void;
  pickPhotos: () => Promise<void>;
  removePhoto: (index: number) => void;
  submit: () => Promise<void>;
}

/**
 * The review form: uploads every photo one after the other, then creates the review, and closes
 * with true. Any failure leaves the form as it was, so the user can send it again.
 */
export function useWriteReview(bookingId: string, resultToken: string | undefined): WriteReviewForm {
  const { api } = useServices();
  const tr = useTr();
  const navigation = useRootNavigation();
  const [rating, setRatingValue] = useState(0);
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<readonly PickedReviewPhoto[]>([]);
  const mounted = useMountedRef();
  const sending = useSubmit();
  const picking = useRef(false);
  const latest = useRef({ rating, text, photos });
  useEffect(() => {
    latest.current = { rating, text, photos };
  }, [rating, text, photos]);

  const setRating = useCallback((value: number) => {
    if (value === latest.current.rating) return;
    selectionClick();
    latest.current = { ...latest.current, rating: value };
    setRatingValue(value);
  }, []);

  const pickPhotos = useCallback(async () => {
    const before = latest.current.photos.length;
    if (before >= maxReviewPhotos || picking.current) return;
    picking.current = true;
    try {
      const files = await pickFromGallery({ media: 'images', multiple: true, quality: 0.8, limit: maxReviewPhotos - before });
      if (files.length === 0 || !mounted.current) return;
      const picked = files.map(reviewPhotoOf);
      setPhotos((current) => withPickedPhotos(current, picked));
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorTextWithoutPrefix(error), background: colors.dangerText });
    } finally {
      picking.current = false;
    }
  }, [mounted]);

  const removePhoto = useCallback((index: number) => {
    setPhotos((current) => current.filter((_, i) => i !== index));
  }, []);

  const { run } = sending;
  const submit = useCallback(async () => {
    const form = latest.current;
    if (form.rating < 1) return;
    await run(
      async () => {
        const urls: string[] = [];
        for (const photo of form.photos) {
          const answer = await api.uploadMedia(photo.source, photo.fileName, 'review');
          const url = readString(field(answer, 'file_url'));
          // A photo the backend did not store must not be referenced by the review.
          if (url === undefined || url === '') throw new ApiError('Upload failed');
          urls.push(url);
        }
        await api.createReview(reviewBody(bookingId, form.rating, form.text, urls));
      },
      {
        done: () => {
          mediumImpact();
          showSnackBar({ message: tr('reviews_success'), tone: 'success', background: colors.positiveText });
          setRouteResult(resultToken, true);
          navigation.goBack();
        },
        failed: (error) => showSnackBar({ message: errorTextWithoutPrefix(error), tone: 'failure', background: colors.dangerText }),
      },
    );
  }, [api, bookingId, navigation, resultToken, run, tr]);

  return { rating, text, photos, submitting: sending.busy, setRating, setText, pickPhotos, removePhoto, submit };
}
