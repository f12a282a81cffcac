// The route "/video_player": one network video, full width on black under the common top bar, started as soon
// as it is ready, with the platform's controls and a floating full-screen button. A video that cannot be
// prepared (an error, or no answer in time) shows a short message with a retry; an argument that is not an
// http or https address shows the message and never reaches the player.

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { labelText } from '../../core/labelText';
import { CoreKeys } from '../../core/keys';
import { palette, useAppTheme } from '../../core/theme';
import { TopBar } from '../../ui/TopBar';
import { useService } from '../../core/useService';
import { log } from '../../platform/log';
import { NetworkVideo, type NetworkVideoHandle, type VideoPreparation } from '../../platform/video';
import { Icon } from '../../platform/icons';
import { playableVideoAddress } from './videoAddress';

/** A video that has not become ready by then counts as one that cannot be prepared. */
export const VIDEO_PREPARE_TIMEOUT_MS = 30_000;

/**
 * Half of this is the button's corner radius, 26 for 52, which makes it a circle.
 */
const FLOATING_SIZE = 52;
/**
 * The stage is black in every theme, so what lies on it takes fixed palette colours and not those
 * of the theme.
 */
const ON_BLACK = palette.white;
const ON_BLACK_MUTED = palette.mutedOnBlack;

/**
 * The body follows from two values: the checked address, worked out anew at each render, and the
 * preparation state. A refused address wins over any state. Otherwise 'failed' gives the message
 * with a retry, and the remaining states mount the player, with a progress cover while preparing
 * and the full-screen button after that.
 */
export function VideoScreen({ arg }: { arg: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const localization = useService(CoreKeys.LocalizationService);
  const clock = useService(CoreKeys.Clock);
  // Everything below uses this trimmed and checked form; the raw argument is used only for the
  // check and the log line.
  const address = playableVideoAddress(arg);
  // Filled while a player is mounted and null otherwise, for instance while the failure message is
  // shown.
  const player = useRef<NetworkVideoHandle>(null);
  // 'failed' holds until the user retries: the player's callback keeps it when a late 'ready'
  // arrives, since the time-out may already have given that player up.
  const [preparation, setPreparation] = useState<VideoPreparation>('preparing');
  // A new attempt makes a new player.
  const [attempt, setAttempt] = useState(0);

  // Logged from an effect so that a refused argument is reported when it arrives and not at each
  // render. JSON.stringify puts it in quotes and escapes line breaks.
  useEffect(() => {
    if (!address) log.warn(`Refusing to play a video from ${JSON.stringify(arg)}: not an http or https address`);
  }, [address, arg]);

  // The time limit runs only while a playable video is being prepared. Leaving that state clears
  // it through the cleanup: a video ready after 5 seconds cancels the 25 that remain, so the timer
  // cannot turn a playing video into a failure. A retry enters 'preparing' again and gets the full
  // 30 seconds.
  useEffect(() => {
    if (!address || preparation !== 'preparing') return undefined;
    const timer = clock.setTimeout(() => {
      log.warn(`The video ${address} was not ready after ${VIDEO_PREPARE_TIMEOUT_MS} ms`);
      setPreparation('failed');
    }, VIDEO_PREPARE_TIMEOUT_MS);
    // The timer came from the clock service, so it has to be cleared there too.
    return () => clock.clearTimeout(timer);
  }, [address, preparation, attempt, clock]);

  // Both updates are needed. The state leaves 'failed', which brings the player branch back and
  // lets its reports count again, and the new attempt number becomes the player's key. React
  // batches the two, so no render sees one without the other.
  const retry = () => {
    setPreparation('preparing');
    setAttempt((n) => n + 1);
  };

  let body;
  if (!address) {
    // No retry here, because the same argument would be refused again.
    body = <VideoMessage text={labelText(localization, 'video_not_playable')} />;
  } else if (preparation === 'failed') {
    body = (
      <VideoMessage
        text={labelText(localization, 'video_unavailable')}
        retryLabel={labelText(localization, 'retry')}
        onRetry={retry}
      />
    );
  } else {
    // The player is mounted from the first render, beneath the progress cover, because it can only
    // report readiness once it exists. The cover and the button come later in the tree and so are
    // drawn on top of it.
    body = (
      <>
        <View testID="video.player" style={[StyleSheet.absoluteFill, styles.clip]}>
          <NetworkVideo
            key={attempt}
            ref={player}
            uri={address}
            style={styles.video}
            onPreparationChange={(state) => setPreparation((current) => (current === 'failed' ? current : state))}
          />
        </View>
        {preparation === 'preparing' ? (
          <View style={[StyleSheet.absoluteFill, styles.cover]}>
            <ActivityIndicator
              testID="video.progress"
              accessibilityLabel={labelText(localization, 'loading')}
              size="large"
              color={ON_BLACK}
            />
          </View>
        ) : (
          <Pressable
            testID="video.fullscreen"
            accessibilityRole="button"
            accessibilityLabel={labelText(localization, 'full_screen')}
            onPress={() => {
              // When the ref is null the optional chain skips the catch as well. A platform may
              // refuse full screen; that is logged and the video stays as it is.
              player.current?.enterFullscreen().catch((error: unknown) => log.warn('Full screen refused:', error));
            }}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.floating,
              { top: theme.spacing(2), right: theme.spacing(2) },
              (pressed || hovered) && styles.floatingActive,
            ]}
          >
            <Icon name="fullscreen" size={28} color={ON_BLACK} />
          </Pressable>
        )}
      </>
    );
  }

  // The bottom inset is padding on the outer view, so the black stage ends above it and the
  // theme's background shows there.
  return (
    <View
      testID="video.screen"
      style={[styles.fill, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom }]}
    >
      <TopBar leading="back" />
      <View style={[styles.fill, styles.stage]}>{body}</View>
    </View>
  );
}

/**
 * The retry button appears only when both its label and its handler are given; a message without
 * them is final.
 */
type MessageProps = { text: string; retryLabel?: string; onRetry?: () => void };

/**
 * Fills the stage in place of the player. The alert role lets screen readers announce the text
 * when it replaces the video.
 */
function VideoMessage({ text, retryLabel, onRetry }: MessageProps) {
  const theme = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover, { padding: theme.spacing(4) }]}>
      <Icon name="videoOff" size={56} color={ON_BLACK_MUTED} />
      <Text
        testID="video.message"
        accessibilityRole="alert"
        style={[
          styles.message,
          {
            fontSize: theme.fontSize.body,
            lineHeight: theme.fontSize.body * 1.5,
            marginTop: theme.spacing(2),
          },
        ]}
      >
        {text}
      </Text>
      {onRetry && retryLabel ? (
        <Pressable
          testID="video.retry"
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          onPress={onRetry}
          style={({ pressed }) => [
            styles.retry,
            {
              marginTop: theme.spacing(3),
              paddingHorizontal: theme.spacing(4),
              paddingVertical: theme.spacing(1.5),
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          <Text style={[styles.retryText, { fontSize: theme.fontSize.body }]}>{retryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { backgroundColor: palette.black },
  clip: { overflow: 'hidden' },
  // Pinned to the stage: a video element would otherwise grow to its own picture's height.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
  floating: {
    position: 'absolute',
    width: FLOATING_SIZE,
    height: FLOATING_SIZE,
    borderRadius: FLOATING_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.floating,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.floatingBorder,
  },
  floatingActive: { backgroundColor: palette.floatingActive },
  message: { color: ON_BLACK, textAlign: 'center', maxWidth: 420 },
  retry: { backgroundColor: ON_BLACK, borderRadius: 24, minWidth: 140, alignItems: 'center' },
  retryText: { color: palette.black, fontWeight: '600', letterSpacing: 0.3 },
});
