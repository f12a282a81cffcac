// Web: an inline <svg> inside a view the size of the icon, so no icon font and no drawing library is fetched.

import { View, type StyleProp, type ViewStyle } from 'react-native';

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
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${GLYPH_BOX} ${GLYPH_BOX}`}
        fill={color}
        focusable="false"
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        <path d={GLYPHS[name]} />
      </svg>
    </View>
  );
}
