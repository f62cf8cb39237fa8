import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { TextButton } from './buttons';
import { KeyboardAvoidingColumn } from './keyboard_avoiding';
import { useTr } from '../l10n/locale_scope';
import { withOpacity } from '../theme/with_opacity';

export interface DialogAction {
  /**
   * Also the React key of the button, so labels must differ within one dialog.
   */
  label: string;
  /**
   * Must hide the dialog itself if the press should close it.
   */
  onPress: () => void;
  testID?: string;
  color?: string;
}

export interface AppDialogProps {
  visible: boolean;
  title?: string;
  children?: ReactNode;
  actions: DialogAction[];
  /** The system back button or a tap outside the dialog. */
  onDismiss: () => void;
  /** The dialog's name for screen readers; the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * An alert dialog of our own (the platform alert does nothing in a browser): a title, content as
 * tall as it needs and a row of text buttons at the end.
 */
export function AppDialog({ visible, title, children, actions, onDismiss, accessibilityLabel, testID }: AppDialogProps) {
  const tr = useTr();
  return (
    // In a browser the modal is the page's dialog and takes the name; an Android dialog window is
    // announced by its content.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={Platform.OS === 'web' ? (accessibilityLabel ?? title) : undefined}
    >
      {/* Centred in what the keyboard leaves free. */}
      <KeyboardAvoidingColumn bottomInset="none">
        <View style={styles.scrim}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={tr('accessibility_close')}
            testID={testID ? `${testID}_scrim` : undefined}
          />
          <View style={styles.dialog} testID={testID} accessibilityViewIsModal>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            <View style={styles.content}>{children}</View>
            <View style={styles.actions}>
              {actions.map((action) => (
                <TextButton
                  key={action.label}
                  label={action.label}
                  onPress={action.onPress}
                  testID={action.testID}
                  color={action.color ?? colors.brand}
                />
              ))}
            </View>
          </View>
        </View>
      </KeyboardAvoidingColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(colors.shadow, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 22, fontWeight: '600', color: colors.text, marginBottom: 16 },
  content: { gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 16 },
});
