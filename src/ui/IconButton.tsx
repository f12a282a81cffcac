import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CoreKeys } from '../core/keys';
import { labelText } from '../core/labelText';
import type { LocalizationKey } from '../core/localizationKeys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';
import { Icon, type IconName } from '../platform/icons';

export type IconButtonProps = {
  icon: IconName;
  /** The accessible name: an icon shows no text. */
  label: LocalizationKey;
  onPress: () => void;
  testID: string;
  size?: number;
  /** The theme's text colour unless given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A pressable icon named by a localization key (or its English), with room around it for a finger. */
export function IconButton({ icon, label, onPress, testID, size = 24, color, style }: IconButtonProps) {
  const theme = useAppTheme();
  const name = labelText(useService(CoreKeys.LocalizationService), label);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="button"
      aria-label={name}
      hitSlop={8}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Icon name={icon} size={size} color={color ?? theme.colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
