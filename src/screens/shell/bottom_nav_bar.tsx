/*
 * Renders a row of tabs from the list it is given and reports the position of the pressed one. It
 * keeps no selection itself: the shell passes selectedIndex in, and a press changes the look only
 * after the shell has passed a new index back.
 */
import { StartCommunityIcons as MaterialCommunityIcons, StartMaterialIcons as MaterialIcons } from '../../components/start_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../l10n/locale_scope';
import { appTheme, navigationLabelStyle } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import type { ShellTab, TabIcon } from './shell_tabs';

/**
 * The set decides which icon family the name is looked up in, and checking it also narrows the
 * type of icon.name to that family.
 */
function TabIconView({ icon, color, testID }: { icon: TabIcon; color: string; testID: string }) {
  return icon.set === 'material' ? (
    <MaterialIcons name={icon.name} size={24} color={color} testID={testID} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={24} color={color} testID={testID} />
  );
}

/**
 * The label style is chosen from a set of states. Both sets are built once here, so rendering
 * allocates none per tab.
 */
const selected = new Set(['selected'] as const);
const unselected = new Set<never>();

export interface BottomNavBarProps {
  tabs: readonly ShellTab[];
  selectedIndex: number;
  /**
   * Runs on a press of the selected tab too; the shell relies on that to reload a guide's list on
   * a repeated tap.
   */
  onSelect: (index: number) => void;
}

/** The shell's navigation bar: five destinations, the selected one filled in the brand colour. */
export function BottomNavBar({ tabs, selectedIndex, onSelect }: BottomNavBarProps) {
  const tr = useTr();
  // An inset of 34 gives 42 of bottom padding, and no inset still leaves 8. The padding stands
  // last in the style list, so it wins over one from the theme.
  const insets = useSafeAreaInsets();
  // The indicator colour belongs to the pill behind the selected icon, so it is split off before
  // the rest styles the bar.
  const { indicatorColor, ...barStyle } = appTheme.navigationBar;
  return (
    <View style={[styles.bar, barStyle, { paddingBottom: insets.bottom + 8 }]} testID="nav_bar" accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const isSelected = index === selectedIndex;
        return (
          <Pressable
            key={tab.testID}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            // react-native-web drops accessibilityState; the ARIA prop reaches the DOM.
            aria-selected={isSelected}
            accessibilityLabel={tr(tab.labelKey)}
            onPress={() => onSelect(index)}
            style={styles.destination}
          >
            <View style={[styles.indicator, isSelected && { backgroundColor: indicatorColor }]}>
              <TabIconView
                icon={isSelected ? tab.selectedIcon : tab.icon}
                color={isSelected ? colors.brand : colors.navLabel}
                testID={`${tab.testID}_icon`}
              />
            </View>
            <Text style={navigationLabelStyle(isSelected ? selected : unselected)} numberOfLines={1}>
              {tr(tab.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: 12 },
  destination: { flex: 1, alignItems: 'center', gap: 4, minHeight: 56 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
