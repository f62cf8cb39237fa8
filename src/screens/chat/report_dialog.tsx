import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { colors } from '../../theme/colors';
import type { Tr } from '../../l10n/translator';
import { noFocusRing } from '../../components/platform_styles';

export interface ReportDialogProps {
  visible: boolean;
  tr: Tr;
  /** The reason as typed (untrimmed), or null when cancelled. */
  onResult: (reason: string | null) => void;
}

/** Asks for the reason of a report, prefilled with "Spam". */
export function ReportDialog({ visible, tr, onResult }: ReportDialogProps) {
  // Mounted afresh for every report, so each starts from "Spam".
  const [reason, setReason] = useState('Spam');
  const [focused, setFocused] = useState(false);
  return (
    <AppDialog
      visible={visible}
      title={tr('chat_report_spam')}
      onDismiss={() => onResult(null)}
      testID="chat_report_dialog"
      actions={[
        { label: 'Cancel', onPress: () => onResult(null), testID: 'chat_report_cancel_button' },
        { label: tr('chat_report_send'), onPress: () => onResult(reason), testID: 'chat_report_send_button' },
      ]}
    >
      {/* An outlined field whose label sits on its border, so it stays readable over the prefill. */}
      <View style={styles.wrapper}>
        <TextInput
          testID="chat_report_reason_input"
          value={reason}
          onChangeText={setReason}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={tr('chat_report_reason')}
          multiline
          numberOfLines={2}
          style={[styles.input, noFocusRing, focused && styles.inputFocused]}
        />
        <Text pointerEvents="none" style={[styles.label, focused && styles.labelFocused]} numberOfLines={1} testID="chat_report_reason_label">
          {tr('chat_report_reason')}
        </Text>
      </View>
    </AppDialog>
  );
}

// The field draws its own focused border; the browser's ring would sit over it.

const styles = StyleSheet.create({
  wrapper: { paddingTop: 8 },
  label: { position: 'absolute', top: 0, left: 10, paddingHorizontal: 4, fontSize: 12, color: colors.body, backgroundColor: colors.surface },
  labelFocused: { color: colors.brand },
  inputFocused: { borderColor: colors.brand, borderWidth: 2, paddingHorizontal: 11, paddingVertical: 9 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 20,
    maxHeight: 62,
    color: colors.text,
  },
});
