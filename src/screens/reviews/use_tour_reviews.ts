import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../components';
import { useTr } from '../../l10n/locale_scope';
import { field, readString, Review } from '../../models';
import type { ReviewRating, ReviewSort } from '../../services/api';
import { errorMessage } from '../../services/api_client';
import { useServices } from '../../services/app_services';
import type { MessageKey } from '../../l10n/strings_en';

export const reviewSorts: readonly { value: ReviewSort; labelKey: MessageKey }[] = [
  { value: 'helpful', labelKey: 'reviews_sort_helpful' },
  { value: 'newest', labelKey: 'reviews_sort_newest' },
  { value: 'highest', labelKey: 'reviews_sort_highest' },
  { value: 'lowest', labelKey: 'reviews_sort_lowest' },
];

const deletedGreen = '#43A047';
const failureRed = '#E53935';

/** Who the signed-in user is, as far as their reviews tell. */
export interface ReviewerIdentity {
  userId: string | null;
  name: string | null;
}

/**
 * Whether the review is the user's own. The author's id decides when the backend sends it, so
 * two people of the same name are never taken for each other; otherwise the name has to match
 * exactly.
 */
export function isOwnReview(review: Review, me: ReviewerIdentity | null): boolean {
  if (me === null) return false;
  const authorId = readString(field(review.raw, 'tourist_user_id'));
  if (authorId !== undefined && authorId !== '') return me.userId !== null && authorId === me.userId;
  return me.name !== null && review.touristName === me.name;
}

export interface TourReviewsState {
  reviews: readonly Review[];
  loading: boolean;
  /** The last load failed (a refused answer included); cleared by the next one that succeeds. */
  loadFailed: boolean;
  reviewSort: ReviewSort;
  ratingFilter: ReviewRating | null;
  markedHelpfulIds: ReadonlySet<string>;
  /** Reviews whose helpful mark or deletion is being sent. */
  busyIds: ReadonlySet<string>;
  me: ReviewerIdentity | null;
}

export interface TourReviews {
  state: TourReviewsState;
  loadTourReviews: () => Promise<void>;
  /** From the failure view: a second tap while a retry runs sends nothing. */
  retry: () => Promise<void>;
  chooseSort: (sort: ReviewSort) => void;
  tapRatingFilter: (value: ReviewRating | null) => void;
  markReviewHelpfulOnce: (reviewId: string) => Promise<void>;
  /** Runs after the user agreed in the delete dialog. */
  deleteOwnReview: (reviewId: string) => Promise<void>;
}

/** All reviews of one tour, with the sort and star filter sent to the backend. */
export function useTourReviews(tourId: string): TourReviews {
  const { api, client } = useServices();
  const tr = useTr();
  const [state, setState] = useState<TourReviewsState>({
    reviews: [],
    loading: true,
    loadFailed: false,
    reviewSort: 'helpful',
    ratingFilter: null,
    markedHelpfulIds: new Set(),
    busyIds: new Set(),
    me: null,
  });
  const mounted = useRef(false);
  const query = useRef<{ sort: ReviewSort; rating: ReviewRating | null }>({ sort: 'helpful', rating: null });
  const loadCount = useRef(0);
  const marked = useRef(new Set<string>());
  const busy = useRef(new Set<string>());
  const retrying = useRef(false);

  const loadTourReviews = useCallback(async () => {
    const { sort, rating } = query.current;
    const run = ++loadCount.current;
    setState((s) => ({ ...s, loading: true }));
    try {
      const reviews = await api.fetchTourReviews(tourId, rating, sort, { failOnRefusal: true });
      // A quicker answer for a later filter or sort must not be replaced by this older one.
      if (!mounted.current || run !== loadCount.current) return;
      setState((s) => ({ ...s, reviews, loading: false, loadFailed: false }));
    } catch {
      // The list on screen stays; with nothing on it the screen shows the failure, never "No reviews yet".
      if (mounted.current && run === loadCount.current) setState((s) => ({ ...s, loading: false, loadFailed: true }));
    }
  }, [api, tourId]);

  const retry = useCallback(async () => {
    if (retrying.current) return;
    retrying.current = true;
    await loadTourReviews();
    retrying.current = false;
  }, [loadTourReviews]);

  const latestLoad = useRef(loadTourReviews);
  useEffect(() => {
    latestLoad.current = loadTourReviews;
  }, [loadTourReviews]);

  useEffect(() => {
    mounted.current = true;
    void latestLoad.current();
    if (client.isLoggedIn) {
      api
        .fetchCurrentUser()
        .then((user) => {
          const name = user.touristProfile?.displayName ?? user.guideProfile?.publicName ?? null;
          if (mounted.current) setState((s) => ({ ...s, me: { userId: user.id, name } }));
        })
        .catch(() => undefined);
    }
    return () => {
      mounted.current = false;
    };
  }, [api, client]);

  const chooseSort = useCallback(
    (sort: ReviewSort) => {
      if (sort === query.current.sort) return;
      query.current = { ...query.current, sort };
      setState((s) => ({ ...s, reviewSort: sort }));
      void loadTourReviews();
    },
    [loadTourReviews],
  );

  const tapRatingFilter = useCallback(
    (value: ReviewRating | null) => {
      const rating = query.current.rating === value ? null : value;
      query.current = { ...query.current, rating };
      setState((s) => ({ ...s, ratingFilter: rating }));
      void loadTourReviews();
    },
    [loadTourReviews],
  );

  const setBusy = (id: string, on: boolean) => {
    if (on) busy.current.add(id);
    else busy.current.delete(id);
    const snapshot = new Set(busy.current);
    if (mounted.current) setState((s) => ({ ...s, busyIds: snapshot }));
  };

  const markReviewHelpfulOnce = async (reviewId: string) => {
    if (marked.current.has(reviewId) || busy.current.has(reviewId)) return;
    setBusy(reviewId, true);
    try {
      await api.markReviewHelpful(reviewId);
      marked.current.add(reviewId);
      const ids = new Set(marked.current);
      if (!mounted.current) return;
      setState((s) => {
        const index = s.reviews.findIndex((r) => r.id === reviewId);
        if (index < 0) return { ...s, markedHelpfulIds: ids };
        const reviews = [...s.reviews];
        reviews[index] = new Review({ ...reviews[index].raw, helpful_count: reviews[index].helpfulCount + 1 });
        return { ...s, reviews, markedHelpfulIds: ids };
      });
    } catch {
      // Nothing is marked and the count stays.
    } finally {
      setBusy(reviewId, false);
    }
  };

  const deleteOwnReview = async (reviewId: string) => {
    if (busy.current.has(reviewId)) return;
    setBusy(reviewId, true);
    try {
      await api.deleteReview(reviewId);
      if (!mounted.current) return;
      showSnackBar({ message: tr('reviews_deleted'), tone: 'success', background: deletedGreen });
      void loadTourReviews();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorMessage(error), tone: 'failure', background: failureRed });
    } finally {
      setBusy(reviewId, false);
    }
  };

  return { state, loadTourReviews, retry, chooseSort, tapRatingFilter, markReviewHelpfulOnce, deleteOwnReview };
}
