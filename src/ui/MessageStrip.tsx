import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CoreKeys } from '../core/keys';
import { useSelector } from '../core/observable';
import { palette } from '../core/theme';
import { useService } from '../core/useService';
import { useScreenId } from './screenMessages';
import { useScreenFocused } from './useScreenFocused';

/** Where the strip sits: across the screen, or over its end half (beside what the start half keeps clear). */
export type MessageSide = 'centre' | 'end';

/**
 * A strip along the bottom of the screen showing the screen's current message, if any. One strip per screen
 * (the Screen shell draws it): it tells the message service when its screen is on top and when it is gone.
 */
export function MessageStrip({ side = 'centre' }: { side?: MessageSide }) {
  const messages = useService(CoreKeys.Messages);
  const screen = useScreenId();
  const focused = useScreenFocused();
  // Reported before the screen's own effects run, so that a message they ask for at once finds it on top.
  useLayoutEffect(() => {
    if (!focused) return undefined;
    messages.screenShown(screen);
    return () => messages.screenHidden(screen);
  }, [messages, screen, focused]);
  useEffect(() => () => messages.screenGone(screen), [messages, screen]);
  const current = useSelector(messages.shown$, (shown) => (shown?.screen === screen ? shown : null));
  // The status region stays mounted while the screen shows, so screen readers announce each new message in
  // it (a region that appears together with its text is often not read out); it asks nothing of the user.
  return (
    <View
      style={[styles.wrap, side === 'end' && styles.endHalf]}
      pointerEvents="none"
      role="status"
      accessibilityLiveRegion="polite"
    >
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
  endHalf: { left: '50%' },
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
