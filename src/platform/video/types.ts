import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a network video stands: still preparing, ready (and started), or unable to play. */
export type VideoPreparation = 'preparing' | 'ready' | 'failed';

export type NetworkVideoHandle = {
  /** Switches the player to full screen. */
  enterFullscreen(): Promise<void>;
};

export type NetworkVideoProps = {
  /** The video's address; a new address makes a new player. */
  uri: string;
  /** Called as preparation moves on; "failed" comes with the player's reason. */
  onPreparationChange: (state: VideoPreparation, reason?: string) => void;
  ref?: Ref<NetworkVideoHandle>;
  style?: StyleProp<ViewStyle>;
};
