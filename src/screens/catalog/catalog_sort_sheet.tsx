import { MaterialIcons } from '../../deferred/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import { catalogSortOptions, type CatalogSort } from './catalog_query';
import { withOpacity } from '../../theme/with_opacity';

export interface CatalogSortSheetProps {
  visible: boolean;
  sortBy: CatalogSort | null;
  onChoose: (sortBy: CatalogSort | null) => void;
  onClose: () => void;
}

/** The sort orders, the current one (relevance when none) in bold brand colour with a check. */
export function CatalogSortSheet({ visible, sortBy, onChoose, onClose }: CatalogSortSheetProps) {
  const tr = useTr();
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="catalog_sort_sheet" accessibilityLabel={tr('catalog_sort')}>
      <Text style={styles.title}>{tr('catalog_sort')}</Text>
      <View role="radiogroup">
        {catalogSortOptions.map((option) => {
          const current = option.value === sortBy;
          return (
            // One order of several: a radio button whose checked state is the current order, on
            // Android (a RadioButton) and in a browser alike.
            <Pressable
              key={option.labelKey}
              testID={`catalog_sort_option_${option.value ?? 'relevance'}`}
              role="radio"
              aria-checked={current}
              onPress={() => onChoose(option.value)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[styles.label, current && styles.currentLabel]}>{tr(option.labelKey)}</Text>
              {current ? <MaterialIcons name="check" size={22} color={colors.brand} /> : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.text, paddingHorizontal: 20, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 20,
  },
  label: { fontSize: 15, color: colors.text },
  currentLabel: { fontWeight: '700', color: colors.brand },
  pressed: { backgroundColor: withOpacity(colors.shadow, 0.04) },
});
