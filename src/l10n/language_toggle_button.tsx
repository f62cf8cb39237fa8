import { StartMaterialIcons as MaterialIcons } from '../components/start_icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { useLanguageCode, useLocale } from './locale_scope';

/** Top-bar button that switches between English and Russian; its label names the target language. */
export function LanguageToggleButton() {
  const locale = useLocale();
  const code = useLanguageCode();
  const target = code === 'ru' ? 'en' : 'ru';

  const onPress = () => {
    // The switch takes effect at once; failing to remember it for the next start is not
    // something the user can act on here.
    locale.setLanguage(target).catch(() => undefined);
  };

  return (
    <Pressable
      testID="language_toggle_button"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="language" size={18} color={colors.text} />
      <Text style={styles.label}>{target.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 13, fontWeight: '500', color: colors.text },
});
