// Web: the browser's <video> element with its own controls. A page may only start sound after the user has
// interacted with it; when the browser refuses, the video starts muted and the controls can unmute it.

import type { VideoView } from 'expo-video';

import { log } from '../log';
import { SharedNetworkVideo, type EarlyFailure, type PlaybackStart } from './NetworkVideo';
import type { NetworkVideoProps } from './types';

export type { NetworkVideoHandle, NetworkVideoProps, VideoPreparation } from './types';

function elementOf(view: VideoView | null): HTMLVideoElement | null {
  const handle = view as unknown as { nativeRef?: { current?: HTMLVideoElement | null } } | null;
  return handle?.nativeRef?.current ?? null;
}

const startWeb: PlaybackStart = (player, view) => {
  const element = elementOf(view);
  if (!element) {
    player.play();
    return;
  }
  element.play().catch((error: unknown) => {
    if (!(error instanceof Error) || error.name !== 'NotAllowedError') {
      log.warn('The video did not start:', error);
      return;
    }
    log.info('The browser refused to start the video with sound; starting it muted');
    element.muted = true;
    element.play().catch((second: unknown) => log.warn('The video did not start:', second));
  });
};

// The element keeps its media error, so one that fired before the player listened is still there to read.
const mediaError: EarlyFailure = (view) => {
  const error = elementOf(view)?.error;
  return error ? error.message || `media error ${error.code}` : null;
};

// A browser page has no orientation lock and no system bars to give back.
const nothingToRestore = () => undefined;

export function NetworkVideo(props: NetworkVideoProps) {
  return (
    <SharedNetworkVideo {...props} start={startWeb} afterFullscreen={nothingToRestore} earlyFailure={mediaError} />
  );
}
