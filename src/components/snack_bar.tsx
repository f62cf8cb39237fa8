import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { snackBarColors } from '../theme/status_colors';


/** The colour of a snack bar carries its meaning; `neutral` is the plain dark bar. */
export type SnackBarTone = 'neutral' | 'failure' | 'success' | 'signInNeeded';

export interface SnackBarRequest {
  message: string;
  tone?: SnackBarTone;
  /** A screen's own shade of the tone's colour, where its design names one. */
  background?: string;
}

interface ShownSnackBar {
  id: number;
  message: string;
  tone: SnackBarTone;
  background?: string;
}

export const snackBarDurationMs = 4000;

// The meaning is in the colour: red for a failure, green for a success, orange for a needed sign-in.
const toneColors: Record<SnackBarTone, string> = snackBarColors;

type Listener = () => void;

/**
 * App-wide queue of snack bars. It lives outside the view tree, so a screen that asks for one may
 * close right after asking (a sign-out, a session end) and the message is still shown by the host
 * above the navigation stack. One bar at a time, each for four seconds, in the order asked.
 */
export class SnackBarQueue {
  private current: ShownSnackBar | null = null;
  private readonly waiting: ShownSnackBar[] = [];
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): ShownSnackBar | null => this.current;

  show(request: SnackBarRequest): void {
    const bar = { id: this.nextId++, message: request.message, tone: request.tone ?? 'neutral', background: request.background };
    if (this.current) {
      this.waiting.push(bar);
      return;
    }
    this.present(bar);
  }

  /**
   * Drops whatever is shown or waiting and shows this bar at once: for news that makes the earlier
   * bars moot (after a session end, the failures of the screens it closed).
   */
  replaceAll(request: SnackBarRequest): void {
    this.clear();
    this.show(request);
  }

  /** Closes the bar on screen and moves on to the next one. */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const next = this.waiting.shift() ?? null;
    if (next) this.present(next);
    else this.setCurrent(null);
  }

  /** Drops everything, shown and waiting (used when tests start afresh). */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.setCurrent(null);
  }

  private present(bar: ShownSnackBar): void {
    this.setCurrent(bar);
    this.timer = setTimeout(() => this.dismiss(), snackBarDurationMs);
  }

  private setCurrent(bar: ShownSnackBar | null): void {
    this.current = bar;
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarQueue();

/** Shows a snack bar from anywhere, also from code without a screen of its own. */
export function showSnackBar(request: SnackBarRequest): void {
  snackBars.show(request);
}

/** Drawn once above the navigation stack; shows the queue's current bar at the bottom. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const bar = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const insets = useSafeAreaInsets();
  if (!bar) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: insets.bottom + 12 }]}>
      <View
        key={bar.id}
        testID="snack_bar"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: bar.background ?? toneColors[bar.tone] }]}
      >
        <Text testID="snack_bar_message" style={styles.message}>
          {bar.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  bar: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { color: colors.onBrand, fontSize: 14, lineHeight: 20 },
});
