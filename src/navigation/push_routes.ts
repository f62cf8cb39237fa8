import { navigatorKey } from '../navigator_key';
import type { NavigationReadiness, PushData } from '../services/push_service';
import { pushOnRootStack, rootStackReady } from './app_navigation';

/** Opens the screen a tapped push is about, on top of whatever is shown; the first match wins. */
export function routePushData(data: PushData): void {
  if (data.chat_id !== undefined) {
    pushOnRootStack('Chat', { chatId: data.chat_id, title: data.chat_title ?? 'Chat' });
  } else if (data.review_id !== undefined && data.tour_id !== undefined) {
    pushOnRootStack('TourReviews', { tourId: data.tour_id, rating: null, ratingCount: 0 });
  } else if (data.verification_status !== undefined) {
    pushOnRootStack('GuideVerification');
  } else if (data.tour_id !== undefined) {
    pushOnRootStack('TourDetail', { tourId: data.tour_id });
  }
}

/** The root stack's readiness, which the push service waits for before it routes a held tap. */
export const rootNavigationReadiness: NavigationReadiness = {
  isReady: rootStackReady,
  onReady: (callback) => navigatorKey.addListener('ready', callback),
};
