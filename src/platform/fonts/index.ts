import { Platform, type TextStyle } from 'react-native';

// A handwritten look from the fonts each platform ships: no font file is bundled for it.
export const scriptTextStyle: TextStyle = Platform.select<TextStyle>({
  web: { fontFamily: 'cursive' },
  android: { fontFamily: 'cursive' },
  ios: { fontFamily: 'Snell Roundhand' },
  default: { fontFamily: 'serif', fontStyle: 'italic' },
});
