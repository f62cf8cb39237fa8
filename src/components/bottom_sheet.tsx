import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { useTr } from '../l10n/locale_scope';
import { withOpacity } from '../theme/with_opacity';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap above the sheet or the system back button; the caller hides the sheet. */
  onClose: () => void;
  children?: ReactNode;
  /** The sheet's name for screen readers (its title, or what its entries are for). */
  accessibilityLabel: string;
  testID?: string;
}

/** A modal sheet at the bottom of the screen with rounded top corners and a drag handle. */
export function BottomSheet({ visible, onClose, children, accessibilityLabel, testID }: BottomSheetProps) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  return (
    // In a browser the modal is the page's dialog and takes the name; an Android dialog window
    // is announced by its content, and the name would only add a stop.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={Platform.OS === 'web' ? accessibilityLabel : undefined}
    >
      <View style={styles.scrim}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tr('accessibility_close')}
          testID={testID ? `${testID}_scrim` : undefined}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID={testID} accessibilityViewIsModal>
          <View style={styles.handle} testID={testID ? `${testID}_handle` : undefined} />
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: withOpacity(colors.shadow, 0.35), justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: 12,
  },
});
