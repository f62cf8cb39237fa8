/*
 * Checks that a picked video's length comes out in seconds whichever unit the platform's picker
 * uses, and that an unknown length never counts as too long.
 */
import { Platform } from 'react-native';

import { isLongerThan, pickFromGallery } from './media_picker';

const mockLibrary = jest.fn();
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (...args: unknown[]) => mockLibrary(...args) }));
// No document is picked here, so an empty module is enough for the import.
jest.mock('expo-document-picker', () => ({}));

const video = (duration: number | null) => ({ canceled: false, assets: [{ uri: 'file:///v.mp4', type: 'video', duration, width: 1, height: 1 }] });

describe('a gallery video and the length limit', () => {
  it.each([
    // Android's picker gives the media's duration in milliseconds.
    ['android', 180_999, 180.999, false],
    ['android', 181_000, 181, true],
    ['android', null, null, false],
    // The browser's gives the video element's duration, in seconds; 0 or Infinity when it has none.
    ['web', 181, 181, true],
    ['web', 0, null, false],
    ['web', Infinity, null, false],
  ] as const)('on %s a picker duration of %s is %s s, longer than 180 s: %s', async (os, duration, seconds, tooLong) => {
    // Set before picking, as the same number means different units: 181,000 on Android and 181 in
    // the browser are both 181 s.
    jest.replaceProperty(Platform, 'OS', os);
    mockLibrary.mockResolvedValueOnce(video(duration));
    const [file] = await pickFromGallery({ media: 'videos', maxDurationSeconds: 180 });
    expect([file.durationSeconds, isLongerThan(file, 180)]).toEqual([seconds, tooLong]);
  });
});
