import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { labelText } from '../core/labelText';
import { useLayout } from '../core/layout';
import { CoreKeys } from '../core/keys';
import { useService } from '../core/useService';
import { NetworkImage, type ImageFit } from '../platform/image';
import { Icon } from '../platform/icons';
import { ImageOverlay } from './ImageOverlay';
import { useHidePageBehind } from './useHidePageBehind';
import { useZoomParts, type ZoomParts } from './useZoomParts';
import type { ZoomingProps } from './ZoomingImage';
import { palette } from '../core/theme';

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
  /**
   * For an image on the first screen: on the web its gestures are fetched once the user reaches for it, and until
   * then a tap opens it full screen (see `useZoomParts`).
   */
  gesturesLater?: boolean;
};

/**
 * An image that fills its parent, zoomable or plain. Switching between the two builds the image view afresh; the
 * picture, shown before and now in the cache, comes back without a fade or a spinner.
 */
export function ZoomableImage({ zoomable = true, gesturesLater = false, onImageError, ...props }: ZoomableImageProps) {
  const { parts, want } = useZoomParts(gesturesLater);
  // The viewer is built the first time it opens, then kept so that it can fade out when closed.
  const [viewerOpen, setViewerOpen] = useState(false);
  const [viewerBuilt, setViewerBuilt] = useState(false);
  if (viewerOpen && !viewerBuilt) setViewerBuilt(true);
  const [pressed, setPressed] = useState(false);
  // The form is chosen when the image is first drawn and each time it turns zoomable or plain. An image on the
  // first screen keeps it in between: it may sit under a carousel's drag, and a form that changed under the
  // pointer would lose the drag or the click. Any other takes its gestures when they arrive, unless pressed or
  // opened full screen before. Noted during render, so that a loaded image redraws nothing around it.
  const [form, setForm] = useState<ImageForm>(() => formFor(zoomable, parts !== null));
  const [switched, setSwitched] = useState(false);
  if (zoomable !== (form !== 'plain')) {
    setForm(formFor(zoomable, parts !== null));
    setSwitched(true);
  } else if (form === 'tappable' && parts && !gesturesLater && !pressed && !viewerBuilt) {
    setForm('zooming');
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
  if (form === 'plain') {
    const { size } = props;
    return (
      <View style={styles.fill} testID={props.testID}>
        <View style={size ? { width: size.width, height: size.height } : styles.fill}>{image}</View>
        <ImageOverlay>{props.overlay}</ImageOverlay>
      </View>
    );
  }
  const viewer = viewerBuilt ? (
    <FullScreenViewer
      parts={parts}
      visible={viewerOpen}
      uri={props.viewerUri ?? props.uri}
      tag={props.tag}
      accessibilityLabel={props.accessibilityLabel}
      onClose={() => setViewerOpen(false)}
    />
  ) : null;
  const open = () => {
    want();
    setViewerOpen(true);
  };
  return form === 'zooming' && parts ? (
    <parts.ZoomingImage {...props} image={image} onOpen={open} viewer={viewer} />
  ) : (
    <TappableImage
      {...props}
      image={image}
      onOpen={open}
      viewer={viewer}
      onReach={want}
      onPressed={gesturesLater ? undefined : setPressed}
    />
  );
}

type ImageForm = 'plain' | 'tappable' | 'zooming';

function formFor(zoomable: boolean, gestures: boolean): ImageForm {
  if (!zoomable) return 'plain';
  return gestures ? 'zooming' : 'tappable';
}

type TappableProps = ZoomingProps & {
  /** The user reaches for the image: a pointer over it, a press, focus. */
  onReach: () => void;
  /** Where the form may change when the gestures arrive: told of each press, so that it waits for its end. */
  onPressed?: (pressed: boolean) => void;
};

/**
 * The image before its gestures are ready (see `useZoomParts`): a click, a tap, Enter or Space opens it full
 * screen, as the zooming image's tap does.
 */
function TappableImage({
  image,
  onOpen,
  viewer,
  overlay,
  testID,
  focusable = true,
  size,
  onReach,
  onPressed,
}: TappableProps) {
  const localization = useService(CoreKeys.LocalizationService);
  return (
    <View style={styles.fill} testID={testID}>
      <Pressable
        style={styles.fill}
        onPress={onOpen}
        onHoverIn={onReach}
        onFocus={onReach}
        onPressIn={() => {
          onReach();
          onPressed?.(true);
        }}
        onPressOut={() => onPressed?.(false)}
        focusable={focusable}
        tabIndex={focusable ? 0 : -1}
        role="button"
        aria-label={labelText(localization, 'open_full_screen')}
      >
        <View style={size ? { width: size.width, height: size.height } : styles.fill}>{image}</View>
      </Pressable>
      <ImageOverlay>{overlay}</ImageOverlay>
      {viewer}
    </View>
  );
}

function FullScreenViewer({
  parts,
  visible,
  uri,
  tag,
  accessibilityLabel,
  onClose,
}: {
  /** Until they arrive, the picture is shown without zooming. */
  parts: ZoomParts | null;
  visible: boolean;
  uri: string;
  tag?: string;
  accessibilityLabel?: string;
  onClose: () => void;
}) {
  const window = useLayout();
  const localization = useService(CoreKeys.LocalizationService);
  useHidePageBehind(visible);
  const picture = (
    <View style={{ width: window.width, height: window.height }}>
      <NetworkImage
        uri={uri}
        contentFit="contain"
        recyclingKey={tag}
        accessibilityLabel={accessibilityLabel}
        loadingLabel={labelText(localization, 'loading')}
      />
    </View>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={accessibilityLabel ?? labelText(localization, 'open_full_screen')}
    >
      <View style={styles.viewer} testID="zoom.viewer">
        {visible && parts ? <parts.ViewerZoom>{picture}</parts.ViewerZoom> : visible ? picture : null}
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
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
