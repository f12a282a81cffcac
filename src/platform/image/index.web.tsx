// Web: a plain <img> in a box that fills its parent. The browser caches and decodes images itself, so the
// image library's wrapper (a state machine and effects per image) only made every mount dearer.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Icon } from '../icons';
import { log } from '../log';
import type { ImageFit, NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

/**
 * A network image that fills its parent: a small centred spinner while it loads and a broken-image icon when it
 * cannot be loaded.
 */
export function NetworkImage({
  uri,
  contentFit = 'cover',
  errorIconSize,
  recyclingKey,
  transition = 150,
  spinnerDelayMs = 0,
  onError,
  onLoad,
  testID,
  accessibilityLabel,
  loadingLabel,
}: NetworkImageProps) {
  // Only what changes the drawing is state (a failure, a spinner); a quick load renders nothing again, so a
  // grid that mounts a row of images does not render each of them twice.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !uri || failedUri === uri;
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = useRef<string | null>(null);
  // The address whose load has outlasted `spinnerDelayMs`: a load quicker than that never mounts a spinner.
  const [slowUri, setSlowUri] = useState<string | null>(null);
  const spinnerShown = !failed && loadedUri !== uri && (spinnerDelayMs <= 0 || slowUri === uri);
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (spinnerDelayMs <= 0 || failed || isDrawn(image.current)) return undefined;
    const timer = setTimeout(() => {
      if (loaded.current !== uri) setSlowUri(uri);
    }, spinnerDelayMs);
    return () => clearTimeout(timer);
  }, [uri, failed, spinnerDelayMs]);

  useEffect(() => {
    if (!uri) onError?.('no image address');
    // Reported once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  // Measured only when the broken-image icon shows without a given size.
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (failed && errorIconSize === undefined) setWidth(box.current?.clientWidth ?? 0);
  }, [failed, errorIconSize]);

  const iconSize = errorIconSize ?? Math.max(16, Math.round(width / 4));
  const fades = transition > 0;
  // Marked busy until drawn; a quick load takes the mark off in place instead of rendering again.
  const busy = !failed && loadingLabel === undefined && loadedUri !== uri;

  // The mark taken off in place is not React's to know of: a box reused for a new address puts it back.
  useLayoutEffect(() => {
    if (busy && box.current?.hasAttribute('aria-busy') === false) box.current.setAttribute('aria-busy', 'true');
    // Only a new address can find the mark gone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const handleLoad = () => {
    loaded.current = uri;
    box.current?.removeAttribute('aria-busy');
    // The spinner's end and the fade are drawn in a render that gives way to the user's input: a screen's images
    // loading just as the user leaves for another screen do not hold that screen up.
    if (fades || spinnerShown || slowUri === uri) startTransition(() => setLoadedUri(uri));
    onLoad?.();
  };

  return (
    <div
      ref={box}
      className="qm-image"
      data-testid={testID}
      aria-label={accessibilityLabel}
      aria-busy={busy ? true : undefined}
    >
      {failed ? (
        <div className="qm-image-centre" data-testid={testID ? `${testID}.broken` : undefined}>
          <Icon name="brokenImage" size={iconSize} color="#9e9e9e" />
        </div>
      ) : (
        <img
          ref={image}
          key={recyclingKey ?? uri}
          src={uri || undefined}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          // Decoded off the main thread, so a row of images that mounts does not hold up the frame.
          decoding="async"
          className={`qm-fit-${contentFit}`}
          style={fades ? { opacity: loadedUri === uri ? 1 : 0, transition: `opacity ${transition}ms` } : undefined}
          onLoad={handleLoad}
          onError={() => {
            log.debug(`Image failed to load: ${uri}`);
            setFailedUri(uri);
            onError?.('the image could not be loaded');
          }}
        />
      )}
      {spinnerShown ? (
        <div className="qm-image-centre">
          <ActivityIndicator
            size="small"
            color="#9e9e9e"
            accessibilityLabel={loadingLabel}
            aria-hidden={loadingLabel === undefined}
          />
        </div>
      ) : null}
    </div>
  );
}

function isDrawn(image: HTMLImageElement | null): boolean {
  return image !== null && image.complete && image.naturalWidth > 0;
}

// One style sheet for every image: a grid mounting a row of images sets class names, not style properties.
const IMAGE_CSS = `
.qm-image{position:relative;display:flex;width:100%;height:100%;box-sizing:border-box}
.qm-image>img{display:block;width:100%;height:100%;border:0}
.qm-image-centre{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none}
${(['cover', 'contain', 'fill', 'none', 'scale-down'] satisfies ImageFit[]).map((fit) => `.qm-fit-${fit}{object-fit:${fit}}`).join('\n')}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = IMAGE_CSS;
  document.head.appendChild(sheet);
}
