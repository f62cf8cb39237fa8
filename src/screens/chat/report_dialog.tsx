import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AppDialog } from '../../components/app_dialog';
import { colors } from '../../theme/colors';

export interface ReportDialogProps {
  visible: boolean;
  tr: (key: string) => string;
  /** The reason as typed (untrimmed), or null when cancelled. */
  onResult: (reason: string | null) => void;
}

/** Asks for the reason of a report, prefilled with "Spam". */
export function ReportDialog({ visible, tr, onResult }: ReportDialogProps) {
  // Mounted afresh for every report, so each starts from "Spam".
  const [reason, setReason] = useState('Spam');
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
      <TextInput
        testID="chat_report_reason_input"
        value={reason}
        onChangeText={setReason}
        placeholder={tr('chat_report_reason')}
        accessibilityLabel={tr('chat_report_reason')}
        multiline
        numberOfLines={2}
        style={styles.input}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    maxHeight: 64,
    color: colors.text,
  },
});
