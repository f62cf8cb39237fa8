/*
 * Collects a profile text, a pair of passwords or a picture source and hands the result to the
 * caller through `onDone`, where null means nothing was chosen. Typed text lives in local state
 * until Save, so cancelling leaves the caller's values untouched. Nothing here talks to the
 * backend or checks the input; whether a value is unchanged or empty is for the caller to judge.
 * The caller also has to take the dialog away, or set `visible` to false, after `onDone`.
 */
import { MaterialIcons } from '../../deferred/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '../../components/bottom_sheet';
import { FormDialog } from '../../components/form_layout';
import { PasswordField } from '../../components/password_field';
import { useTr } from '../../l10n/locale_scope';
import { appTheme } from '../../theme/app_theme';
import { colors } from '../../theme/colors';
import { noFocusRing } from '../../components/platform_styles';

/**
 * The dialog reads each of these except `key`, which stays with the request for the caller.
 * `maxLength` both limits the input and is the second number of the counter; `lines` above 1 makes
 * the field multi-line.
 */
export interface EditTextRequest {
  key: string;
  value: string;
  title: string;
  maxLength: number;
  lines: number;
}

/** One text of the profile; Save hands back the text untrimmed, Cancel nothing. */
export function EditTextDialog({
  request,
  onDone,
}: {
  request: EditTextRequest;
  onDone: (result: string | null) => void;
}) {
  const tr = useTr();
  // The request's value is read on the first render only. Another request given to a dialog that
  // is still mounted would keep the old text, so each edit needs a fresh mount.
  const [text, setText] = useState(request.value);
  // Serves the look of the field alone: it adds the focused border on top of the theme's container
  // style.
  const [focused, setFocused] = useState(false);
  // A multi-line field reserves 20 for each line plus 28, so 4 lines give a minimum height of 108,
  // while a single line keeps the theme's height. The top alignment matters on Android, where text
  // would otherwise sit in the middle of a tall field. The counter uses `text.length`, which
  // counts an emoji as two or more.
  return (
    <FormDialog
      title={request.title}
      testID="profile_edit_dialog"
      onCancel={() => onDone(null)}
      cancelTestID="profile_edit_cancel_button"
      confirmLabel={tr('tours_save')}
      onConfirm={() => onDone(text)}
      confirmTestID="profile_edit_save_button"
    >
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={request.title}
        placeholderTextColor={appTheme.textField.hintColor}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={request.maxLength}
        multiline={request.lines > 1}
        numberOfLines={request.lines}
        style={[
          appTheme.textField.container,
          appTheme.textField.input,
          noFocusRing,
          focused && styles.focusedInput,
          request.lines > 1 && { minHeight: 20 * request.lines + 28, textAlignVertical: 'top' },
        ]}
        testID="profile_edit_input"
      />
      <Text style={styles.counter} testID="profile_edit_counter">{`${text.length}/${request.maxLength}`}</Text>
    </FormDialog>
  );
}

/** Asks for the current and the new password; Save hands both back as typed. */
export function ChangePasswordDialog({ onDone }: { onDone: (result: { current: string; next: string } | null) => void }) {
  const tr = useTr();
  // Both fields start empty and are not checked on Save: with just the current one filled in, the
  // caller gets `{ current: 'old', next: '' }` and has to decide what to do with it.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  return (
    <FormDialog
      title={tr('profile_change_password')}
      testID="change_password_dialog"
      onCancel={() => onDone(null)}
      cancelTestID="change_password_cancel_button"
      confirmLabel={tr('tours_save')}
      onConfirm={() => onDone({ current, next })}
      confirmTestID="change_password_submit_button"
    >
      <View style={styles.passwords}>
        <PasswordField
          label={tr('profile_current_password')}
          value={current}
          onChangeText={setCurrent}
          testID="change_password_current_input"
        />
        <PasswordField
          label={tr('profile_new_password')}
          value={next}
          onChangeText={setNext}
          autoComplete="new-password"
          testID="change_password_new_input"
        />
      </View>
    </FormDialog>
  );
}

/**
 * Closing the sheet is not a source of its own: `onDone` gets null for it, so a caller must handle
 * null besides these two values.
 */
export type AvatarSource = 'gallery' | 'camera';

/** Where the new avatar comes from; dismissing the sheet chooses nothing. */
export function AvatarSourceSheet({ visible, onDone }: { visible: boolean; onDone: (source: AvatarSource | null) => void }) {
  const tr = useTr();
  return (
    <BottomSheet visible={visible} onClose={() => onDone(null)} testID="profile_avatar_sheet" accessibilityLabel={tr('accessibility_avatar_sheet')}>
      <Pressable style={styles.sheetRow} onPress={() => onDone('gallery')} testID="profile_avatar_gallery" accessibilityRole="button">
        <MaterialIcons name="photo-library" size={24} color={colors.brand} />
        <Text style={styles.sheetText}>{tr('tours_add_photos')}</Text>
      </Pressable>
      <Pressable style={styles.sheetRow} onPress={() => onDone('camera')} testID="profile_avatar_camera" accessibilityRole="button">
        <MaterialIcons name="camera-alt" size={24} color={colors.brand} />
        <Text style={styles.sheetText}>{tr('chat_attach_camera')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

// The browser draws its own focus ring over the themed border; react-native-web passes the CSS
// value through, which the native style types do not list.

const styles = StyleSheet.create({
  // The theme's focused field: a heavier brand border; the padding keeps the text where it was.
  focusedInput: { ...appTheme.textField.focused, paddingHorizontal: 15.6, paddingVertical: 13.6 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.hint, marginTop: 4 },
  passwords: { gap: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  sheetText: { fontSize: 16, color: colors.text },
});
