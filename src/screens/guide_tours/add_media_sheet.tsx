/*
 * Lets the user choose where a new media item of a tour comes from, in a bottom sheet with one row
 * per source. The rows are drawn from a fixed table that ties the source handed back to the caller
 * to its label, icon and test id. The component keeps no state: the caller owns `visible`, and a
 * press asks it to close and then passes the source on.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../../components/bottom_sheet';
import { useTr } from '../../l10n/locale_scope';
import { colors } from '../../theme/colors';
import type { MediaSource } from './use_tour_editor';
import type { MessageKey } from '../../l10n/strings_en';

/**
 * The array order is the order on screen. `source` doubles as the React key below, so no two
 * entries may share one.
 */
const entries: { source: MediaSource; labelKey: MessageKey; icon: ComponentProps<typeof MaterialIcons>['name']; testID: string }[] = [
  { source: 'gallery', labelKey: 'tours_add_photos', icon: 'photo-library', testID: 'tour_editor_add_photos_option' },
  { source: 'camera', labelKey: 'chat_attach_camera', icon: 'camera-alt', testID: 'tour_editor_camera_option' },
  { source: 'video', labelKey: 'tours_add_video', icon: 'videocam', testID: 'tour_editor_add_video_option' },
];

export interface AddMediaSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Called after the sheet has been asked to close. */
  onChoose: (source: MediaSource) => void;
}

export function AddMediaSheet({ visible, onClose, onChoose }: AddMediaSheetProps) {
  const tr = useTr();
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="tour_editor_add_media_sheet" accessibilityLabel={tr('tours_add_photos')}>
      {entries.map((entry) => (
        <Pressable
          key={entry.source}
          testID={entry.testID}
          accessibilityRole="button"
          onPress={() => {
            // `onClose` runs for a choice as well as for a dismissal, so callers must not treat it
            // as a cancel.
            onClose();
            onChoose(entry.source);
          }}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <MaterialIcons name={entry.icon} size={24} color={colors.brand} />
          <Text style={styles.label}>{tr(entry.labelKey)}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, minHeight: 56 },
  pressed: { backgroundColor: colors.background },
  label: { fontSize: 16, color: colors.text },
});
