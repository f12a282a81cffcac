// Native: the same paths drawn with react-native-svg, so the app carries no icon font.

import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GLYPHS, GLYPH_BOX } from './glyphs';
import type { IconProps } from './types';

export type { IconName } from './glyphs';
export type { IconProps } from './types';

/** A drawn icon; decorative, so screen readers skip it (the control around it carries the name). */
export function Icon({ name, size = 24, color = '#000', style, testID }: IconProps) {
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Svg width={size} height={size} viewBox={`0 0 ${GLYPH_BOX} ${GLYPH_BOX}`}>
        <Path d={GLYPHS[name]} fill={color} />
      </Svg>
    </View>
  );
}
