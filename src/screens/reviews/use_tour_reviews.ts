import { useCallback, useEffect, useRef, useState } from 'react';

import { showSnackBar } from '../../components';
import { useMountedRef } from '../../components/use_mounted';
import { useScreenLoad, type ListView } from '../../components/use_screen_load';
import { useTr } from '../../l10n/locale_scope';
import { field, readString, Review } from '../../models';
import type { ReviewRating, ReviewSort } from '../../services/api';
import { errorTextWithoutPrefix } from '../../services/api_error';
import { useServices } from '../../services/app_services';
import type { MessageKey } from '../../l10n/strings_en';
import { colors } from '../../theme/colors';

export const reviewSorts: readonly { value: ReviewSort; labelKey: MessageKey }[] = [
  { value: 'helpful', labelKey: 'reviews_sort_helpful' },
  { value: 'newest', labelKey: 'reviews_sort_newest' },
  { value: 'highest', labelKey: 'reviews_sort_highest' },
  { value: 'lowest', labelKey: 'reviews_sort_lowest' },
];

const noReviews: readonly Review[] = [];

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
  // Until the user is known, or when nobody is logged in, no review counts as own.
  if (me === null) return false;
  const authorId = readString(field(review.raw, 'tourist_user_id'));
  // A present id settles the matter: author 'u2' against user 'u1' gives false even if the names
  // are equal. The name is compared only when the id is missing or empty.
  if (authorId !== undefined && authorId !== '') return me.userId !== null && authorId === me.userId;
  return me.name !== null && review.touristName === me.name;
}

export interface TourReviewsState {
  reviews: readonly Review[];
  /** Every load shows the spinner; a failed one with no reviews to show says so. */
  view: ListView;
  /** A retry from the failure view is running. */
  retrying: boolean;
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
  /** Pull-to-refresh; `refreshing` while it runs. */
  refresh: () => Promise<void>;
  refreshing: boolean;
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
  const [own, setState] = useState<Omit<TourReviewsState, 'reviews' | 'view' | 'retrying'>>({
    reviewSort: 'helpful',
    ratingFilter: null,
    markedHelpfulIds: new Set(),
    busyIds: new Set(),
    me: null,
  });
  const mounted = useMountedRef();
  const query = useRef<{ sort: ReviewSort; rating: ReviewRating | null }>({ sort: 'helpful', rating: null });
  const marked = useRef(new Set<string>());
  const busy = useRef(new Set<string>());

  // A quicker answer for a later filter or sort is never replaced by an older one; a failed load
  // keeps the list, and with nothing on it the screen shows the failure, never "No reviews yet".
  const fetchReviews = useCallback(() => {
    const { sort, rating } = query.current;
    return api.fetchTourReviews(tourId, rating, sort, { failOnRefusal: true });
  }, [api, tourId]);
  // Every load shows the spinner: the list on screen is for the previous filter or sort.
  const load = useScreenLoad<readonly Review[], Review[]>(fetchReviews, { initial: noReviews, spinnerOnReload: true });
  const { reload: loadTourReviews, retry, refresh, refreshing, setData: setReviews } = load;
  const state: TourReviewsState = { ...own, reviews: load.data, view: load.view, retrying: load.retrying };

  useEffect(() => {
    if (client.isLoggedIn) {
      api
        .fetchCurrentUser()
        .then((user) => {
          const name = user.touristProfile?.displayName ?? user.guideProfile?.publicName ?? null;
          if (mounted.current) setState((s) => ({ ...s, me: { userId: user.id, name } }));
        })
        .catch(() => undefined);
    }
  }, [api, client, mounted]);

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
      setState((s) => ({ ...s, markedHelpfulIds: ids }));
      setReviews((shown) => {
        const index = shown.findIndex((r) => r.id === reviewId);
        if (index < 0) return shown;
        const reviews = [...shown];
        reviews[index] = new Review({ ...reviews[index].raw, helpful_count: reviews[index].helpfulCount + 1 });
        return reviews;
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
      showSnackBar({ message: tr('reviews_deleted'), tone: 'success', background: colors.done });
      void loadTourReviews();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: errorTextWithoutPrefix(error), tone: 'failure', background: colors.failure });
    } finally {
      setBusy(reviewId, false);
    }
  };

  return { state, loadTourReviews, refresh, refreshing, retry, chooseSort, tapRatingFilter, markReviewHelpfulOnce, deleteOwnReview };
}
