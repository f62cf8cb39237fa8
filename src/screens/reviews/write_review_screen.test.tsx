/*
 * Exercises the review form through a rendered stack, from choosing stars and photos to sending
 * and closing. The setup helper opens the form from a small host screen that waits for its result,
 * and hands back the fake backend calls, so a test can check both what was sent and what the
 * opener received. Gallery and haptics are mocked, and a gallery answer has to be queued before
 * the add tile is pressed. Drags are played by calling the rating card's responder handlers in the
 * order a real touch would. Snack bars and mock call counts live outside a single render, so they
 * are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { snackBars } from '../../components/snack_bar';
import { Review } from '../../models';
import { useOpenForResult } from '../../navigation/route_result';
import { mediumImpact, selectionClick } from '../../platform/haptics';
import { pickFromGallery, type PickedFile } from '../../platform/media_picker';
import { ApiError } from '../../services/api_error';
import { starAtDragPosition } from './review_rating_section';
import { reviewPhotoOf } from './use_write_review';
import { WriteReviewScreen } from './write_review_screen';
import { deferred } from '../../testing/deferred';
import { fakeServices } from '../../testing/fake_services';
import { renderScreens, stackNames } from '../../testing/test_stack';
import { bottomClearance, onEdgeToEdgePhone, showKeyboard } from '../../testing/fake_keyboard';
import { settle } from '../../testing/interactions';

// Jest hoists these calls above the imports, so the screen and its hooks load the mocked modules
// too.
jest.mock('../../platform/media_picker', () => ({ pickFromGallery: jest.fn() }));
jest.mock('../../platform/haptics', () => ({ mediumImpact: jest.fn(), selectionClick: jest.fn(), lightImpact: jest.fn() }));

const pick = jest.mocked(pickFromGallery);

/**
 * The picker's name differs on purpose from the last part of the location: an upload named "b.jpg"
 * then proves the location was used, where "picker-b.jpg" would mean the picker's name.
 */
function picked(name: string): PickedFile {
  return {
    uri: `file:///cache/ImagePicker/${name}`,
    name: `picker-${name}`,
    mimeType: 'image/jpeg',
    kind: 'image',
    source: `file:///cache/ImagePicker/${name}`,
    durationSeconds: null,
    width: 100,
    height: 100,
  };
}

/** Opens the form for a result and shows what came back. */
function Opener() {
  // The text stays "none" until the form closes with a result; String turns the boolean true into
  // the text "true" that the submission test looks for.
  const openForResult = useOpenForResult();
  const [result, setResult] = useState('none');
  return (
    <>
      <Pressable
        testID="opener_open"
        onPress={() => void openForResult('WriteReview', { bookingId: 'b1', tourTitle: 'Old Town' }).then((r) => setResult(String(r)))}
      />
      <Text testID="opener_result">{result}</Text>
    </>
  );
}

/**
 * Entries in the argument replace the default fakes of the same name, as they are spread last. The
 * form has been asked to open on return, but a caller still has to await settle before looking for
 * its fields.
 */
function setup(api: Record<string, jest.Mock> = {}) {
  const fakes = {
    uploadMedia: jest.fn(async (_source: unknown, fileName: string) => ({ file_url: `/media/files/review/${fileName}` })),
    createReview: jest.fn(async (_body: unknown) => new Review({ id: 'r1' })),
    ...api,
  };
  renderScreens(fakeServices(fakes), { MainShell: Opener, WriteReview: WriteReviewScreen }, [{ name: 'MainShell' }]);
  fireEvent.press(screen.getByTestId('opener_open'));
  return fakes;
}

const submit = () => screen.getByTestId('write_review_submit_button');
const label = () => screen.getByTestId('write_review_rating_label');

/**
 * The answer is queued before the press because the press handler calls the picker straight away;
 * settling then lets the promise resolve and the photos render. Fails once the add tile is hidden,
 * as the lookup throws.
 */
async function addPhotos(...names: string[]) {
  pick.mockResolvedValueOnce(names.map(picked));
  fireEvent.press(screen.getByTestId('write_review_add_photo'));
  await settle();
}

afterEach(() => {
  // Snack bars are kept in a store outside the component tree, so a message would otherwise still
  // be there for the next test.
  snackBars.clear();
  jest.clearAllMocks();
});

describe('WriteReviewScreen rating', () => {
  it('needs a star before it can be sent, and a tap on the chosen star changes nothing', async () => {
    setup();
    await settle();
    expect(screen.getByTestId('write_review_tour_title')).toHaveTextContent('Old Town');
    expect(submit()).toBeDisabled();
    expect(label()).toHaveTextContent('Tap a star to rate');

    fireEvent.press(screen.getByTestId('write_review_star_3'));
    expect(submit()).toBeEnabled();
    expect(label()).toHaveTextContent('Good');
    expect(selectionClick).toHaveBeenCalledTimes(1);
    // The hook returns early when the value equals the current rating, so the haptic count stays
    // at one and the rating is not toggled off.
    fireEvent.press(screen.getByTestId('write_review_star_3'));
    expect(selectionClick).toHaveBeenCalledTimes(1);
  });

  // The rows agree with five equal bands across the section: at 400 wide a band is 80, so x = 210
  // lies 2.6 bands in and gives star 3. The rows at 0 and 149 of 150 hold the result within 1 to 5
  // at the edges.
  it.each([
    [30, 400, 1],
    [390, 400, 5],
    [10, 400, 1],
    [210, 400, 3],
    [0, 150, 1],
    [149, 150, 5],
    [100, 300, 2],
  ])('a drag ending at x = %i over a section %i wide gives %i stars', (x, width, stars) => {
    expect(starAtDragPosition(x, width)).toBe(stars);
  });

  // Where the finger lifts decides, not where it began or passed: 300 of 400 is 3.75 bands in,
  // hence star 4. The single haptic click shows that the stars crossed on the way are not chosen
  // one by one.
  it.each([
    ['left to right', [60, 120, 300], 4],
    ['right to left', [380, 300, 30], 1],
    ['past the last star', [200, 260, 399], 5],
  ])('rates by a drag over the card %s once the drag ends', async (_name, path, stars) => {
    setup();
    await settle();
    const section = screen.getByTestId('write_review_rating_section');
    layOut(section, 400);
    dragOver(section, path);
    expect(label()).toHaveTextContent(ratingLabels[stars]);
    expect(screen.getByTestId(`write_review_star_${stars}`)).toBeSelected();
    // There is no sixth star to look up, so the check on the next star is skipped for five.
    if (stars < 5) expect(screen.getByTestId(`write_review_star_${stars + 1}`)).not.toBeSelected();
    expect(selectionClick).toHaveBeenCalledTimes(1);
  });

  // The position counts from the right edge here: x = 30 is 370 from the right, which falls in the
  // fifth band of 80.
  it.each([
    [30, 5],
    [390, 1],
    [210, 3],
  ])('in a row drawn right to left, x = %i over a section 400 wide gives %i stars', (x, stars) => {
    expect(starAtDragPosition(x, 400, true)).toBe(stars);
  });

  it('in a mirrored layout takes a drag from star 1 (at the right) to star 5 (at the left) as five stars', async () => {
    setup();
    await settle();
    const section = screen.getByTestId('write_review_rating_section');
    layOut(section, 400);
    // A right-to-left row: star 1 is laid out rightmost.
    act(() => {
      for (const star of [1, 2, 3, 4, 5]) {
        // Star 1 lands at x = 240 and star 5 at x = 0. Read left to right, the drag's end at 70
        // would be star 1, so five stars can come only from the mirrored reading.
        screen.getByTestId(`write_review_star_${star}`).props.onLayout({ nativeEvent: { layout: { x: (5 - star) * 60, y: 0, width: 60, height: 44 } } });
      }
    });
    dragOver(section, [330, 250, 70]);
    expect(label()).toHaveTextContent('Amazing');
    expect(screen.getByTestId('write_review_star_5')).toBeSelected();
  });

  it('leaves a touch that moves up or down to the page, and takes no second pick from the click after a drag', async () => {
    setup();
    await settle();
    const section = screen.getByTestId('write_review_rating_section');
    layOut(section, 400);
    section.props.onStartShouldSetResponderCapture(touchAt(100, 100, 0));
    // The finger has gone 6 sideways and 30 down, so the card must decline the touch and leave it
    // to scrolling.
    expect(section.props.onMoveShouldSetResponderCapture(touchAt(100, 106, 1, 100, 130))).toBe(false);

    dragOver(section, [300, 60]);
    expect(label()).toHaveTextContent('Disappointing');
    // The browser clicks the star a drag began and ended on; the drag has chosen already.
    fireEvent.press(screen.getByTestId('write_review_star_4'));
    expect(label()).toHaveTextContent('Disappointing');
    // A new touch is a tap again.
    section.props.onStartShouldSetResponderCapture(touchAt(250, 250, 9));
    fireEvent.press(screen.getByTestId('write_review_star_4'));
    expect(label()).toHaveTextContent('Great');
  });
});

/**
 * Declared below the tests that read it, which works because test bodies run after the whole
 * module has loaded. A table passed to it.each is evaluated earlier and could not use it.
 */
const ratingLabels: Record<number, string> = { 1: 'Disappointing', 2: 'So-so', 3: 'Good', 4: 'Great', 5: 'Amazing' };

// The card's responder handlers are called directly: the testing library takes a view whose
// responder declines a touch's start for a disabled one and would drop the events.
function layOut(section: ReturnType<typeof screen.getByTestId>, width: number) {
  // The test renderer measures nothing, so the card learns its width only from this call; it has
  // to come before a drag.
  act(() => section.props.onLayout({ nativeEvent: { layout: { width, height: 160, x: 0, y: 0 } } }));
}

/** A one-finger responder event at `x` (page and card coincide here) that started at `startX`. */
function touchAt(startX: number, x: number, time: number, startY = 100, y = 100) {
  // Carries the touch history that React Native's responder events have. PanResponder skips a move
  // whose time it has already counted, so the steps of one drag need rising times.
  const touch = { touchActive: true, startPageX: startX, startPageY: startY, startTimeStamp: 0, currentPageX: x, currentPageY: y, currentTimeStamp: time, previousPageX: startX, previousPageY: startY, previousTimeStamp: 0 };
  return {
    nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y, timestamp: time, touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
  };
}

/** Plays a drag through the responder handlers of the rating card: down at the first x, up at the last. */
function dragOver(section: ReturnType<typeof screen.getByTestId>, path: number[]) {
  // Needs at least two points. For 60, 120, 300 the finger goes down at 60, the card claims the
  // touch at 120, moves to 300 at time 2 and releases there at time 4. With two points there is no
  // move between grant and release.
  const [start] = path;
  act(() => {
    section.props.onStartShouldSetResponderCapture(touchAt(start, start, 0));
  });
  expect(section.props.onMoveShouldSetResponderCapture(touchAt(start, path[1], 1))).toBe(true);
  act(() => {
    section.props.onResponderGrant(touchAt(start, path[1], 1));
    path.slice(2).forEach((x, i) => section.props.onResponderMove(touchAt(start, x, i + 2)));
    section.props.onResponderRelease(touchAt(start, path[path.length - 1], path.length + 1));
  });
}

describe('WriteReviewScreen photos', () => {
  it('takes photos up to ten, in picker order, and hides the add tile at ten', async () => {
    setup();
    await settle();
    await addPhotos('1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg', '8.jpg');
    // Eight photos are in, so two more fit. The mocked picker returns five regardless of the limit
    // it is given, which leaves the cut to the form itself.
    await addPhotos('9.jpg', '10.jpg', '11.jpg', '12.jpg', '13.jpg');
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ media: 'images', multiple: true, quality: 0.8 }));
    expect(screen.getByTestId('write_review_photo_count')).toHaveTextContent('10/10');
    expect(screen.queryByTestId('write_review_photo_10')).toBeNull();
    expect(screen.queryByTestId('write_review_add_photo')).toBeNull();
  });

  it('sends the photos in their order after a removal, numbered again from 0', async () => {
    const api = setup();
    await settle();
    await addPhotos('a.jpg', 'b.jpg', 'c.jpg');
    fireEvent.press(screen.getByTestId('write_review_photo_0_remove'));
    fireEvent.press(screen.getByTestId('write_review_star_5'));
    fireEvent.changeText(screen.getByTestId('write_review_text_input'), '  Lovely walk  ');
    fireEvent.press(submit());
    await settle();

    expect(api.uploadMedia.mock.calls).toEqual([
      ['file:///cache/ImagePicker/b.jpg', 'b.jpg', 'review'],
      ['file:///cache/ImagePicker/c.jpg', 'c.jpg', 'review'],
    ]);
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(api.createReview.mock.calls[0][0])).toBe(
      JSON.stringify({
        booking_id: 'b1',
        rating: 5,
        text: 'Lovely walk',
        media: [
          { url: '/media/files/review/b.jpg', media_type: 'image', sort_order: 0 },
          { url: '/media/files/review/c.jpg', media_type: 'image', sort_order: 1 },
        ],
      }),
    );
  });

  // The last part of the location counts as a file name only with a dot in it and outside blob and
  // data URLs. The content location ends in "42", so the picker's name is used.
  it.each([
    ['file:///data/cache/IMG_0042.jpeg', 'picker.jpg', 'IMG_0042.jpeg'],
    ['blob:http://127.0.0.1:8805/4f1c-99aa', 'beach.png', 'beach.png'],
    ['content://media/external/images/42', 'photo_1.jpg', 'photo_1.jpg'],
  ])('names the photo at %s %j', (uri, name, expected) => {
    expect(reviewPhotoOf({ ...picked('x.jpg'), uri, name }).fileName).toBe(expected);
  });
});

describe('WriteReviewScreen submission', () => {
  it('sends only the rating for blank text and no photos, then closes with true', async () => {
    const api = setup();
    await settle();
    fireEvent.press(screen.getByTestId('write_review_star_2'));
    fireEvent.changeText(screen.getByTestId('write_review_text_input'), '   ');
    // The counter counts the raw text, blanks included, while the body is built from the trimmed
    // text and so leaves it out.
    expect(screen.getByTestId('write_review_text_counter')).toHaveTextContent('3 / 5000');
    fireEvent.press(submit());
    // Comes while the first send is still pending and must not create a second review.
    fireEvent.press(submit());
    await settle();
    expect(api.createReview).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(api.createReview.mock.calls[0][0])).toBe('{"booking_id":"b1","rating":2}');
    expect(mediumImpact).toHaveBeenCalled();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Review submitted!');
    expect(snackBars.snapshot()?.background).toBe('#1F7A4D');
    expect(stackNames()).toEqual(['MainShell']);
    expect(screen.getByTestId('opener_result')).toHaveTextContent('true');
  });

  it('stops at a failed upload: no review, the error shown, the form kept', async () => {
    // Holds the second upload open, so the progress state can be seen before the test makes it
    // fail.
    const second = deferred<Record<string, unknown>>();
    const uploadMedia = jest
      .fn()
      .mockResolvedValueOnce({ file_url: '/media/files/review/a.jpg' })
      .mockReturnValueOnce(second.promise);
    const api = setup({ uploadMedia });
    await settle();
    await addPhotos('a.jpg', 'b.jpg');
    fireEvent.press(screen.getByTestId('write_review_star_4'));
    fireEvent.changeText(screen.getByTestId('write_review_text_input'), 'Nice');
    fireEvent.press(submit());
    await settle();
    expect(screen.getByTestId('write_review_submit_button_progress')).toBeTruthy();

    // Rejecting inside an awaited act lets the failure handling and its re-render finish before
    // the checks. The first upload had succeeded, yet the loop throws before the review is
    // created.
    await act(async () => second.reject(new ApiError('Upload failed', 413)));
    expect(api.createReview).not.toHaveBeenCalled();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(/^Upload failed$/);
    expect(snackBars.snapshot()?.background).toBe('#B02A2A');
    expect(stackNames()).toEqual(['MainShell', 'WriteReview']);
    expect(screen.getByTestId('write_review_text_input').props.value).toBe('Nice');
    expect(screen.getByTestId('write_review_photo_count')).toHaveTextContent('2/10');
    expect(label()).toHaveTextContent('Great');
    expect(submit()).toBeEnabled();
  });

  // The request itself succeeds here; the error is raised by the form when the answer has no
  // file_url.
  it('treats an upload answer without a file URL as a failed upload', async () => {
    const api = setup({ uploadMedia: jest.fn(async () => ({ file_name: 'a.jpg' })) });
    await settle();
    await addPhotos('a.jpg');
    fireEvent.press(screen.getByTestId('write_review_star_4'));
    fireEvent.press(submit());
    await settle();
    expect(api.createReview).not.toHaveBeenCalled();
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent('Upload failed');
  });
});

describe('WriteReviewScreen above the keyboard', () => {
  onEdgeToEdgePhone({ top: 24, bottom: 48 });

  it('keeps the submit bar above the navigation bar, then above the keyboard in its place', async () => {
    setup();
    await settle();
    const clearance = () => bottomClearance(submit() as never, 48);
    expect(clearance()).toBe(48 + 12);
    act(() => showKeyboard(300));
    // The keyboard's height replaces the navigation bar's 48 instead of adding to it: 312, not
    // 360.
    expect(clearance()).toBe(300 + 12);
  });
});
