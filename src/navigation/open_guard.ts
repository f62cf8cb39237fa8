import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** How long a reported push may take to hide the screen before the guard stops waiting for it. */
const hideLimitMs = 1_000;

/**
 * Runs `open` and returns true when it showed another screen on top of this one (a screen it
 * awaited until it closed, or opened nothing, counts as false).
 */
export type OpenAction = () => boolean | Promise<boolean>;

/**
 * One tap opens one screen: a second tap lands while the first push is still taking effect, and
 * would push the screen again (and send again what the tap sends). `guard(open)` runs `open`
 * unless an earlier call is still under way: while `open` runs (with any request before its push)
 * and, once it reports a push, until this screen is focused again. A reported push that does not
 * hide this screen within a second frees the guard, so no tap is ignored for good.
 */
export function useOpenGuard(): (open: OpenAction) => Promise<void> {
  const navigation = useNavigation();
  const phase = useRef<'idle' | 'running' | 'opened'>('idle');
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  useEffect(() => {
    const stopBlur = navigation.addListener('blur', stopHideTimer);
    const stopFocus = navigation.addListener('focus', () => {
      stopHideTimer();
      if (phase.current === 'opened') phase.current = 'idle';
    });
    return () => {
      stopBlur();
      stopFocus();
      stopHideTimer();
    };
  }, [navigation, stopHideTimer]);

  return useCallback(
    async (open: OpenAction) => {
      if (phase.current !== 'idle') return;
      phase.current = 'running';
      let opened = false;
      try {
        opened = await open();
      } finally {
        phase.current = opened ? 'opened' : 'idle';
        if (opened && navigation.isFocused()) {
          hideTimer.current = setTimeout(() => {
            hideTimer.current = null;
            if (phase.current === 'opened' && navigation.isFocused()) phase.current = 'idle';
          }, hideLimitMs);
        }
      }
    },
    [navigation],
  );
}
