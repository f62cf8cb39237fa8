import { StartMaterialIcons as MaterialIcons } from '../../components/start_icons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextButton } from '../../components/buttons';
import { useSubmit } from '../../components/use_submit';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';

/**
 * Shown on top of the shell while the user's e-mail address is unverified. "Resend" takes no
 * second tap while its request runs: each tap would send another mail. `onResend` shows its own
 * outcome and does not reject.
 */
export function EmailBanner({ onResend }: { onResend: () => Promise<void> }) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const resend = useSubmit();
  return (
    <View style={[styles.banner, { paddingTop: insets.top + 8 }]} testID="shell_email_banner">
      <MaterialIcons name="mark-email-unread" size={20} color={colors.cautionIcon} />
      <Text style={styles.text}>{tr('email_not_verified')}</Text>
      <TextButton
        label={tr('resend_email')}
        onPress={() => void resend.run(onResend)}
        disabled={resend.busy}
        color={colors.warning}
        testID="shell_email_resend_button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.cautionSurface,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  text: { flex: 1, color: colors.cautionText, fontSize: 13 },
});
