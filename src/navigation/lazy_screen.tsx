import { Component, Suspense, createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressPage } from '../components/progress_page';
import { colors } from '../theme/colors';

/** A component whose code is fetched on first use; `preload` starts that fetch early. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<void> };

interface LoadBoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/**
 * Catches a screen module that failed to load (a chunk fetch that failed on a bad connection) so
 * that the rest of the app stays up; the user can try again in place or go back.
 */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="lazy_screen_failed">
        <Text style={styles.failedText}>Failed</Text>
        <Pressable
          testID="lazy_screen_retry_button"
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Wraps a component whose module is loaded with `import()` on first render. The module's code is
 * evaluated only then (Metro on Android) or fetched as its own chunk (web export), so start-up pays
 * only for the screens it shows. While the module loads, the one progress page stands in. A
 * component that had already loaded when it was mounted (also through `preload`) renders directly,
 * with no fallback frame. Each mounted instance keeps the shape it started with, so a later render
 * never swaps the tree under a screen (which would remount it and lose its state). A failed load is
 * forgotten, so the next attempt (the retry, or the next opening) tries again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let failed = false;
  const start = () => {
    loading ??= load().then(
      (component) => {
        // A registry entry that names an export the module lacks fails here, not as a blank screen.
        if (component == null) throw new Error('The loaded module has no such screen');
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = null;
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  // React.lazy remembers a rejection for good, so a new attempt needs a fresh one: the retry, or
  // the next screen mounted after a failure.
  let Lazy = lazy(start);
  const freshAfterFailure = () => {
    if (failed) {
      failed = false;
      Lazy = lazy(start);
    }
  };
  function LazyScreen(props: P) {
    const [direct] = useState(() => {
      freshAfterFailure();
      return loaded;
    });
    const [attempt, setAttempt] = useState(0);
    if (direct !== null) return createElement(direct, props);
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          freshAfterFailure();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ProgressPage testID="lazy_screen_loading" />}>{createElement(Lazy as ComponentType<P>, props)}</Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.preload = () => start().then(() => undefined);
  // Component tests render synchronously and look at the first frame, so under Jest every screen
  // starts loading as soon as its registry is read (the branch is compiled out of app builds).
  if (process.env.NODE_ENV === 'test') void LazyScreen.preload().catch(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: colors.background },
  failedText: { fontSize: 15, color: colors.body },
  retry: { paddingHorizontal: 18, paddingVertical: 12, borderRadius: 14, backgroundColor: colors.brand },
  retryText: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
});
