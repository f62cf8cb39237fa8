/*
 * Shows the city choice as one radio group in a bottom sheet: a fixed row for all cities, then a
 * row for each dictionary city. The sheet holds no choice of its own. The caller passes the chosen
 * code in, each row compares itself with it, and a tap goes back out through onPick.
 */
import { StartMaterialIcons as MaterialIcons } from '../../components/start_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/bottom_sheet';
import { useTr } from '../../l10n/locale_scope';
import type { DictionaryItem } from '../../models';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';

export interface CityOptionTileProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Also the base of the check icon's ID: `city_option_all` gives `city_option_all_check`, present
   * only while the row is selected.
   */
  testID: string;
}

/** One row of the city picker. */
export function CityOptionTile({ label, selected, onTap, testID }: CityOptionTileProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      // One city of several: a radio button whose checked state is the chosen city, on Android (a
      // RadioButton) and in a browser alike.
      role="radio"
      aria-checked={selected}
      style={styles.tile}
    >
      <MaterialIcons name="location-on" size={22} color={selected ? colors.brand : colors.hint} />
      <Text style={[styles.label, selected ? styles.selectedLabel : null]}>{label}</Text>
      {selected ? <MaterialIcons name="check" size={22} color={colors.brand} testID={`${testID}_check`} /> : null}
    </Pressable>
  );
}

export interface CityPickerSheetProps {
  visible: boolean;
  /**
   * Empty selects the row for all cities. A code found in no entry leaves every row unselected.
   */
  cityCode: string;
  /**
   * The row keys join code and index, so entries that share a code still get distinct keys, though
   * both would show as selected.
   */
  cities: readonly DictionaryItem[];
  onClose: () => void;
  onPick: (code: string, label: string) => void;
}

/** The city choice: all cities first, then the dictionary's cities in their order. */
export function CityPickerSheet({ visible, cityCode, cities, onClose, onPick }: CityPickerSheetProps) {
  const tr = useTr();
  // The sheet is closed before the choice is reported. Tapping the city already chosen takes the
  // same path, so onPick runs for it too.
  const pick = (code: string, label: string) => {
    onClose();
    onPick(code, label);
  };
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="city_picker_sheet" accessibilityLabel={tr('city_select')}>
      <Text style={[appTheme.text.titleMedium, styles.title]}>{tr('city_select')}</Text>
      <View role="radiogroup">
        <CityOptionTile
          testID="city_option_all"
          label={tr('city_all')}
          selected={cityCode === ''}
          onTap={() => pick('', '')}
        />
        {cities.map((city, index) => (
          <CityOptionTile
            key={`${city.code}:${index}`}
            testID={`city_option_${city.code}`}
            label={city.label}
            selected={cityCode === city.code}
            onTap={() => pick(city.code, city.label)}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  label: { flex: 1, fontSize: 16, color: colors.text },
  selectedLabel: { fontWeight: '700', color: colors.brand },
});
