/*
 * Draws a themed press target whose label key is used twice: resolved through the localization
 * service for the accessible name, and handed on as a key to the text component that shows it.
 */
import { Pressable, StyleSheet, type Role, type StyleProp, type ViewStyle } from 'react-native';

import { CoreKeys } from '../core/keys';
import { labelText } from '../core/labelText';
import type { LocalizationKey } from '../core/localizationKeys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { Text } from './Text';

export type ButtonProps = {
  /** The text shown, which is also the accessible name. */
  label: LocalizationKey;
  onPress: () => void;
  testID: string;
  /** "accent": white on the accent; "inverse": the page's colours swapped. */
  variant?: 'accent' | 'inverse';
  role?: Extract<Role, 'button' | 'link'>;
  disabled?: boolean;
  /**
   * Applied after the theme fill and before the pressed style, so it can replace the background,
   * while an opacity given here yields to 0.7 during a press.
   */
  style?: StyleProp<ViewStyle>;
};

/** A rounded button whose text comes from a localization key. */
export function Button({ label, onPress, testID, variant = 'accent', role = 'button', disabled, style }: ButtonProps) {
  const theme = useAppTheme();
  const name = labelText(useService(CoreKeys.LocalizationService), label);
  // Fill and text tone are chosen by the same test on the variant; change both together, or the
  // label may end up on a colour it was not paired with.
  const fill = variant === 'accent' ? theme.colors.accent : theme.colors.text;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role={role}
      aria-label={name}
      disabled={disabled}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, { backgroundColor: fill }, style, pressed && styles.pressed]}
    >
      <Text label={label} tone={variant === 'accent' ? 'onAccent' : 'background'} style={styles.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 22, paddingVertical: 12, borderRadius: 24 },
  text: { fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
