// Native: the same paths drawn with react-native-svg, so the app carries no icon font.

import Svg, { Path } from 'react-native-svg';

import { GLYPHS, GLYPH_BOX } from './glyphs';
import { IconFrame } from './IconFrame';
import type { IconProps } from './types';

export type { IconName } from './glyphs';
export type { IconProps } from './types';

/** A drawn icon, hidden from screen readers. */
export function Icon({ name, size = 24, color = '#000', style, testID }: IconProps) {
  return (
    <IconFrame size={size} style={style} testID={testID}>
      <Svg width={size} height={size} viewBox={`0 0 ${GLYPH_BOX} ${GLYPH_BOX}`}>
        <Path d={GLYPHS[name]} fill={color} />
      </Svg>
    </IconFrame>
  );
}
