import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showSnackBar } from '../../components/snack_bar';
import { useMountedRef } from '../../components/use_mounted';
import { useSubmit } from '../../components/use_submit';
import { useTr } from '../../l10n/locale_scope';
import { DictionaryItem, field, readString, Tour, type JsonMap } from '../../models';
import { captureWithCamera, isLongerThan, pickFromGallery, type PickedFile } from '../../platform/media_picker';
import { backendClockSlackMs } from '../../services/api_client';
import { errorTextWithoutPrefix, outcomeUnknown } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import {
  formChanged,
  initialTourForm,
  isVerificationRefusal,
  tourBody,
  validateTourForm,
  withAddedMedia,
  withCover,
  withoutMedia,
  type TourFormErrors,
  type TourFormValues,
} from './tour_form';

export interface PickerOptions {
  cities: DictionaryItem[];
  currencies: DictionaryItem[];
  languages: DictionaryItem[];
}

/**
 * Empty lists also stand for "not loaded": a city or language list without entries counts as a
 * hidden picker when the form is validated.
 */
const noOptions: PickerOptions = { cities: [], currencies: [], languages: [] };

/** A dictionary completed with the tour's own value, so a code the dictionary lacks stays choosable. */
function withOwnCode(items: DictionaryItem[], code: string | null): DictionaryItem[] {
  // With EUR and USD in the dictionary and GEL on the tour, the result has a third entry labelled
  // GEL. The fetched array is copied, not changed, and a null code adds nothing.
  if (code === null || items.some((i) => i.code === code)) return items;
  return [...items, new DictionaryItem({ code, label: code })];
}

export type MediaSource = 'gallery' | 'camera' | 'video';

/** The file name an upload is sent under: the last segment of a device path, or the picker's name. */
function uploadName(file: PickedFile): string {
  if (typeof file.source !== 'string') return file.name;
  const segments = file.uri.split('/');
  return segments[segments.length - 1] || file.name;
}

/** The longest video a tour takes, in seconds. */
const tourVideoMaxSeconds = 300;

async function pickOne(source: MediaSource): Promise<PickedFile | null> {
  if (source === 'camera') {
    const outcome = await captureWithCamera('image', 0.85);
    return outcome.status === 'picked' ? outcome.file : null;
  }
  const files =
    source === 'video'
      ? await pickFromGallery({ media: 'videos', maxDurationSeconds: tourVideoMaxSeconds })
      : await pickFromGallery({ media: 'images', quality: 0.85 });
  return files[0] ?? null;
}

/** A create whose outcome is unknown: when it was sent and what it sent. */
interface LostCreate {
  /** On the backend's clock as the client knows it, which stamps the tours it is compared with. */
  since: number;
  values: TourFormValues;
}

export interface TourEditorOptions {
  tour: JsonMap | null;
  /** Closes the editor with the result true. */
  closeWithResult: () => void;
  /** Marks the result true without closing (a save that a failed publication followed). */
  markChanged: () => void;
}

/**
 * The tour editor's state: the form, the pickers' choices, the media uploads and the three
 * requests. Save and publication never run at once, and neither while an upload runs, so the tour
 * that is sent always holds every picture the guide chose.
 */
export function useTourEditor({ tour, closeWithResult, markChanged }: TourEditorOptions) {
  const tr = useTr();
  const { api, client } = useServices();
  const opened = useMemo(() => (tour === null ? null : new Tour(tour)), [tour]);
  const [values, setValues] = useState<TourFormValues>(() => initialTourForm(opened));
  const [saved, setSaved] = useState<TourFormValues>(values);
  const [errors, setErrors] = useState<TourFormErrors>({});
  const [options, setOptions] = useState<PickerOptions>(noOptions);
  const [uploading, setUploading] = useState(false);
  const [notVerifiedVisible, setNotVerifiedVisible] = useState(false);
  // The tour a lost create turned out to have stored; the editor goes on editing it.
  const [adoptedId, setAdoptedId] = useState<string | null>(null);
  const lostCreates = useRef<LostCreate[]>([]);
  const mounted = useMountedRef();
  // Save and publication each have their guard, and neither starts while the other runs.
  const saving = useSubmit();
  const publishing = useSubmit();
  const requestRunning = () => saving.running() || publishing.running();
  const uploadBusy = useRef(false);
  const upload = useRef<AbortController | null>(null);
  const valuesRef = useRef(values);
  useEffect(() => {
    valuesRef.current = values;
  }, [values]);

  useEffect(() => {
    return () => {
      // An upload still running when the editor closes has no tour left to join.
      upload.current?.abort();
    };
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const [cities, currencies, languages] = await Promise.all([
          api.fetchDictionary('cities'),
          api.fetchDictionary('currencies'),
          api.fetchDictionary('languages'),
        ]);
        if (!live) return;
        const current = valuesRef.current;
        setOptions({
          cities: withOwnCode(cities, current.city),
          currencies: withOwnCode(currencies, current.currency),
          languages: withOwnCode(languages, current.language),
        });
      } catch {
        // The pickers stay hidden; the tour keeps the city, currency and language it opened with.
      }
    })();
    return () => {
      live = false;
    };
  }, [api]);

  const update = useCallback(<K extends keyof TourFormValues>(key: K, value: TourFormValues[K]) => {
    setValues((v) => ({ ...v, [key]: value }));
  }, []);

  const shownPickers = { city: options.cities.length > 0, language: options.languages.length > 0 };

  /** Runs the validators; the messages show under the fields. */
  const validate = (): boolean => {
    const found = validateTourForm(values, shownPickers);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const tourId = opened === null ? adoptedId : (opened.id ?? '');

  /**
   * The tour that a create with a lost answer stored: one of the guide's tours with the title (and
   * description) such a create sent, made after it was sent (the newest when there are several).
   * The description keeps an older namesake made just before from being taken and overwritten.
   */
  const findLostCreate = async (): Promise<{ id: string; values: TourFormValues } | null> => {
    const tours = await api.fetchMyTours({ failOnRefusal: true });
    let best: { id: string; values: TourFormValues; createdMs: number } | null = null;
    for (const t of tours) {
      const id = t.id;
      const createdMs = t.createdAt?.getTime() ?? null;
      if (id === null || createdMs === null) continue;
      const attempt = lostCreates.current.find(
        (a) =>
          a.values.title.trim() === t.title.trim() &&
          a.values.description.trim() === t.description.trim() &&
          createdMs >= a.since - backendClockSlackMs,
      );
      if (attempt !== undefined && (best === null || createdMs > best.createdMs)) best = { id, values: attempt.values, createdMs };
    }
    return best;
  };

  const saveTour = async () => {
    if (requestRunning() || uploadBusy.current) return;
    if (!validate()) return;
    const sending = values;
    await saving.run(async () => {
      let id = tourId;
      let stored = tourId === null ? null : saved;
      if (id === null && lostCreates.current.length > 0) {
        // An earlier create may have stored the tour although its answer was lost: saving again
        // continues with that tour instead of making a second one.
        const found = await findLostCreate();
        if (found !== null) {
          id = found.id;
          stored = found.values;
          lostCreates.current = [];
          if (mounted.current) {
            setAdoptedId(found.id);
            setSaved(found.values);
          }
        }
      }
      if (id === null) {
        const since = client.backendNow();
        try {
          await api.createTour(tourBody(sending));
        } catch (error) {
          if (outcomeUnknown(error)) {
            lostCreates.current.push({ since, values: sending });
            // The guide's list reloads on return, so a tour stored after all shows there.
            markChanged();
          }
          throw error;
        }
      } else await api.updateTour(id, tourBody(sending, stored));
    }, {
      done: () => {
        showSnackBar({ message: tr(tour === null ? 'tours_created' : 'tours_updated') });
        closeWithResult();
      },
      failed: (error) => showSnackBar({ message: errorTextWithoutPrefix(error) }),
    });
  };

  const isPublished = opened?.isPublished ?? false;

  const togglePublish = async () => {
    if (tourId === null || requestRunning() || uploadBusy.current) return;
    const pending = values;
    const unsaved = formChanged(pending, saved);
    // Edits on screen go out first, so a publication never drops them.
    if (unsaved && !validate()) return;
    await publishing.run(
      async () => {
        if (unsaved) {
          try {
            await api.updateTour(tourId, tourBody(pending, saved));
          } catch (error) {
            if (mounted.current) showSnackBar({ message: errorTextWithoutPrefix(error) });
            return false;
          }
          markChanged();
          if (mounted.current) setSaved(pending);
        }
        if (isPublished) await api.unpublishTour(tourId);
        else await api.publishTour(tourId);
        return true;
      },
      {
        done: (switched) => {
          if (switched) closeWithResult();
        },
        failed: (error) => {
          const message = errorTextWithoutPrefix(error);
          if (isVerificationRefusal(message)) {
            showSnackBar({ message: tr('tours_publish_error_not_verified') });
            setNotVerifiedVisible(true);
          } else {
            showSnackBar({ message });
          }
        },
      },
    );
  };

  const addMedia = async (source: MediaSource) => {
    if (uploadBusy.current) return;
    let file: PickedFile | null;
    try {
      file = await pickOne(source);
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorTextWithoutPrefix(error) });
      return;
    }
    if (file === null || !mounted.current) return;
    if (isLongerThan(file, tourVideoMaxSeconds)) {
      showSnackBar({ message: tr('tours_video_too_long') });
      return;
    }
    const controller = new AbortController();
    upload.current = controller;
    uploadBusy.current = true;
    setUploading(true);
    try {
      const answer = await api.uploadMedia(file.source, uploadName(file), 'tour', controller.signal);
      const url = readString(field(answer, 'file_url')) ?? '';
      const kind = source === 'video' ? 'video' : 'image';
      if (mounted.current && !controller.signal.aborted) setValues((v) => ({ ...v, media: withAddedMedia(v.media, url, kind) }));
    } catch (error) {
      if (mounted.current && !controller.signal.aborted) showSnackBar({ message: errorTextWithoutPrefix(error) });
    } finally {
      // A cancelled upload has already given the form back.
      if (upload.current === controller) {
        upload.current = null;
        uploadBusy.current = false;
        if (mounted.current) setUploading(false);
      }
    }
  };

  /** Drops the running upload: its request is aborted and the form is free again at once. */
  const cancelUpload = () => {
    const controller = upload.current;
    if (controller === null) return;
    upload.current = null;
    uploadBusy.current = false;
    setUploading(false);
    controller.abort();
  };

  const setCoverMedia = (index: number) => setValues((v) => ({ ...v, media: withCover(v.media, index) }));
  const removeTourMedia = (index: number) => setValues((v) => ({ ...v, media: withoutMedia(v.media, index) }));

  return {
    values,
    update,
    errors,
    options,
    saving: saving.busy,
    publishing: publishing.busy,
    uploading,
    isPublished,
    isNew: tourId === null,
    unsaved: formChanged(values, saved),
    notVerifiedVisible,
    hideNotVerified: () => setNotVerifiedVisible(false),
    saveTour,
    togglePublish,
    addMedia,
    cancelUpload,
    setCoverMedia,
    removeTourMedia,
  };
}
