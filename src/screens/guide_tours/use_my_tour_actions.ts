import type { Tour } from '../../models';
import { useRootNavigation } from '../../navigation/app_navigation';
import { useOpenForResult } from '../../navigation/route_result';

/**
 * Where a card of the guide's tours leads. The editor and the events report back whether they
 * changed something, and only then is the list loaded again.
 */
export function useMyTourActions(reloadTours: () => Promise<void>) {
  const navigation = useRootNavigation();
  const openForResult = useOpenForResult();

  const openEditor = async (tour: Tour | null) => {
    if ((await openForResult('TourEditor', { tour: tour?.raw ?? null })) === true) void reloadTours();
  };
  const openEvents = async (tour: Tour) => {
    if ((await openForResult('TourEvents', { tour: tour.raw })) === true) void reloadTours();
  };
  const openTranslations = (tour: Tour) => navigation.navigate('TourTranslations', { tour: tour.raw });

  return { openEditor, openEvents, openTranslations };
}
