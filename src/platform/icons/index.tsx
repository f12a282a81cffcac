import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

// The app's icon vocabulary. Screens name what an icon means; the glyph set lives here only.
const GLYPHS = {
  heart: 'heart',
  heartOutline: 'heart-outline',
  download: 'download',
  share: 'share-variant',
  menu: 'menu',
  back: 'arrow-left',
  brokenImage: 'image-broken-variant',
  star: 'star',
  close: 'close',
  order: 'sort-variant',
  search: 'magnify',
  check: 'check',
  fullscreen: 'fullscreen',
  previous: 'chevron-left',
  next: 'chevron-right',
  playCircle: 'play-circle-outline',
  videoOff: 'video-off-outline',
  collection: 'image-multiple-outline',
  document: 'file-document-outline',
  privacy: 'shield-lock-outline',
  info: 'information-outline',
  chevronDown: 'chevron-down',
  history: 'history',
  create: 'creation',
  explore: 'compass-outline',
  draw: 'brush',
} as const;

export type IconName = keyof typeof GLYPHS;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A glyph of the icon font; decorative, so screen readers skip it (the control around it carries the name). */
export function Icon({ name, size = 24, color = '#000', style, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={GLYPHS[name]}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
