// The player both platforms share: expo-video with the platform's own controls (play and pause, seek, mute,
// playback speed, full screen), started as soon as the player reports it is ready, from the start if it had
// already played to its end. The platform files supply how playback starts and what full screen leaves behind.

import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';

import { log } from '../log';
import type { NetworkVideoProps, VideoPreparation } from './types';

export type PlaybackStart = (player: VideoPlayer, view: VideoView | null) => void;

/** Why the view's media already failed before the player listened to it, if it did. */
export type EarlyFailure = (view: VideoView | null) => string | null;

type Props = NetworkVideoProps & { start: PlaybackStart; afterFullscreen: () => void; earlyFailure: EarlyFailure };

type Attempt = { started: boolean };

/** What a status change means for the screen; starts playback the first time the player is ready. */
function follow(
  status: VideoPlayer['status'],
  reason: string | undefined,
  context: { uri: string; player: VideoPlayer; view: VideoView | null; attempt: Attempt; start: PlaybackStart },
): VideoPreparation | null {
  if (status === 'error') {
    log.warn(`The video ${context.uri} cannot be played: ${reason ?? 'no reason given'}`);
    return 'failed';
  }
  if (status !== 'readyToPlay' || context.attempt.started) return null;
  context.attempt.started = true;
  const { player } = context;
  if (player.duration > 0 && player.currentTime >= player.duration) player.currentTime = 0;
  context.start(player, context.view);
  return 'ready';
}

export function SharedNetworkVideo({
  uri,
  onPreparationChange,
  ref,
  style,
  start,
  afterFullscreen,
  earlyFailure,
}: Props) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  const view = useRef<VideoView>(null);
  const attempt = useRef<Attempt>({ started: false });
  const report = useRef(onPreparationChange);
  useEffect(() => {
    report.current = onPreparationChange;
  }, [onPreparationChange]);

  useImperativeHandle(ref, () => ({ enterFullscreen: async () => view.current?.enterFullscreen() }), []);

  const settle = (status: VideoPlayer['status'], reason?: string) => {
    const next = follow(status, reason, { uri, player, view: view.current, attempt: attempt.current, start });
    if (next) report.current(next);
  };
  useEventListener(player, 'statusChange', ({ status, error }) => settle(status, error?.message));
  // The player may have become ready before the listener was attached, and the media may have failed before the
  // player listened to it at all (a refused request can fail between the view's first frame and its mounting).
  useEffect(() => {
    report.current('preparing');
    const failure = earlyFailure(view.current);
    if (failure !== null) settle('error', failure);
    else settle(player.status);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  return (
    <VideoView
      ref={view}
      player={player}
      style={style}
      nativeControls
      contentFit="contain"
      allowsPictureInPicture={false}
      playsInline
      fullscreenOptions={{ enable: true, orientation: 'default' }}
      onFullscreenExit={afterFullscreen}
    />
  );
}
