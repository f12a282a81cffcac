import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { ResumableZoom, SnapbackZoom, type SnapbackZoomState } from 'react-native-zoom-toolkit';

import { labelText } from '../core/labelText';
import { useLayout } from '../core/layout';
import { CoreKeys } from '../core/keys';
import { useService } from '../core/useService';
import { NetworkImage, type ImageFit } from '../platform/image';
import { Icon } from '../platform/icons';
import { useHidePageBehind } from './useHidePageBehind';
import { palette } from '../core/theme';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
// The backdrop reaches this opacity at the largest zoom.
const MAX_BACKDROP_OPACITY = 0.85;
// An image drawn before comes from the cache at once; a spinner is shown only if it does not.
const REDRAW_SPINNER_DELAY_MS = 300;

export type ZoomableImageProps = {
  uri: string;
  /** Names the image (its address or record name) for the full-screen viewer. */
  tag?: string;
  /** What the full-screen viewer shows where `uri` is a smaller variant; `uri` itself by default. */
  viewerUri?: string;
  contentFit?: ImageFit;
  errorIconSize?: number;
  onDoubleTap?: () => void;
  onImageError?: (error: string) => void;
  /** Drawn above the image, not zoomed and not touchable (the like heart). */
  overlay?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  /** Whether Tab reaches the image (true by default); false where it is out of view, e.g. a card off screen. */
  focusable?: boolean;
  /** The size of the parent where the caller knows it, which spares measuring it first. */
  size?: { width: number; height: number };
  /**
   * False for a plain image with no gestures, no backdrop and no viewer (true by default): where the image
   * cannot be zoomed anyway, e.g. on a card at the side of a carousel, whose whole face is a target of its own.
   */
  zoomable?: boolean;
};

// react-native-web hands key events to the element; React Native's own view types do not list them.
type KeyDownProps = { onKeyDown: (event: { key: string; preventDefault(): void }) => void };

/**
 * An image that fills its parent, zoomable or plain. Switching between the two builds the image view afresh; the
 * picture, shown before and now in the cache, comes back without a fade or a spinner.
 */
export function ZoomableImage({ zoomable = true, onImageError, ...props }: ZoomableImageProps) {
  // Noted during render rather than on each load, so that a loaded image redraws nothing around it.
  const [wasZoomable, setWasZoomable] = useState(zoomable);
  const [switched, setSwitched] = useState(false);
  if (zoomable !== wasZoomable) {
    setWasZoomable(zoomable);
    setSwitched(true);
  }
  const localization = useService(CoreKeys.LocalizationService);
  const image = (
    <NetworkImage
      uri={props.uri}
      contentFit={props.contentFit ?? 'contain'}
      errorIconSize={props.errorIconSize}
      recyclingKey={props.tag}
      onError={onImageError}
      transition={switched ? 0 : undefined}
      spinnerDelayMs={switched ? REDRAW_SPINNER_DELAY_MS : undefined}
      accessibilityLabel={props.accessibilityLabel}
      loadingLabel={labelText(localization, 'loading')}
    />
  );
  if (!zoomable) {
    const { size } = props;
    return (
      <View style={styles.fill} testID={props.testID}>
        <View style={size ? { width: size.width, height: size.height } : styles.fill}>{image}</View>
        {props.overlay ? (
          <View pointerEvents="none" style={styles.overlay}>
            {props.overlay}
          </View>
        ) : null}
      </View>
    );
  }
  return <ZoomingImage {...props} image={image} />;
}

type ZoomingProps = Omit<ZoomableImageProps, 'zoomable' | 'onImageError' | 'contentFit' | 'errorIconSize'> & {
  image: ReactNode;
};

/**
 * Pinching zooms it in place (1x to 4x) above a backdrop that darkens with the
 * zoom and springs back on release; a single tap opens it full screen, where it zooms again and can be closed.
 * From the keyboard the image is a button: Tab reaches it, Enter or Space opens it full screen.
 */
function ZoomingImage({
  uri,
  viewerUri,
  tag,
  image,
  onDoubleTap,
  overlay,
  testID,
  accessibilityLabel,
  focusable = true,
  size: knownSize,
}: ZoomingProps) {
  const window = useLayout();
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const size = knownSize ?? measured;
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const [viewerOpen, setViewerOpen] = useState(false);
  // The viewer is built the first time it opens, then kept so that it can fade out when closed.
  const [viewerBuilt, setViewerBuilt] = useState(false);
  if (viewerOpen && !viewerBuilt) setViewerBuilt(true);
  const [container, setContainer] = useState<View | null>(null);
  const scale = useSharedValue(1);
  const localization = useService(CoreKeys.LocalizationService);
  const openFromKeyboard: KeyDownProps = {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      setViewerOpen(true);
    },
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // The backdrop covers the whole window, so it is placed relative to where the image sits on screen.
  const measureOrigin = () => {
    container?.measureInWindow((x, y) => setOrigin({ x, y }));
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
      ref={setContainer}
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
          onTap={() => setViewerOpen(true)}
          onDoubleTap={onDoubleTap ? () => onDoubleTap() : undefined}
        >
          <View style={{ width: size.width, height: size.height }}>{image}</View>
        </SnapbackZoom>
      ) : null}
      {overlay ? (
        <View pointerEvents="none" style={styles.overlay}>
          {overlay}
        </View>
      ) : null}
      {viewerBuilt ? (
        <FullScreenViewer
          visible={viewerOpen}
          uri={viewerUri ?? uri}
          tag={tag}
          accessibilityLabel={accessibilityLabel}
          onClose={() => setViewerOpen(false)}
        />
      ) : null}
    </Animated.View>
  );
}

function FullScreenViewer({
  visible,
  uri,
  tag,
  accessibilityLabel,
  onClose,
}: {
  visible: boolean;
  uri: string;
  tag?: string;
  accessibilityLabel?: string;
  onClose: () => void;
}) {
  const window = useLayout();
  const localization = useService(CoreKeys.LocalizationService);
  useHidePageBehind(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={accessibilityLabel ?? labelText(localization, 'open_full_screen')}
    >
      <GestureHandlerRootView style={styles.viewer} testID="zoom.viewer">
        {visible ? (
          <ResumableZoom minScale={MIN_SCALE} maxScale={MAX_SCALE}>
            <View style={{ width: window.width, height: window.height }}>
              <NetworkImage
                uri={uri}
                contentFit="contain"
                recyclingKey={tag}
                accessibilityLabel={accessibilityLabel}
                loadingLabel={labelText(localization, 'loading')}
              />
            </View>
          </ResumableZoom>
        ) : null}
        <Pressable
          onPress={onClose}
          style={styles.close}
          testID="zoom.close"
          accessibilityRole="button"
          accessibilityLabel={labelText(localization, 'close')}
          hitSlop={12}
        >
          <Icon name="close" size={28} color={palette.white} />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  backdrop: { position: 'absolute', backgroundColor: palette.black },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  viewer: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: 24,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
