import { useEffect, useState } from 'react';

import { ProgressPage } from '../../components/progress_page';
import { useMountedRef } from '../../components/use_mounted';
import { useLocale } from '../../l10n/locale_scope';
import { LazyMainShell } from '../../navigation/main_shell_route';
import { rootNavigationReadiness, routePushData } from '../../navigation/push_routes';
import { useServices } from '../../services/app_services';
import { pushTapRouter } from '../../services/push_service';
import { LoginScreen } from '../account/login_screen';
import {
  appDeepLinks,
  bootstrapSession,
  createSessionExpiredHandler,
  endSessionToSignIn,
  handleDeepLink,
} from './bootstrap';

const shellPreloadDelayMs = 1500;

/**
 * The first screen of the stack: restores the session and the language, then shows the sign-in
 * screen or the shell. A session end puts a new gate at the root, which does all of it again.
 */
export function SessionGate() {
  const services = useServices();
  const locale = useLocale();
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const onSessionExpired = createSessionExpiredHandler({
      client: services.client,
      realtime: services.realtime,
      onSessionEnded: () => endSessionToSignIn(locale),
    });
    void bootstrapSession({
      ...services,
      locale,
      onSessionExpired: () => void onSessionExpired(),
      startDeepLinks: () => void appDeepLinks.start((url) => handleDeepLink(url, { api: services.api, locale })),
    })
      // With a session the progress page stays until the shell's code is here too (a failed load
      // shows its own retry), so one progress page leads to the shell.
      .then(() => (services.client.accessToken == null ? undefined : LazyMainShell.preload().catch(() => undefined)))
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    // From now on tapped notifications open their screens; one held since launch opens now.
    pushTapRouter.fill(routePushData, rootNavigationReadiness);
    // Runs once per gate: the handler and the link subscription stay in force after it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signedOut = !loading && services.client.accessToken == null;
  useEffect(() => {
    if (!signedOut) return;
    // Behind the sign-in screen, once it has been drawn, so that a sign-in rarely waits for the
    // shell and the shell's code never competes with the first screen.
    const timer = setTimeout(() => void LazyMainShell.preload().catch(() => undefined), shellPreloadDelayMs);
    return () => clearTimeout(timer);
  }, [signedOut]);

  if (loading) return <ProgressPage testID="session_gate_loading" />;
  return services.client.accessToken == null ? <LoginScreen /> : <LazyMainShell />;
}
