import { useNavigation } from '@react-navigation/native';

import { showSnackBar } from '../../components';
import { useMountedRef } from '../../components/use_mounted';
import { useTr } from '../../l10n/locale_scope';
import type { Tour } from '../../models';
import { useOpenChat } from '../../navigation/open_chat';
import { useOpenForResult } from '../../navigation/route_result';
import { useServices } from '../../services/app_services';
import { chatsRefreshSignal } from '../../services/refresh_signals';
import type { BookingFlowNavigation } from './tour_route_params';
import type { TourDetails } from './use_tour_details';
import { errorTextWithPrefix } from '../../services/api_error';

export interface TourActions {
  /** Opens the chat with the tour's guide about this tour. */
  askGuide: () => void;
  /** Books the selected slot; nothing while none is selected. */
  startBooking: () => void;
  /** Writes the review the user may still write. */
  openWriteReview: () => void;
}

/**
 * What a person does on a shown tour. Asking and booking need an account: without one the request
 * could only fail, so the sign-in prompt shows instead.
 */
export function useTourActions(tourId: string, details: Tour, { state, reload }: Pick<TourDetails, 'state' | 'reload'>): TourActions {
  const tr = useTr();
  const { api, client } = useServices();
  const navigation = useNavigation<BookingFlowNavigation>();
  const openForResult = useOpenForResult();
  const openChat = useOpenChat({ failureText: errorTextWithPrefix });
  const mounted = useMountedRef();

  const signInPrompt = () => showSnackBar({ message: tr('booking_login_required'), tone: 'signInNeeded' });

  const askGuide = () => {
    if (!client.isLoggedIn) {
      signInPrompt();
      return;
    }
    void openChat(
      () => api.openTourChat(tourId),
      (chatId) => {
        chatsRefreshSignal.bump();
        navigation.navigate('Chat', { chatId, title: details.title });
      },
    );
  };

  const startBooking = () => {
    const selectedEventId = state.selectedEventId;
    if (selectedEventId === null) return;
    if (!client.isLoggedIn) {
      signInPrompt();
      return;
    }
    const event = details.upcomingEvents.find((e) => e.id === selectedEventId);
    if (event === undefined) return;
    // Whichever way the confirmation ends (back, or replaced by the result), the tour reloads
    // at once, so a booked slot shows as booked when the user comes back.
    void openForResult('BookingConfirm', { tour: details.raw, event: event.raw }).then(() => {
      if (mounted.current) void reload();
    });
  };

  const openWriteReview = () => {
    const bookingId = state.reviewEligibility?.bookingId;
    if (bookingId == null) return;
    void openForResult('WriteReview', { bookingId, tourTitle: details.title }).then((result) => {
      if (result === true && mounted.current) void reload();
    });
  };

  return { askGuide, startBooking, openWriteReview };
}
