import { MaterialIcons } from '../../../deferred/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../../theme/colors';
import type { ComposerMode } from '../composer_mode';
import { useTr } from '../../../l10n/locale_scope';
import { noFocusRing } from '../../../components/platform_styles';

export interface ComposerRowProps {
  text: string;
  selection: { start: number; end: number } | undefined;
  mode: ComposerMode;
  isSending: boolean;
  hint: string;
  onChangeText: (text: string) => void;
  onAttach: () => void;
  onSend: () => void;
  onStartRecording: () => void;
  onStopRecording: () => void;
}

/** The attach button, the message field (1 to 5 lines, return inserts a line break) and the action button. */
export function ComposerRow(props: ComposerRowProps) {
  const tr = useTr();
  const { text, selection, mode, isSending, hint, onChangeText, onAttach, onSend, onStartRecording, onStopRecording } = props;
  // The field grows with its text from one line to five, then scrolls (the browser's text area
  // does not grow by itself).
  const [contentHeight, setContentHeight] = useState(minHeight);
  // A field emptied by code (a sent message) reports no new size in the browser: empty is one line.
  if (text === '' && contentHeight !== minHeight) setContentHeight(minHeight);
  const height = text === '' ? minHeight : Math.min(Math.max(contentHeight, minHeight), maxHeight);
  let action;
  if (mode === 'recording') {
    action = (
      <Pressable style={[styles.action, styles.stop]} onPress={onStopRecording} testID="chat_stop_button" accessibilityRole="button" accessibilityLabel={tr('accessibility_stop')}>
        <MaterialIcons name="stop" size={22} color={colors.onBrand} />
      </Pressable>
    );
  } else if (mode === 'typing') {
    action = (
      <Pressable
        style={[styles.action, isSending && styles.disabled]}
        onPress={onSend}
        disabled={isSending}
        testID="chat_send_button"
        accessibilityRole="button"
        accessibilityLabel={tr('accessibility_send')}
        accessibilityState={{ disabled: isSending }}
      >
        <MaterialIcons name="send" size={20} color={colors.onBrand} />
      </Pressable>
    );
  } else {
    action = (
      <Pressable style={styles.action} onPress={onStartRecording} testID="chat_mic_button" accessibilityRole="button" accessibilityLabel={tr('accessibility_record')}>
        <MaterialIcons name="mic" size={22} color={colors.onBrand} />
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      <Pressable onPress={onAttach} hitSlop={6} style={styles.attach} testID="chat_attach_button" accessibilityRole="button" accessibilityLabel={tr('accessibility_attach')}>
        <MaterialIcons name="attach-file" size={24} color={colors.brand} />
      </Pressable>
      <TextInput
        testID="chat_composer_input"
        style={[styles.input, noFocusRing, { height }]}
        value={text}
        selection={selection}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        multiline
        numberOfLines={1}
        onContentSizeChange={(e) => setContentHeight(Math.ceil(e.nativeEvent.contentSize.height))}
        accessibilityLabel={hint}
      />
      {action}
    </View>
  );
}

// The rounded grey field is the focus cue; the browser's square ring would be drawn over it.

const lineHeight = 20;
const verticalPadding = 10;
/** One line and five lines, with the padding (the content size includes it). */
const minHeight = lineHeight + verticalPadding * 2;
const maxHeight = 5 * lineHeight + verticalPadding * 2;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, paddingHorizontal: 8, paddingVertical: 6, backgroundColor: colors.surface },
  attach: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    fontSize: 15,
    lineHeight,
    paddingHorizontal: 14,
    paddingVertical: verticalPadding,
    borderRadius: 22,
    backgroundColor: colors.surfaceSoft,
    color: colors.text,
  },
  action: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  stop: { backgroundColor: colors.error },
  disabled: { backgroundColor: colors.disabled },
});
