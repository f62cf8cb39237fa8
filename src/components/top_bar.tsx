import { StartMaterialIcons as MaterialIcons } from './start_icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../theme/app_theme';
import { useTr } from '../l10n/locale_scope';

export interface TopBarProps {
  title: string;
  /** Shows the back arrow; omitted on the first screen of the stack. */
  onBack?: () => void;
  /** Views at the right end (for example the language toggle). */
  actions?: ReactNode;
  testID?: string;
}

/** The theme's transparent top bar without elevation. */
export function TopBar({ title, onBack, actions, testID }: TopBarProps) {
  const tr = useTr();
  return (
    // A title and actions that do not fit on one line wrap as units: the actions move below, to the
    // right, instead of squeezing the title into two lines (a Russian title at 360 px).
    <View style={styles.bar} testID={testID}>
      <View style={styles.lead}>
        {onBack ? (
          <Pressable
            testID="top_bar_back_button"
            accessibilityRole="button"
            accessibilityLabel={tr('accessibility_back')}
            onPress={onBack}
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <MaterialIcons name="arrow-back" size={24} color={appTheme.topBar.content} />
          </Pressable>
        ) : (
          <View style={styles.sideSpacer} />
        )}
        {/* Two lines, so a title longer than the whole bar (a Russian one at 360 px) reads whole. */}
        <Text style={[appTheme.topBar.title, styles.title]} numberOfLines={2}>
          {title}
        </Text>
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: appTheme.topBar.background,
  },
  lead: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, minHeight: 56 },
  actions: { marginLeft: 'auto' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  sideSpacer: { width: 12 },
  title: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
