/*
 * Draws the account button of a top bar and the menu it opens. Picking the entry only hands its
 * value to the caller through `onSelected`; nothing here signs the user out.
 */
import { useTr } from '../l10n/locale_scope';
import { colors } from '../theme/colors';
import { PopupMenuButton, type PopupMenuItem } from './popup_menu';
import { StartMaterialIcons as MaterialIcons } from './start_icons';
import type { Tr } from '../l10n/translator';

/**
 * The item list is typed by this union, so a new entry needs its value added here and handled by
 * whoever passes `onSelected`.
 */
export type AccountMenuValue = 'logout';

/** The entries of the account menu. */
export function buildAccountMenuItems(tr: Tr): PopupMenuItem<AccountMenuValue>[] {
  return [
    {
      value: 'logout',
      label: tr('home_logout'),
      icon: <MaterialIcons name="logout" size={18} color={colors.text} />,
      testID: 'shell_account_menu_logout',
    },
  ];
}

/** The person button of the tourist home's top bar with the account menu. */
export function AccountMenuButton({ onSelected }: { onSelected: (value: AccountMenuValue) => void }) {
  const tr = useTr();
  return (
    <PopupMenuButton
      testID="shell_account_menu_button"
      accessibilityLabel={tr('nav_profile')}
      items={buildAccountMenuItems(tr)}
      onSelected={onSelected}
    >
      <MaterialIcons name="account-circle" size={28} color={colors.text} />
    </PopupMenuButton>
  );
}
