/*
 * Draws one row with a microphone icon, a label and two buttons, and passes each press straight to
 * a callback from its props. It keeps no state, so the caller decides when the row is mounted and
 * what dropping or sending a recording involves.
 */
import { MaterialIcons } from '../../../deferred/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';

export interface RecordingBarProps {
  onCancel: () => void;
  onSend: () => void;
}

/** The band below the reply bar while a voice message is recorded: Cancel drops it, Send sends it. */
export function RecordingBar({ onCancel, onSend }: RecordingBarProps) {
  // Neither button is disabled after a press, so a quick second tap calls its callback again and
  // the callbacks must tolerate that.
  return (
    <View style={styles.bar} testID="chat_recording_bar">
      <MaterialIcons name="mic" size={18} color={colors.error} />
      <Text style={styles.text}>Recording...</Text>
      <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={6} style={styles.button} testID="chat_recording_cancel_button">
        <Text style={styles.cancel}>Cancel</Text>
      </Pressable>
      <Pressable onPress={onSend} accessibilityRole="button" hitSlop={6} style={styles.button} testID="chat_recording_send_button">
        <Text style={styles.send}>Send</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex on the text takes the spare width, which pushes both buttons to the end of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: colors.dangerSurface,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.recording },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  cancel: { fontSize: 14, color: colors.navLabel },
  send: { fontSize: 14, fontWeight: '700', color: colors.brand },
});
