import { useCallback, useEffect, useRef } from 'react';

import { useScreenLoad } from '../../components/use_screen_load';
import { useLanguageCode } from '../../l10n/locale_scope';
import type { Review, ReviewEligibility, Tour } from '../../models';
import { errorTextWithPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';

export interface TourDetailState {
  /** No load has ended yet. */
  loading: boolean;
  /** The full text of the failure of a load that had nothing to show. */
  error: string | null;
  details: Tour | null;
  reviewsPreview: readonly Review[];
  /** The user's first booking of this tour that may still be reviewed. */
  reviewEligibility: ReviewEligibility | null;
  /** Events of the user's confirmed or pending bookings. */
  bookedEventIds: ReadonlySet<string>;
  selectedEventId: string | null;
}

type ShownTour = Omit<TourDetailState, 'loading' | 'error'>;

/** What one load brought; `undefined` where a step failed, so what it showed before stays. */
interface TourAnswer {
  details: Tour;
  reviewsPreview: Review[];
  reviewEligibility: ReviewEligibility | null | undefined;
  booked: ReadonlySet<string> | undefined;
}

const initialTour: ShownTour = {
  details: null,
  reviewsPreview: [],
  reviewEligibility: null,
  bookedEventIds: new Set(),
  selectedEventId: null,
};

/** A slot can be chosen while the tour takes bookings and the user holds none for it. */
export function isSlotSelectable(details: Tour, bookedEventIds: ReadonlySet<string>, eventId: string): boolean {
  return details.canBook && !bookedEventIds.has(eventId);
}

/** The selection after a reload: kept only while its slot is still listed and can still be chosen. */
function keptSelection(selected: string | null, details: Tour, booked: ReadonlySet<string>): string | null {
  if (selected === null) return null;
  const listed = details.upcomingEvents.some((e) => e.id === selected);
  return listed && isSlotSelectable(details, booked, selected) ? selected : null;
}

function applyAnswer(answer: TourAnswer, shown: ShownTour): ShownTour {
  const bookedEventIds = answer.booked ?? shown.bookedEventIds;
  return {
    details: answer.details,
    reviewsPreview: answer.reviewsPreview,
    reviewEligibility: answer.reviewEligibility === undefined ? shown.reviewEligibility : answer.reviewEligibility,
    bookedEventIds,
    selectedEventId: keptSelection(shown.selectedEventId, answer.details, bookedEventIds),
  };
}

export interface TourDetails {
  state: TourDetailState;
  /** Never fails; a failure with nothing on screen ends in `error`. */
  reload: () => Promise<void>;
  toggleSlot: (eventId: string) => void;
}

/**
 * The tour, its review preview and, for a signed-in user, the review entry and the booked slots.
 * A reload keeps what is on screen until its answer replaces it, and a failed reload leaves the
 * shown tour in place instead of swapping it for the error page.
 */
export function useTourDetails(tourId: string): TourDetails {
  const { api, client } = useServices();
  const languageCode = useLanguageCode();
  const language = useRef(languageCode);
  useEffect(() => {
    language.current = languageCode;
  }, [languageCode]);

  const fetchTour = useCallback(async (): Promise<TourAnswer> => {
    const details = await api.fetchTourDetails(tourId, language.current);
    const reviewsPreview = await api.fetchReviewsPreview(tourId);

    // A step that fails keeps what it showed before (nothing, on the first load): a reload after a
    // lost booking answer must not wipe the booked marks the user is looking for.
    let reviewEligibility: ReviewEligibility | null | undefined = null;
    let booked: ReadonlySet<string> | undefined = new Set<string>();
    if (client.isLoggedIn) {
      try {
        const entries = await api.fetchReviewEligibility();
        reviewEligibility = entries.find((e) => e.tourId === tourId && !e.hasReview) ?? null;
      } catch {
        reviewEligibility = undefined;
      }
      try {
        const ids = new Set<string>();
        for (const booking of await api.fetchMyBookings()) {
          const eventId = booking.tourEventId;
          if (eventId !== null && (booking.status === 'confirmed' || booking.status === 'pending')) ids.add(eventId);
        }
        booked = ids;
      } catch {
        booked = undefined;
      }
    }

    return { details, reviewsPreview, reviewEligibility, booked };
  }, [api, client, tourId]);
  const load = useScreenLoad(fetchTour, { initial: initialTour, apply: applyAnswer });
  const { reload, setData } = load;
  // The failure page only while no tour is shown: a failed reload leaves the shown tour in place.
  const error = load.loadFailed && load.data.details === null ? errorTextWithPrefix(load.error) : null;
  const state: TourDetailState = { ...load.data, loading: load.loading, error };

  const toggleSlot = useCallback((eventId: string) => {
    setData((s) => {
      if (s.details === null || !isSlotSelectable(s.details, s.bookedEventIds, eventId)) return s;
      return { ...s, selectedEventId: s.selectedEventId === eventId ? null : eventId };
    });
  }, [setData]);

  return { state, reload, toggleSlot };
}
