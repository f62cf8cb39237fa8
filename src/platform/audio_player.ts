import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** One audio player: a local file or a network address, played from its start. */
export interface AudioPlayback {
  /** Loads the address and starts it; fails when it cannot be loaded within `loadTimeoutMs`. */
  play(uri: string): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  /** Milliseconds; null while nothing is loaded. */
  positionMs(): number | null;
  durationMs(): number | null;
  /** Called each time a source plays to its end; answers the function that removes the listener. */
  onEnd(listener: () => void): () => void;
  /** Frees the native player and its audio session; the object is not used afterwards. */
  release(): void;
}

export const loadTimeoutMs = 15_000;

const seconds = (value: number): number | null => (Number.isFinite(value) && value > 0 ? value * 1000 : null);

/**
 * expo-audio's player, in the browser an audio element behind the same interface. The library is
 * loaded here (in a browser as a chunk of its own), with the first player.
 */
export async function createAudioPlayback(): Promise<AudioPlayback> {
  const { createAudioPlayer } = await import('expo-audio');
  const player: AudioPlayer = createAudioPlayer(null, { updateInterval: 100 });
  const endListeners = new Set<() => void>();
  const statusListeners = new Set<(status: AudioStatus) => void>();
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    for (const listener of [...statusListeners]) listener(status);
    if (status.didJustFinish) for (const listener of [...endListeners]) listener();
  });

  // The player loads a new source in the background; playing waits for it, with a bound. Only the
  // player's own flag tells that the source now set has loaded: the browser's player marks every
  // status as loaded, also one sent for the new source before it has loaded (replacing a source
  // that plays starts the next one at once), and a length read then would be none.
  let sourceSerial = 0;
  let settleLoad: (() => void) | null = null;
  const loaded = (serial: number) =>
    new Promise<boolean>((resolve, reject) => {
      const done = (error: Error | null, current = true) => {
        clearTimeout(timer);
        statusListeners.delete(onStatus);
        if (settleLoad === superseded) settleLoad = null;
        if (error !== null) reject(error);
        else resolve(current);
      };
      const onStatus = (status: AudioStatus) => {
        if (serial !== sourceSerial) done(null, false);
        else if (status.error) done(new Error(status.error));
        else if (status.isLoaded && player.isLoaded) done(null);
      };
      // A newer source took the player: this one neither plays nor waits out its time limit.
      const superseded = () => done(null, false);
      settleLoad = superseded;
      const timer = setTimeout(() => done(new Error('Audio did not load in time')), loadTimeoutMs);
      statusListeners.add(onStatus);
    });

  return {
    async play(uri) {
      settleLoad?.();
      sourceSerial += 1;
      const serial = sourceSerial;
      const ready = loaded(serial);
      player.replace({ uri });
      if (player.isLoaded) {
        settleLoad?.();
        ready.catch(() => undefined);
      } else if (!(await ready)) {
        return;
      }
      if (serial === sourceSerial) player.play();
    },
    async pause() {
      player.pause();
    },
    async stop() {
      player.pause();
      if (player.isLoaded) await player.seekTo(0);
    },
    positionMs: () => (player.isLoaded ? (seconds(player.currentTime) ?? 0) : null),
    durationMs: () => (player.isLoaded ? seconds(player.duration) : null),
    onEnd(listener) {
      endListeners.add(listener);
      return () => {
        endListeners.delete(listener);
      };
    },
    release() {
      subscription.remove();
      endListeners.clear();
      statusListeners.clear();
      player.remove();
    },
  };
}
