import type { AudioPlayback } from '../../../platform/audio_player';

/**
 * The one player of every voice message, so at most one sounds at a time. It is created when the
 * first voice bubble is shown and released, with its audio session, once no bubble is shown any
 * more (the conversation has closed); the next bubble creates it again.
 */
let player: AudioPlayback | null = null;
let holders = 0;
const endListeners = new Set<() => void>();
const shownPlayback = new Set<() => void>();

/** The address the shared player was last started with by a bubble; null when none plays. */
export const playingVoiceUrl: { current: string | null } = { current: null };

// The audio module loads with the first message played, not with the conversation.
let creating: Promise<AudioPlayback> | null = null;

function current(): Promise<AudioPlayback> {
  if (player !== null) return Promise.resolve(player);
  creating ??= import('../../../platform/audio_player').then(async ({ createAudioPlayback }) => {
    const created = await createAudioPlayback();
    created.onEnd(() => {
      playingVoiceUrl.current = null;
      for (const listener of [...endListeners]) listener();
    });
    player = created;
    creating = null;
    return created;
  });
  return creating;
}

export const voicePlayer = {
  /** Plays only while a bubble is shown, so a late start cannot create a player nobody releases. */
  play: async (uri: string) => {
    if (holders === 0) throw new Error('No voice message is shown');
    const playback = await current();
    if (holders === 0) {
      releasePlayer();
      throw new Error('No voice message is shown');
    }
    await playback.play(uri);
  },
  pause: async () => {
    await player?.pause();
  },
  stop: async () => {
    await player?.stop();
  },
  positionMs: (): number | null => player?.positionMs() ?? null,
  durationMs: (): number | null => player?.durationMs() ?? null,
  /** Every bubble that has started playback resets on any end of the shared player. */
  onEnd(listener: () => void): () => void {
    endListeners.add(listener);
    return () => {
      endListeners.delete(listener);
    };
  },
};

/** Called by each shown voice bubble; the answer lets it go, releasing the player after the last. */
export function holdVoicePlayer(): () => void {
  holders += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) releasePlayer();
  };
}

function releasePlayer(): void {
  player?.release();
  player = null;
  playingVoiceUrl.current = null;
}

/**
 * Registers how a bubble drops its playing display when the sound is taken from it (another
 * bubble starts, or a recording); answers the function that removes it.
 */
export function onVoiceTakenOver(silence: () => void): () => void {
  shownPlayback.add(silence);
  return () => {
    shownPlayback.delete(silence);
  };
}

/** Tells every bubble but `keep` that the shared player is no longer theirs. */
export function voiceTakenOver(keep: (() => void) | null): void {
  for (const silence of [...shownPlayback]) if (silence !== keep) silence();
}

/** Stops any voice message (a recording starts): the player stops and no bubble shows playback. */
export function stopVoicePlayback(): void {
  void voicePlayer.stop().catch(() => undefined);
  playingVoiceUrl.current = null;
  voiceTakenOver(null);
}
