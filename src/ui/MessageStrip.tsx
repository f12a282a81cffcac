import { StyleSheet, Text, View } from 'react-native';

import { useObservable, type Observable } from '../core/observable';
import { palette } from '../core/theme';

type Message = { text: string; id: number } | null;

/** A strip along the bottom of the screen showing the current message, if any. */
export function MessageStrip({ message }: { message: Observable<Message> }) {
  const current = useObservable(message);
  // The status region stays mounted while the screen shows, so screen readers announce each new message in
  // it (a region that appears together with its text is often not read out); it asks nothing of the user.
  return (
    <View style={styles.wrap} pointerEvents="none" role="status" accessibilityLiveRegion="polite">
      {current ? (
        <View style={styles.strip} testID="message.strip">
          {/* A long message is cut, so that it never covers the screen. */}
          <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
            {current.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center', paddingHorizontal: 16 },
  strip: {
    maxWidth: 560,
    width: '100%',
    backgroundColor: palette.strip,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 14,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: palette.white, fontSize: 15 },
});
