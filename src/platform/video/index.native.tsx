// Phones: the platform player and its controls. Full screen may turn the device and hide the system bars;
// leaving it gives back every orientation and both bars.

import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { log } from '../log';
import { SharedNetworkVideo, type EarlyFailure, type PlaybackStart } from './NetworkVideo';
import type { NetworkVideoProps } from './types';

export type { NetworkVideoHandle, NetworkVideoProps, VideoPreparation } from './types';

const startNative: PlaybackStart = (player) => player.play();

// The platform player reports a failure through its status, whenever it happens.
const noEarlyFailure: EarlyFailure = () => null;

function restoreAfterFullscreen(): void {
  setStatusBarHidden(false, 'fade');
  ScreenOrientation.unlockAsync().catch((error: unknown) => log.warn('The orientation could not be unlocked:', error));
}

export function NetworkVideo(props: NetworkVideoProps) {
  return (
    <SharedNetworkVideo
      {...props}
      start={startNative}
      afterFullscreen={restoreAfterFullscreen}
      earlyFailure={noEarlyFailure}
    />
  );
}
