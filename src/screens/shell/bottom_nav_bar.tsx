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
  const insets = useSafeAreaInsets();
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
            <View>
              {/* The bold selected label is wider than the plain one: an invisible bold copy holds
                  that width for both, so selecting a tab never cuts its label or moves the others. */}
              <Text
                style={[navigationLabelStyle(selected), styles.widthHolder]}
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                {tr(tab.labelKey)}
              </Text>
              <Text style={[navigationLabelStyle(isSelected ? selected : unselected), styles.label]} numberOfLines={1}>
                {tr(tab.labelKey)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: 12 },
  // Each destination starts from its own content (the indicator or the bold label, the wider) and
  // takes an even part of what is left, so a long label ("Бронирования") gets the room the short
  // ones do not need.
  destination: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', gap: 4, minHeight: 56 },
  widthHolder: { opacity: 0, paddingHorizontal: 2 },
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
