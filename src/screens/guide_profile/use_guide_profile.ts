import { useEffect, useRef, useState } from 'react';

import type { GuidePublicProfile, Tour } from '../../models';
import { useServices } from '../../services/app_services';

export interface GuideProfileState {
  profile: GuidePublicProfile | null;
  tours: Tour[];
  loading: boolean;
  isOwnProfile: boolean;
}

/** Loads the guide's public page once; everything it loads is public, so it also works signed out. */
export function useGuideProfile(guideId: string): GuideProfileState {
  const { api, client } = useServices();
  const [state, setState] = useState<GuideProfileState>({ profile: null, tours: [], loading: true, isOwnProfile: false });
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const load = async () => {
      let profile: GuidePublicProfile;
      let tours: Tour[];
      try {
        [profile, tours] = await Promise.all([api.fetchGuidePublicProfile(guideId), api.fetchGuideTours(guideId)]);
      } catch {
        if (mounted.current) setState((s) => ({ ...s, loading: false }));
        return;
      }
      let isOwnProfile = false;
      if (client.isLoggedIn) {
        try {
          const user = await api.fetchCurrentUser();
          isOwnProfile = user.guideProfile?.id === guideId;
        } catch {
          // Not known to be one's own page: the message button stays offered.
        }
      }
      if (mounted.current) setState({ profile, tours, loading: false, isOwnProfile });
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, [api, client, guideId]);

  return state;
}
