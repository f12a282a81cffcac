import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconProps } from './types';

/** The box an icon's drawing sits in; decorative, so screen readers skip it (the control around it carries the name). */
export function IconFrame({
  size,
  style,
  testID,
  children,
}: Pick<IconProps, 'style' | 'testID'> & { size: number; children: ReactNode }) {
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {children}
    </View>
  );
}
