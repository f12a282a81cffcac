/*
 * Props shared by the web and native icons, which default to size 24 and black.
 */
import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from './glyphs';

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
