import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from '../components/top_bar';
import { useTr } from '../l10n/locale_scope';
import { colors } from '../theme/colors';

/**
 * What a screen whose code failed to load (a bad connection) shows in its place: the frame of a
 * screen, with the back arrow while there is a screen to go back to, the failure in the user's
 * language and Retry. The first screen of the stack (the shell, a screen opened by a link) has
 * nowhere to go back to; Retry is its way on. Drawn at start too (the shell loads lazily), so it
 * uses only what the sign-in screen already brings.
 */
export function LazyScreenFailure({ onRetry }: { onRetry: () => void }) {
  // Absent when the screen is drawn outside a navigator (a lazy screen rendered alone in a test).
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // A screen below this one in its own stack, not merely any screen: the shell's pages are drawn
  // in the first screen, under whatever is opened above it. Its place does not change while shown.
  const hasScreenBelow = navigation !== undefined && route !== undefined && navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  const leaving = useRef(false);
  const back = () => {
    // A second tap while the screen goes must not take the one below it too.
    if (leaving.current) return;
    leaving.current = true;
    navigation?.goBack();
  };
  return (
    <SafeAreaView style={styles.page} testID="lazy_screen_failed">
      <TopBar title="" onBack={hasScreenBelow ? back : undefined} />
      <FailureAndRetry onRetry={onRetry} style={styles.body} />
    </SafeAreaView>
  );
}

/**
 * What a view drawn inside a screen (a dialog, part of a chat bubble) shows when its code failed to
 * load: the failure and Retry alone, since a screen's frame and back arrow would be out of place
 * there.
 */
export function LazyViewFailure({ onRetry }: { onRetry: () => void }) {
  return <FailureAndRetry onRetry={onRetry} style={styles.compact} testID="lazy_screen_failed" />;
}

function FailureAndRetry({ onRetry, style, testID }: { onRetry: () => void; style: ViewStyle; testID?: string }) {
  const tr = useTr();
  return (
    <View style={style} testID={testID}>
      <Text style={styles.text}>{tr('error_load_failed')}</Text>
      <Pressable
        testID="lazy_screen_retry_button"
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>{tr('error_retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  compact: { alignItems: 'center', gap: 12, padding: 16 },
  text: { fontSize: 15, color: colors.body, textAlign: 'center' },
  retry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24, borderRadius: 14, backgroundColor: colors.brand },
  pressed: { opacity: 0.7 },
  retryText: { fontSize: 15, fontWeight: '700', color: colors.onBrand },
});
