import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Icon } from '../icons';
import { log } from '../log';
import type { NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network image that fills its parent: memory and disk cached, a small centred spinner while it loads and a
 * broken-image icon when it cannot be loaded.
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
  // A recycled grid cell brings a new address: its load state starts over in the same render, without
  // remounting the image view (remounting every recycled cell costs frames while scrolling).
  const [load, setLoad] = useState<{ uri: string; state: LoadState }>(() => initialLoad(uri));
  if (load.uri !== uri) setLoad(initialLoad(uri));
  const state = load.uri === uri ? load.state : initialLoad(uri).state;
  const [width, setWidth] = useState(0);
  // The address whose load has outlasted `spinnerDelayMs`: a load quicker than that never mounts a spinner.
  const [slowUri, setSlowUri] = useState<string | null>(null);
  useEffect(() => {
    if (spinnerDelayMs <= 0 || state !== 'loading') return undefined;
    const timer = setTimeout(() => setSlowUri(uri), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, [uri, state, spinnerDelayMs]);
  const spinnerShown = state === 'loading' && (spinnerDelayMs <= 0 || slowUri === uri);

  useEffect(() => {
    if (!uri) onError?.('no image address');
    // Reported once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const settle = (next: LoadState) => setLoad((current) => (current.uri === uri ? { uri, state: next } : current));

  const handleError = (error: string) => {
    log.debug(`Image failed to load: ${uri}: ${error}`);
    settle('failed');
    onError?.(error);
  };

  const iconSize = errorIconSize ?? Math.max(16, Math.round(width / 4));

  return (
    <View
      style={styles.fill}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      aria-busy={state === 'loading' && loadingLabel === undefined}
      // Measured only to size the broken-image icon: a layout listener per grid tile costs frames.
      onLayout={
        errorIconSize === undefined ? (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width) : undefined
      }
    >
      {state === 'failed' ? (
        <View style={styles.centre} testID={testID ? `${testID}.broken` : undefined}>
          <Icon name="brokenImage" size={iconSize} color="#9e9e9e" />
        </View>
      ) : (
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          recyclingKey={recyclingKey ?? uri}
          transition={transition}
          accessibilityLabel={accessibilityLabel}
          onLoad={() => {
            settle('loaded');
            onLoad?.();
          }}
          onError={(event) => handleError(event.error)}
        />
      )}
      {spinnerShown ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color="#9e9e9e"
            accessibilityLabel={loadingLabel}
            aria-hidden={loadingLabel === undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

function initialLoad(uri: string): { uri: string; state: LoadState } {
  return { uri, state: uri ? 'loading' : 'failed' };
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
