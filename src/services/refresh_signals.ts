import { useEffect, useRef } from 'react';

type Listener = (value: number) => void;

/** An app-wide counter through which one screen asks others to reload. */
export class RefreshSignal {
  private count = 0;
  private readonly listeners = new Set<Listener>();

  get value(): number {
    return this.count;
  }

  /** Adds 1 and tells every listener. */
  bump(): void {
    this.count += 1;
    const value = this.count;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Registers a listener; returns the function that removes it. */
  readonly listen = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Bumped by a confirmed e-mail link; the shell reloads the user. */
export const profileRefreshSignal = new RefreshSignal();
/** Bumped by a new booking, the guide opening the bookings tab and the app's return to the front. */
export const bookingsRefreshSignal = new RefreshSignal();
/** Bumped by a question to a guide, the guide opening the chats tab and the app's return to the front. */
export const chatsRefreshSignal = new RefreshSignal();

/**
 * Calls `onBump` after every bump of the signal while the caller is mounted. The latest callback is
 * used, so it may close over fresh state without re-subscribing.
 */
export function useRefreshSignal(signal: RefreshSignal, onBump: () => void): void {
  const latest = useRef(onBump);
  useEffect(() => {
    latest.current = onBump;
  });
  useEffect(() => signal.listen(() => latest.current()), [signal]);
}
