// Web: an inline <svg> inside a view the size of the icon, so no icon font and no drawing library is fetched.

import { GLYPHS, GLYPH_BOX } from './glyphs';
import { IconFrame } from './IconFrame';
import type { IconProps } from './types';

export type { IconName } from './glyphs';
export type { IconProps } from './types';

/** A drawn icon, hidden from screen readers. */
export function Icon({ name, size = 24, color = '#000', style, testID }: IconProps) {
  return (
    <IconFrame size={size} style={style} testID={testID}>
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
    </IconFrame>
  );
}
