import { showSnackBar, snackBars } from '../../components/snack_bar';
import { webDomain } from '../../config/build_settings';
import type { LocaleController } from '../../l10n/locale_controller';
import { translate } from '../../l10n/translator';
import { pushOnRootStack, resetRootStack } from '../../navigation/app_navigation';
import { getLaunchLink, listenForLinks } from '../../platform/app_links';
import type { AppServices } from '../../services/app_services';
import { profileRefreshSignal } from '../../services/refresh_signals';
import { DeepLinkDispatcher, parseDeepLink } from './deep_links';
import { registerPushWithRetry } from '../../services/push_registration';
import { signOut } from '../shared/sign_in_out';

export interface SessionBootstrapDeps extends AppServices {
  locale: LocaleController;
  /** Installed as the API client's session-expired handler. */
  onSessionExpired: () => void;
  startDeepLinks: () => void;
}

/**
 * Restores the stored session and the app language, installs the session-expired handler, starts
 * listening for links, and for a restored session connects the socket, tells the backend the UI
 * language and registers for push (none of those awaited).
 */
export async function bootstrapSession(deps: SessionBootstrapDeps): Promise<void> {
  const { client, realtime, api, locale } = deps;
  await Promise.all([
    // A broken stored session leaves the client signed out; the gate goes on to the sign-in screen.
    client.loadSession().catch(() => undefined),
    locale.loadSavedLanguage().catch(() => undefined),
  ]);
  client.onSessionExpired = deps.onSessionExpired;
  deps.startDeepLinks();
  if (client.accessToken == null) return;
  realtime.connect().catch(() => undefined);
  api.updateUserLocale(locale.languageCode).catch(() => undefined);
  void registerPushWithRetry();
}

export interface SessionExpiredDeps extends Pick<AppServices, 'client' | 'realtime'> {
  /** Puts a new sign-in gate at the root and tells the user. */
  onSessionEnded: () => void;
}

/**
 * The handler for a request that ended with a final 401. Several requests can fail together when a
 * session dies; they share one run, and a late failure after the session is already gone (or from
 * a request sent without one) does nothing, so the user is sent to the sign-in screen once.
 */
export function createSessionExpiredHandler({ client, realtime, onSessionEnded }: SessionExpiredDeps): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    if (running) return running;
    if (!client.isLoggedIn) return Promise.resolve();
    running = (async () => {
      try {
        // The session is already dead at the backend, so the push token cannot be removed with it.
        await signOut({ client, realtime }, { removePushToken: false });
      } catch {
        // The stored session is cleared even when the backend cannot be told.
      }
      onSessionEnded();
    })().finally(() => {
      running = null;
    });
    return running;
  };
}

/** After a session end: a new gate at the root (it shows the sign-in screen) and the reason. */
export function endSessionToSignIn(locale: LocaleController): void {
  resetRootStack('SessionGate');
  // Through the app-wide host, so it shows although the screen that failed is gone. The failures
  // that the closed screens queued up on their way out are dropped: this is the one that matters.
  snackBars.replaceAll({ message: translate(locale.languageCode, 'error_session_expired') });
}

/** Opens what a link into the app asks for; anything not meant for the app is ignored. */
export function handleDeepLink(url: string, deps: Pick<AppServices, 'api'> & { locale: LocaleController }): void {
  const link = parseDeepLink(url, webDomain);
  if (!link) return;
  if (link.kind === 'resetPassword') {
    pushOnRootStack('ResetPassword', { token: link.token });
    return;
  }
  deps.api.confirmEmailVerification(link.token).then(
    () => {
      showSnackBar({ message: translate(deps.locale.languageCode, 'email_verified_success') });
      profileRefreshSignal.bump();
    },
    () => undefined,
  );
}

/** The process-wide link subscription; each new gate only hands in its handler. */
export const appDeepLinks = new DeepLinkDispatcher({ launchLink: getLaunchLink, listen: listenForLinks });
