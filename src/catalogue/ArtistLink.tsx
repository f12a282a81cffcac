import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useService } from '../core/useService';
import { scriptTextStyle } from '../platform/fonts';
import { CatalogueKeys } from './keys';
import { palette } from '../core/theme';

const MAX_SHOWN = 20;
const SHORTENED = 18;

/** The handle itself up to 20 characters; a longer one is cut to 18 and "...". */
export function artistDisplayText(handle: string): string {
  return handle.length <= MAX_SHOWN ? handle : `${handle.slice(0, SHORTENED)}...`;
}

type Props = { handle: string; displayText?: string; color?: string; testID?: string };

/** The photo-sharing logo and " @handle" in a script face; a tap opens the artist's profile. */
export function ArtistLink({
  handle,
  displayText = artistDisplayText(handle),
  color = palette.ink,
  testID = 'detail.artistLink',
}: Props) {
  const profiles = useService(CatalogueKeys.ArtistProfiles);
  const open = () => profiles.open(handle);

  return (
    <Pressable
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="link"
      // Named by what it shows (WCAG 2.5.3): a long handle is read as cut short too.
      accessibilityLabel={`@${displayText}`}
      hitSlop={8}
    >
      <Image source={require('../../assets/instagram_logo.png')} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={[styles.text, scriptTextStyle, { color }]} numberOfLines={1}>
        {` @${displayText}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  pressed: { opacity: 0.6 },
  logo: { width: 25, height: 25 },
  text: { fontSize: 20, flexShrink: 1 },
});
