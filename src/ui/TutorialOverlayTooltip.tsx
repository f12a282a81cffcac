// A tutorial step's tooltip: white with black text, the title over the description, left-aligned. It enters
// with a 300 ms ease-in scale and then floats gently up and down over 2 seconds. A tap moves on.

import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { labelText } from '../core/labelText';
import { useLayout } from '../core/layout';
import { CoreKeys } from '../core/keys';
import { useService } from '../core/useService';
import { palette } from '../core/theme';

const ENTER_MS = 300;
/**
 * One full float, up and back down; each half takes 1000 ms.
 */
const FLOAT_MS = 2000;
const FLOAT_RISE = 4;

type Props = { title: string; description: string; onPress: () => void };

export function TutorialTooltip({ title, description, onPress }: Props) {
  const localization = useService(CoreKeys.LocalizationService);
  const window = useLayout();
  // The initializer runs on the first render only, so later renders go on with the same animated
  // value instead of starting again at 0.6.
  const scale = useState(() => new Animated.Value(0.6))[0];
  const float = useState(() => new Animated.Value(0))[0];

  // Both animations start together on mount. The float loops without end, so the cleanup has to
  // stop it when the tooltip goes away.
  useEffect(() => {
    const enter = Animated.timing(scale, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    // The second half returns to 0, where the first began, so the loop repeats without a jump.
    const drift = Animated.loop(
      Animated.sequence([
        Animated.timing(float, {
          toValue: 1,
          duration: FLOAT_MS / 2,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
        Animated.timing(float, {
          toValue: 0,
          duration: FLOAT_MS / 2,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
      ]),
    );
    enter.start();
    drift.start();
    return () => {
      enter.stop();
      drift.stop();
    };
  }, [scale, float]);

  // Negative is upwards: a float of 0.5 gives -2. The scale stands before the shift in the
  // transform, so the rise is scaled too and is smaller while the tooltip is still growing.
  const translateY = float.interpolate({ inputRange: [0, 1], outputRange: [0, -FLOAT_RISE] });
  // The box is at most 320 wide and at least 32 narrower than the window: a window of 360 gives
  // 320, one of 300 gives 268. The accessibility label carries both texts, as the whole tooltip is
  // a single button.
  return (
    <Animated.View style={{ transform: [{ scale }, { translateY }] }}>
      <Pressable
        onPress={onPress}
        style={[styles.box, { maxWidth: Math.min(320, window.width - 32) }]}
        testID="tutorial.tooltip"
        accessibilityRole="button"
        accessibilityLabel={labelText(localization, 'a11y_tutorial_next', { title, description })}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Colours come straight from the palette and not from the current theme, so the tooltip looks the
 * same in each theme.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    padding: 8,
    borderRadius: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { color: palette.black, fontSize: 16, fontWeight: '700', textAlign: 'left', marginBottom: 4 },
  description: { color: palette.black, fontSize: 14, lineHeight: 20, textAlign: 'left' },
});
