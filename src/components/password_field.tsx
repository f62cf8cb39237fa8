import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { StartMaterialIcons as MaterialIcons } from './start_icons';
import { OutlinedTextField } from './text_field';
import { TooltipButton } from './tooltip_button';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Already translated by the caller. */
  label: string;
  /** The input's key; the eye button gets the same key with "_visibility_toggle" appended. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  autoComplete?: 'password' | 'new-password';
}

/** The field for every password: obscured until the eye button at its end shows the text. */
export function PasswordField({ value, onChangeText, label, testID, style, autoComplete = 'password' }: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  const tooltip = visible ? 'Hide' : 'Show';
  return (
    <OutlinedTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!visible}
      testID={testID}
      autoCapitalize="none"
      autoComplete={autoComplete}
      style={style}
      trailing={
        <TooltipButton
          testID={`${testID ?? 'password_field'}_visibility_toggle`}
          tooltip={tooltip}
          onPress={() => setVisible((v) => !v)}
          hitSlop={6}
          style={styles.eye}
        >
          <MaterialIcons name={visible ? 'visibility-off' : 'visibility'} size={22} color={colors.body} />
        </TooltipButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20, marginRight: -8 },
});
