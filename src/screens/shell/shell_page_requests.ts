import type { ShellPageId } from './shell_tabs';

type Listener = (page: ShellPageId) => void;

const listeners = new Set<Listener>();

/**
 * Asks the shell to show one of its pages ("View my bookings"). The shell may be drawn by the
 * sign-in gate or be a route of its own, so screens above it ask here rather than through the
 * route's parameters.
 */
export function requestShellPage(page: ShellPageId): void {
  for (const listener of [...listeners]) listener(page);
}

export function onShellPageRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
