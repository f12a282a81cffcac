// Web: the tile drawn with the browser's own elements. A grid mounts a row of tiles in the frame it scrolls
// them in, and the generic press handling and styled views made each mount cost more than a frame on a phone.
import { memo, useCallback, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';

import { NetworkImage } from '../platform/image';
import { GLYPHS, GLYPH_BOX } from '../platform/icons/glyphs';
import { palette } from '../core/theme';
import { TILE_SPINNER_DELAY_MS, useTileImage, type TileProps } from './TattooTileParts';

export { EndOfListTile, TILE_SPINNER_DELAY_MS } from './TattooTileParts';

const PRESSED_OPACITY = '0.8';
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
      onPointerDown={showPressed}
      onPointerUp={clearPressed}
      onPointerLeave={clearPressed}
      onPointerCancel={clearPressed}
      style={{
        ...styles.tile,
        width: size,
        height: size,
        borderColor: record.kind === 'real' ? palette.white : palette.black,
      }}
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
      <div style={styles.label}>
        <div data-testid={`${id}.heart`} role="img" aria-label={heartLabel} style={styles.heart}>
          {/* The icon's drawing without its frame view: one styled view fewer in every tile mounted. */}
          <svg
            width={HEART_SIZE}
            height={HEART_SIZE}
            viewBox={`0 0 ${GLYPH_BOX} ${GLYPH_BOX}`}
            fill={liked ? palette.like : palette.inkSoft}
            focusable="false"
            aria-hidden="true"
            style={styles.heartDrawing}
          >
            <path d={GLYPHS[liked ? 'heart' : 'heartOutline']} />
          </svg>
        </div>
        <span style={styles.count} data-testid={`${id}.likes`}>
          {likesText}
        </span>
      </div>
    </div>
  );
});

// The pressed look is set on the element itself, so a press does not render the tile again.
function showPressed(event: PointerEvent<HTMLDivElement>) {
  event.currentTarget.style.opacity = PRESSED_OPACITY;
}

function clearPressed(event: PointerEvent<HTMLDivElement>) {
  event.currentTarget.style.opacity = '';
}

// The look of the views the phones' tile is made of: flex columns, borders inside the box.
const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
};

const styles: Record<'tile' | 'label' | 'heart' | 'heartDrawing' | 'count', CSSProperties> = {
  tile: {
    ...box,
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.tile,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  },
  label: {
    ...box,
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: '3px 8px',
    borderRadius: 12,
    backgroundColor: palette.frosted,
  },
  heart: { ...box, width: HEART_SIZE, height: HEART_SIZE },
  heartDrawing: { display: 'block' },
  count: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    font: '700 12px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
    color: palette.inkSoft,
  },
};
