/*
 * Gives the person button a popup menu whose single entry is logout. Choosing it only hands the
 * entry's value to onAccountMenuSelected from the shell context, so the sign-out itself runs in
 * the shell and not here.
 */
import { StartMaterialIcons as MaterialIcons } from '../../components/start_icons';

import { PopupMenuButton, type PopupMenuItem } from '../../components/popup_menu';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import { useShell, type AccountMenuValue } from './shell_context';
import type { Tr } from '../../l10n/translator';

/** The entries of the account menu. */
export function buildAccountMenuItems(tr: Tr): PopupMenuItem<AccountMenuValue>[] {
  // The shell's handler acts on 'logout' alone: another entry needs its own branch there, or
  // choosing it does nothing.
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
export function AccountMenuButton() {
  const tr = useTr();
  const shell = useShell();
  return (
    <PopupMenuButton
      testID="shell_account_menu_button"
      accessibilityLabel={tr('nav_profile')}
      items={buildAccountMenuItems(tr)}
      onSelected={shell.onAccountMenuSelected}
    >
      <MaterialIcons name="account-circle" size={28} color={colors.text} />
    </PopupMenuButton>
  );
}
