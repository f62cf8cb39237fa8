import { useCallback } from 'react';

import { useScreenLoad } from '../../components/use_screen_load';
import type { GuidePublicProfile, Tour } from '../../models';
import { useServices } from '../../services/app_services';

export interface GuideProfileState {
  profile: GuidePublicProfile | null;
  tours: Tour[];
  loading: boolean;
  isOwnProfile: boolean;
}

type GuidePage = Omit<GuideProfileState, 'loading'>;

const noPage: GuidePage = { profile: null, tours: [], isOwnProfile: false };

/** Loads the guide's public page once; everything it loads is public, so it also works signed out. */
export function useGuideProfile(guideId: string): GuideProfileState {
  const { api, client } = useServices();
  const fetchPage = useCallback(async (): Promise<GuidePage> => {
    const [profile, tours] = await Promise.all([api.fetchGuidePublicProfile(guideId), api.fetchGuideTours(guideId)]);
    let isOwnProfile = false;
    if (client.isLoggedIn) {
      try {
        const user = await api.fetchCurrentUser();
        isOwnProfile = user.guideProfile?.id === guideId;
      } catch {
        // Not known to be one's own page: the message button stays offered.
      }
    }
    return { profile, tours, isOwnProfile };
  }, [api, client, guideId]);
  const page = useScreenLoad(fetchPage, { initial: noPage });
  return { ...page.data, loading: page.loading };
}
