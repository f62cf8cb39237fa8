/*
 * Calls the function returned by `useOpenTour` against a fake navigation object and inspects the
 * dispatched action, so no navigator has to be rendered.
 */
import { renderHook } from '@testing-library/react-native';

import { Tour } from '../models';
import { useOpenTour } from './open_tour';

const mockDispatch = jest.fn();
// Only `useNavigation` is replaced; `StackActions` stays real, so the test sees a genuine push
// action. Jest hoists this call above the imports and lets its factory use `mockDispatch` because
// of the `mock` prefix.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch }),
}));

beforeEach(() => mockDispatch.mockClear());

describe('useOpenTour', () => {
  it('pushes the tour detail with the tour id', () => {
    const { result } = renderHook(() => useOpenTour());
    result.current(new Tour({ id: 't1', title: 'Old town walk' }));
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: 'TourDetail', params: { tourId: 't1' } } }),
    );
  });

  it.each([
    ['without an id', {}],
    ['with an empty id', { id: '' }],
  ])('opens nothing for a tour %s', (_, raw) => {
    const { result } = renderHook(() => useOpenTour());
    result.current(new Tour(raw));
    expect(mockDispatch).not.toHaveBeenCalled();
  });
});
