// Web: the tile drawn with the browser's own elements. A grid mounts a row of tiles in the frame it scrolls
// them in, and the generic press handling and styled views made each mount cost more than a frame on a phone.
import { memo, useCallback, type KeyboardEvent } from 'react';

import { NetworkImage } from '../platform/image';
import { GLYPHS, GLYPH_BOX } from '../platform/icons/glyphs';
import { palette } from '../core/theme';
import { TILE_SPINNER_DELAY_MS, useTileImage, type TileProps } from './TattooTileParts';

export { EndOfListTile, TILE_SPINNER_DELAY_MS } from './TattooTileParts';

const HEART_SIZE = 14;

/** A square tattoo image in a 1-pixel frame, with a like label in its top-left corner. */
export const TattooTile = memo(function TattooTile({
  record,
  liked,
  likesText,
  size,
  onPress,
  label,
  heartLabel,
}: TileProps) {
  const id = `list.tile.${record.name}`;
  const press = useCallback(() => onPress(record), [onPress, record]);
  // Enter and Space press the tile when released, as a button does; Space does not scroll the page.
  const onKeyDown = useCallback((event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) event.currentTarget.dataset.keyDown = event.key;
  }, []);
  const onKeyUp = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      const target = event.currentTarget;
      if (target.dataset.keyDown !== event.key) return;
      delete target.dataset.keyDown;
      press();
    },
    [press],
  );
  const { uri, onError } = useTileImage(record);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={id}
      // The name holds the count the tile shows, and the heart's state.
      aria-label={[label, likesText, heartLabel].join(', ')}
      onClick={press}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      className={record.kind === 'real' ? 'qm-tile qm-tile-real' : 'qm-tile'}
      style={{ width: size, height: size }}
    >
      <NetworkImage
        uri={uri}
        // A tile that scrolls in shows its image at once: a fade per tile costs frames while the grid scrolls.
        transition={0}
        spinnerDelayMs={TILE_SPINNER_DELAY_MS}
        contentFit="cover"
        errorIconSize={Math.max(16, Math.round(size / 4))}
        onError={onError}
        accessibilityLabel={label}
      />
      <div className="qm-tile-label">
        <div
          data-testid={`${id}.heart`}
          role="img"
          aria-label={heartLabel}
          // The glyph is the class's background: no drawing elements in every tile mounted.
          className={liked ? 'qm-tile-heart qm-tile-liked' : 'qm-tile-heart'}
        />
        <span className="qm-tile-count" data-testid={`${id}.likes`}>
          {likesText}
        </span>
      </div>
    </div>
  );
});

/** A glyph as a CSS background: one small picture every tile shares, drawn once. */
function glyphImage(name: 'heart' | 'heartOutline', colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GLYPH_BOX} ${GLYPH_BOX}"><path fill="${colour}" d="${GLYPHS[name]}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}") center / contain no-repeat`;
}

// The tiles' look as one style sheet: a mounted tile sets class names, not a dozen style properties per element.
// The pressed look is the browser's own :active state, so a press does not render the tile again.
const TILE_CSS = `
.qm-tile{display:flex;flex-direction:column;position:relative;box-sizing:border-box;flex-shrink:0;min-width:0;
min-height:0;border:1px solid ${palette.black};border-radius:8px;background-color:${palette.tile};
cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent}
.qm-tile-real{border-color:${palette.white}}
.qm-tile img{border-radius:7px}
.qm-tile:active{opacity:0.8}
.qm-tile-label{display:flex;flex-direction:row;align-items:center;gap:4px;position:absolute;top:6px;left:6px;
box-sizing:border-box;min-width:0;min-height:0;padding:3px 8px;border-radius:12px;background-color:${palette.frosted}}
.qm-tile-heart{flex-shrink:0;width:${HEART_SIZE}px;height:${HEART_SIZE}px;background:${glyphImage('heartOutline', palette.inkSoft)}}
.qm-tile-liked{background:${glyphImage('heart', palette.like)}}
.qm-tile-count{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;color:${palette.inkSoft};
font:700 12px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = TILE_CSS;
  document.head.appendChild(sheet);
}
