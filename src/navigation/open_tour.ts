import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Tour } from '../models';

/** Pushes the tour's detail on top of the current screen; a tour without an id opens nothing. */
export function useOpenTour(): (tour: Tour) => void {
  const navigation = useNavigation();
  return useCallback(
    (tour: Tour) => {
      const tourId = tour.id;
      if (tourId === null || tourId === '') return;
      navigation.dispatch(StackActions.push('TourDetail', { tourId }));
    },
    [navigation],
  );
}
