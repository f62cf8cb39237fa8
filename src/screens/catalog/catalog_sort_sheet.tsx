/*
 * Shows the catalogue's sort orders as a choice sheet, turning each option into a keyed,
 * translated row and the tapped key back into a sort value for the caller.
 */
import { ChoiceSheet } from '../../components/choice_sheet';
import { useTr } from '../../l10n/locale_scope';
import { catalogSortOptions, type CatalogSort } from './catalog_query';

export interface CatalogSortSheetProps {
  visible: boolean;
  sortBy: CatalogSort | null;
  onChoose: (sortBy: CatalogSort | null) => void;
  onClose: () => void;
}

/**
 * Rows need string keys, so null becomes 'relevance' both in the row and in `current`; on the way
 * back that key finds the null option, and an unknown key also gives null.
 */
const keyOf = (value: CatalogSort | null) => value ?? 'relevance';

/** The sort orders, the current one (relevance when none) in bold brand colour with a check. */
export function CatalogSortSheet({ visible, sortBy, onChoose, onClose }: CatalogSortSheetProps) {
  const tr = useTr();
  const choices = catalogSortOptions.map((option) => ({
    key: keyOf(option.value),
    label: tr(option.labelKey),
    testID: `catalog_sort_option_${keyOf(option.value)}`,
  }));
  return (
    <ChoiceSheet
      visible={visible}
      onClose={onClose}
      testID="catalog_sort_sheet"
      title={tr('catalog_sort')}
      choices={choices}
      current={keyOf(sortBy)}
      onChoose={(key) => onChoose(catalogSortOptions.find((option) => keyOf(option.value) === key)?.value ?? null)}
    />
  );
}
