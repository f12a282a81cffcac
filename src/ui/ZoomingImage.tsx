import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { ResumableZoom, SnapbackZoom, type SnapbackZoomState } from 'react-native-zoom-toolkit';

import { labelText } from '../core/labelText';
import { useLayout } from '../core/layout';
import { CoreKeys } from '../core/keys';
import { useService } from '../core/useService';
import { palette } from '../core/theme';
import { ImageOverlay } from './ImageOverlay';
import { tapEndsDrag } from './PanTracker';
import type { ZoomableImageProps } from './ZoomableImage';

// A file of its own, with everything that needs the gesture, zoom and animation libraries: on the web it is
// fetched apart from the screens that show zoomable images (see `useZoomParts`).

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
// The backdrop reaches this opacity at the largest zoom.
const MAX_BACKDROP_OPACITY = 0.85;

// react-native-web hands key events to the element; React Native's own view types do not list them.
type KeyDownProps = { onKeyDown: (event: { key: string; preventDefault(): void }) => void };

export type ZoomingProps = Omit<
  ZoomableImageProps,
  'zoomable' | 'gesturesLater' | 'onImageError' | 'contentFit' | 'errorIconSize' | 'uri' | 'viewerUri' | 'tag'
> & {
  image: ReactNode;
  /** Opens the full-screen viewer. */
  onOpen: () => void;
  viewer: ReactNode;
};

/**
 * Pinching zooms it in place (1x to 4x) above a backdrop that darkens with the
 * zoom and springs back on release; a single tap opens it full screen, where it zooms again and can be closed.
 * From the keyboard the image is a button: Tab reaches it, Enter or Space opens it full screen.
 */
export function ZoomingImage({
  image,
  onOpen,
  viewer,
  onDoubleTap,
  overlay,
  testID,
  focusable = true,
  size: knownSize,
}: ZoomingProps) {
  const window = useLayout();
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const size = knownSize ?? measured;
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  // Read only to measure; a ref, so that its attaching and letting go draw nothing.
  const container = useRef<View>(null);
  const scale = useSharedValue(1);
  const localization = useService(CoreKeys.LocalizationService);
  const openFromKeyboard: KeyDownProps = {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onOpen();
    },
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // The backdrop covers the whole window, so it is placed relative to where the image sits on screen.
  const measureOrigin = () => {
    container.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  };

  const onUpdate = (state: SnapbackZoomState<number>) => {
    'worklet';
    scale.set(state.scale);
  };

  const liftStyle = useAnimatedStyle(() => ({ zIndex: scale.value > 1.001 ? 100 : 0 }));
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: Math.min(
      MAX_BACKDROP_OPACITY,
      ((scale.value - MIN_SCALE) / (MAX_SCALE - MIN_SCALE)) * MAX_BACKDROP_OPACITY * 2,
    ),
  }));

  return (
    <Animated.View
      ref={container}
      style={[styles.fill, liftStyle]}
      onLayout={knownSize ? undefined : onLayout}
      testID={testID}
      focusable={focusable}
      role="button"
      aria-label={labelText(localization, 'open_full_screen')}
      {...openFromKeyboard}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.backdrop,
          { left: -origin.x, top: -origin.y, width: window.width, height: window.height },
          backdropStyle,
        ]}
      />
      {size.width > 0 ? (
        <SnapbackZoom
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          onPinchStart={measureOrigin}
          onUpdate={onUpdate}
          // A tap that ends a carousel's drag over the image is the drag's (the web's carousels pan by pointer).
          onTap={() => {
            if (!tapEndsDrag(performance.now())) onOpen();
          }}
          onDoubleTap={onDoubleTap ? () => onDoubleTap() : undefined}
        >
          <View style={{ width: size.width, height: size.height }}>{image}</View>
        </SnapbackZoom>
      ) : null}
      <ImageOverlay>{overlay}</ImageOverlay>
      {viewer}
    </Animated.View>
  );
}

/** The full-screen viewer's picture, zoomed by pinching (1x to 4x) and panned while zoomed. */
export function ViewerZoom({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.viewerRoot}>
      <ResumableZoom minScale={MIN_SCALE} maxScale={MAX_SCALE}>
        {children}
      </ResumableZoom>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  backdrop: { position: 'absolute', backgroundColor: palette.black },
  viewerRoot: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
