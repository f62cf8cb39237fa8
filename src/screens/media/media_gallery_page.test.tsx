/*
 * Renders the gallery with a fake close handler, feeds recorded gesture events to its handlers by
 * test id, and checks the counter, the pages that exist and the calls made. The drag and tap
 * helpers end with an empty act, so a test can read the screen right after awaiting them. Haptics
 * and the worklets library are mocked, which lets the gesture callbacks run without a device.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { lightImpact } from '../../platform/haptics';
import { MediaGalleryPage } from './media_gallery_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Jest's Babel plugin lifts this call above the imports, so the gallery and this test share the
// same fake lightImpact.
jest.mock('../../platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn(), selectionClick: jest.fn() }));

/**
 * Five pictures opened at index 2 leave room to swipe both ways and keep pages 0 and 4 out of the
 * first build.
 */
const urls = ['https://m.test/1.jpg', 'https://m.test/2.jpg', 'https://m.test/3.jpg', 'https://m.test/4.jpg', 'https://m.test/5.jpg'];

/**
 * Given props are spread last and win over the defaults. The returned mock is therefore the
 * handler in use as long as a test passes no onClose of its own.
 */
function renderGallery(props: Partial<Parameters<typeof MediaGalleryPage>[0]> = {}) {
  const onClose = jest.fn();
  render(<MediaGalleryPage urls={urls} initialIndex={2} onClose={onClose} {...props} />);
  return onClose;
}

function imageUri(page: number): unknown {
  return screen.getByTestId(`media_gallery_page_${page}_image`).props.source;
}

/** A one-finger drag, released at (dx, dy). */
async function drag(dx: number, dy: number, velocityX = 0) {
  // The halfway event matters: the gallery picks paging or closing from the first movement, so
  // both axes are halved to keep the drag's direction.
  fireGestureHandler(getByGestureTestId('media_gallery_pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.ACTIVE, translationX: dx, translationY: dy, velocityX },
    { state: State.END, translationX: dx, translationY: dy, velocityX },
  ]);
  // Lets the state changes and the close call that the gesture callbacks scheduled reach React
  // before the test goes on.
  await act(async () => {});
}

async function tap() {
  // The events go straight to the single-tap handler, so its wait for the double tap to fail is
  // not played through here.
  fireGestureHandler(getByGestureTestId('media_gallery_tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  await act(async () => {});
}

describe('MediaGalleryPage', () => {
  // Each mount fires the haptic once; clearing the count keeps the check for exactly one call
  // independent of test order.
  beforeEach(() => jest.mocked(lightImpact).mockClear());

  it('opens on the start page with its neighbours, in list order, with a counter', () => {
    renderGallery({ headers: { Authorization: 'Bearer t' } });
    expect(screen.getByTestId('media_gallery_counter')).toHaveTextContent('3 / 5');
    expect([1, 2, 3].map(imageUri)).toEqual([
      [{ uri: urls[1], headers: { Authorization: 'Bearer t' } }],
      [{ uri: urls[2], headers: { Authorization: 'Bearer t' } }],
      [{ uri: urls[3], headers: { Authorization: 'Bearer t' } }],
    ]);
    expect(screen.queryByTestId('media_gallery_page_0')).toBeNull();
    expect(lightImpact).toHaveBeenCalledTimes(1);
  });

  it('shows no counter for a single picture, but the close button', () => {
    renderGallery({ urls: [urls[0]], initialIndex: 0 });
    expect(screen.queryByTestId('media_gallery_counter')).toBeNull();
    expect(screen.getByTestId('media_gallery_close_button')).toBeTruthy();
    expect(imageUri(0)).toEqual([{ uri: urls[0] }]);
  });

  // The test renderer's window is 750 points wide.
  it.each([
    ['forward past half the screen', -400, 0, '4 / 5', 4],
    ['back past half the screen', 400, 0, '2 / 5', 0],
    ['forward with a short flick', -60, -1500, '4 / 5', 4],
    ['nowhere for a short slow drag', -60, 0, '3 / 5', 1],
  ])('swipes %s', async (_name, dx, vx, counter, builtPage) => {
    renderGallery();
    // Half of 750 is 375, so 400 turns the page by distance alone. A drag of 60 turns it only with
    // the flick, whose speed of 1500 exceeds the limit of 500.
    await drag(dx, 0, vx);
    expect(screen.getByTestId('media_gallery_counter')).toHaveTextContent(counter);
    // Page 4 exists only once page 3 is current, and page 0 only once page 1 is, so this proves
    // that the neighbours moved along with the counter.
    expect(screen.getByTestId(`media_gallery_page_${builtPage}`)).toBeTruthy();
  });

  // The gesture test helper always completes a gesture, so the look is read after the release: a
  // closing drag leaves the pages where the finger left them while the screen goes away.
  it.each([
    ['down 90 snaps back fully opaque', 90, false, [1, 0]],
    ['down exactly 100 snaps back', 100, false, [1, 0]],
    ['down 120 closes', 120, true, [0.7, 120]],
    ['up 120 closes', -120, true, [0.7, -120]],
    ['down 300 closes, drawn at the 40 % floor', 300, true, [0.4, 300]],
  ])('vertical drag %s', async (_name, dy, closes, look) => {
    const onClose = renderGallery();
    // The 4 points sideways are smaller than every vertical distance in the table, so the drag
    // counts as closing and the counter must stay.
    await drag(4, dy);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(screen.getByTestId('media_gallery_counter')).toHaveTextContent('3 / 5');
    // Animated styles are applied on a later frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Opacity is 1 - distance / 400: 120 gives 0.7, while 300 would give 0.25 and is raised to
    // 0.4. After a snap back the offset is 0 and the opacity 1.
    const { opacity, transform } = screen.getByTestId('media_gallery_pages').props.jestAnimatedStyle.value;
    expect([opacity, transform[0].translateY]).toEqual(look);
  });

  it('a tap hides the close button and counter, the next shows them again', async () => {
    renderGallery();
    await tap();
    expect(screen.queryByTestId('media_gallery_close_button')).toBeNull();
    expect(screen.queryByTestId('media_gallery_counter')).toBeNull();
    await tap();
    expect(screen.getByTestId('media_gallery_close_button')).toBeTruthy();
    expect(screen.getByTestId('media_gallery_counter')).toBeTruthy();
  });

  it('closes once, however often it is asked', async () => {
    const onClose = renderGallery();
    fireEvent.press(screen.getByTestId('media_gallery_close_button'));
    // At 200 this drag is long enough to close by itself, and the mock leaves the gallery mounted,
    // so only the gallery's own guard holds back a second call.
    await drag(0, 200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails shows the broken-picture icon in its own page only', () => {
    renderGallery();
    fireEvent(screen.getByTestId('media_gallery_page_2_image'), 'error', { nativeEvent: { error: 'HTTP 403' } });
    expect(screen.getByTestId('media_gallery_page_2_failed')).toBeTruthy();
    expect(screen.getByTestId('media_gallery_page_3_image')).toBeTruthy();
  });

  it('shows a spinner until the picture has loaded', () => {
    renderGallery();
    expect(screen.getByTestId('media_gallery_page_2_loading')).toBeTruthy();
    fireEvent(screen.getByTestId('media_gallery_page_2_image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: urls[2], width: 10, height: 10, mediaType: null } },
    });
    expect(screen.queryByTestId('media_gallery_page_2_loading')).toBeNull();
  });
});
