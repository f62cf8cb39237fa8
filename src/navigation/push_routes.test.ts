/*
 * Feeds push payloads to `routePushData` and checks which route and parameters reach
 * `pushOnRootStack`, which is mocked so that no navigator is needed. The rows pin down the order
 * of precedence when a payload holds several keys.
 */
import { pushOnRootStack } from './app_navigation';
import { routePushData } from './push_routes';

jest.mock('./app_navigation', () => ({
  pushOnRootStack: jest.fn(() => true),
  rootStackReady: jest.fn(() => true),
}));

// Clears recorded calls but keeps the implementations; without it, the row expecting no push would
// see those of earlier rows.
beforeEach(() => jest.clearAllMocks());

describe('routePushData', () => {
  it.each<[string, Record<string, string>, unknown[] | null]>([
    ['a chat wins over a tour', { chat_id: 'c1', chat_title: 'Anna', tour_id: 't1' }, ['Chat', { chatId: 'c1', title: 'Anna' }]],
    ['a chat without a title is "Chat"', { chat_id: 'c1' }, ['Chat', { chatId: 'c1', title: 'Chat' }]],
    ['a review with its tour opens the reviews', { review_id: 'r1', tour_id: 't1', verification_status: 'approved' }, ['TourReviews', { tourId: 't1', rating: null, ratingCount: 0 }]],
    ['a review without a tour falls to verification', { review_id: 'r1', verification_status: 'approved' }, ['GuideVerification']],
    ['a tour alone opens the tour', { tour_id: 't1', type: 'booking', tour_title: 'Walk' }, ['TourDetail', { tourId: 't1' }]],
    ['none of the routing keys opens nothing', { type: 'news', tour_title: 'Walk' }, null],
  ])('%s', (_, data, expected) => {
    routePushData(data);
    // Spread into separate arguments, so `GuideVerification` must be called with the name alone.
    if (expected === null) expect(pushOnRootStack).not.toHaveBeenCalled();
    else expect(pushOnRootStack).toHaveBeenCalledWith(...expected);
  });
});
