import { lazyComponent } from './lazy_screen';

/**
 * The shell, loaded on first use: it brings the signed-in part of the app (the shell frame, the
 * socket's listeners, the pages' registry), which a start without a session never needs. The
 * sign-in gate loads it once it knows there is a session, and starts loading it behind the
 * sign-in screen otherwise, so a sign-in rarely waits for it.
 */
export const LazyMainShell = lazyComponent(() => import('../screens/shell/main_shell').then((m) => m.MainShell));
