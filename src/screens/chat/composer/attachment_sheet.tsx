/*
 * Offers the kinds of attachment as tappable rows in a bottom sheet and reports the one picked.
 * The rows come from one constant table, so a new kind needs an entry there and a member in the
 * union. No state is kept here: the parent owns `visible`, and a tap only calls back.
 */
import { MaterialIcons } from '../../../deferred/material_icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../../../components/bottom_sheet';
import { colors } from '../../../theme/colors';
import type { Tr } from '../../../l10n/translator';
import type { MessageKey } from '../../../l10n/strings_en';

export type AttachOption = 'photo' | 'multi_photo' | 'camera' | 'video' | 'record_video' | 'location';

/**
 * Array order is the order on screen. Each `value` must stay unique, since it serves as React key
 * and ends the row's test id: 'camera' gives chat_attach_camera.
 */
const options: readonly { value: AttachOption; key: MessageKey; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { value: 'photo', key: 'chat_attach_photo', icon: 'photo' },
  { value: 'multi_photo', key: 'chat_attach_multi_photo', icon: 'photo-library' },
  { value: 'camera', key: 'chat_attach_camera', icon: 'photo-camera' },
  { value: 'video', key: 'chat_attach_video', icon: 'video-library' },
  { value: 'record_video', key: 'chat_record_video', icon: 'videocam' },
  { value: 'location', key: 'chat_attach_location', icon: 'location-on' },
];

export interface AttachmentSheetProps {
  visible: boolean;
  tr: Tr;
  /**
   * Also runs on every pick, just before `onSelected`, so it can't be taken to mean that nothing
   * was chosen.
   */
  onClose: () => void;
  /** Called after the sheet was asked to close. */
  onSelected: (option: AttachOption) => void;
}

export function AttachmentSheet({ visible, tr, onClose, onSelected }: AttachmentSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="chat_attach_sheet" accessibilityLabel={tr('accessibility_attach')}>
      {options.map((option) => (
        <Pressable
          key={option.value}
          testID={`chat_attach_${option.value}`}
          accessibilityRole="button"
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          onPress={() => {
            // Closing comes first, so the handler for the option starts with the sheet already
            // told to go.
            onClose();
            onSelected(option.value);
          }}
        >
          <MaterialIcons name={option.icon} size={24} color={colors.brand} />
          <Text style={styles.label}>{tr(option.key)}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, minHeight: 52 },
  pressed: { backgroundColor: colors.background },
  label: { fontSize: 16, color: colors.text },
});
