import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { appTheme } from '../theme/app_theme';
import { colors } from '../theme/colors';
import { noFocusRing } from './platform_styles';

export interface OutlinedTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Set on the input itself, so automation can type into it. */
  testID?: string;
  /** Drawn at the end of the field (an icon button). */
  trailing?: ReactNode;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?: 'email' | 'password' | 'new-password' | 'off';
  style?: StyleProp<ViewStyle>;
  onSubmitEditing?: () => void;
  /** Shown inside the field while it is focused and empty. */
  hint?: string;
  /** Several lines, growing to `lines` visible ones. */
  lines?: number;
  /** The message under the field after a failed check; it also turns the outline and label red. */
  error?: string;
  /** The error line's key; `<testID>_error` unless a form names its error lines its own way. */
  errorTestID?: string;
}

/**
 * The theme's one-line text field: white fill, rounded outline that turns brand-coloured while
 * focused, and a label that sits inside while the field is empty and floats above it otherwise.
 */
export function OutlinedTextField({
  label,
  value,
  onChangeText,
  keyboardType,
  secureTextEntry = false,
  testID,
  trailing,
  autoCapitalize,
  autoComplete,
  style,
  onSubmitEditing,
  hint,
  lines = 1,
  error,
  errorTestID,
}: OutlinedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value.length > 0;
  const theme = appTheme.textField;
  const failed = error !== undefined && error.length > 0;
  return (
    <View style={[styles.wrapper, style]}>
      <View style={[styles.box, theme.container, focused && theme.focused, focused && styles.focusedOffset, failed && styles.failed]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize ?? (keyboardType === 'email-address' ? 'none' : undefined)}
          autoCorrect={keyboardType === 'email-address' || secureTextEntry ? false : undefined}
          autoComplete={autoComplete}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          placeholder={focused ? hint : undefined}
          placeholderTextColor={theme.hintColor}
          onSubmitEditing={onSubmitEditing}
          // The brand-coloured border shows the focus; the browser's own ring would sit inside it.
          style={[theme.input, styles.input, noFocusRing, lines > 1 && { minHeight: lines * 22 + 28, textAlignVertical: 'top' }]}
        />
        {trailing}
      </View>
      <Text
        pointerEvents="none"
        numberOfLines={1}
        style={[
          styles.label,
          floating ? styles.labelFloating : styles.labelResting,
          { color: failed ? colors.error : focused ? colors.brand : floating ? colors.body : theme.hintColor },
        ]}
      >
        {label}
      </Text>
      {failed ? (
        <Text testID={errorTestID ?? (testID === undefined ? undefined : `${testID}_error`)} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'relative', paddingTop: 8 },
  box: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0, minHeight: 54 },
  // Keeps the text from moving when the focused border grows by 0.4.
  focusedOffset: { marginHorizontal: -0.4, marginVertical: -0.4 },
  input: { flex: 1, paddingVertical: 14, minWidth: 0 },
  label: { position: 'absolute', left: 12, paddingHorizontal: 4, maxWidth: '85%' },
  labelResting: { top: 8 + 16, fontSize: 15 },
  labelFloating: { top: 0, fontSize: 12, backgroundColor: colors.surface },
  failed: { borderColor: colors.error },
  error: { color: colors.error, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
