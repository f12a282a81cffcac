import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { log } from '../platform/log';

// Each text shows for 2 s (fade in over the first half, hold to 80 %, fade out), then 1 s of pause.
const SHOW_MS = 2000;
const PAUSE_MS = 1000;
const SLOT_MS = SHOW_MS + PAUSE_MS;
const CYCLE_MS = 2 * SLOT_MS;

/** The opacity curve of the text whose slot starts at `start` within the cycle. */
function slotCurve(start: number): { input: number[]; output: number[] } {
  return {
    input: [start, start + SHOW_MS * 0.5, start + SHOW_MS * 0.8, start + SHOW_MS, start + SLOT_MS],
    output: [0, 1, 1, 0, 0],
  };
}

type Props = {
  first: string;
  second: string;
  /** What is being drawn: the prompt as written and the style's name. */
  prompt: string;
  styleName: string;
};

/**
 * While a tattoo is being drawn: a spinning indicator named by the first text, the prompt and style being drawn,
 * and two texts taking turns without end.
 */
export function BusyView({ first, second, prompt, styleName }: Props) {
  const theme = useAppTheme();
  const clock = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // react-native-web has no native driver and warns when asked for one.
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: CYCLE_MS,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  // Made once, so the native driver keeps the same nodes across renders.
  const { firstStyle, secondStyle } = useMemo(() => {
    const slotStyle = (start: number) => {
      const curve = slotCurve(start);
      return {
        opacity: clock.interpolate({ inputRange: curve.input, outputRange: curve.output, extrapolate: 'clamp' }),
      };
    };
    return { firstStyle: slotStyle(0), secondStyle: slotStyle(SLOT_MS) };
  }, [clock]);
  // The texts are drawn in the theme's text colour so that they read on the dark background.
  const textStyle = [styles.text, { color: theme.colors.text, fontSize: 28 }];

  return (
    <Pressable onPress={() => log.info('Tap Event')} style={styles.column} testID="generation.busy" accessible={false}>
      <ActivityIndicator
        size="large"
        color={theme.colors.accent}
        testID="generation.progress"
        accessibilityLabel={first}
      />
      <View style={styles.band}>
        <View style={styles.layer} pointerEvents="none" aria-hidden>
          <Animated.Text style={[textStyle, firstStyle]} numberOfLines={2} ellipsizeMode="tail">
            {first}
          </Animated.Text>
        </View>
        <View style={styles.layer} pointerEvents="none" aria-hidden>
          <Animated.Text style={[textStyle, secondStyle]} numberOfLines={2} ellipsizeMode="tail">
            {second}
          </Animated.Text>
        </View>
      </View>
      <Text
        style={[styles.prompt, { color: theme.colors.text, fontSize: 17 * theme.scale }]}
        numberOfLines={4}
        ellipsizeMode="tail"
        testID="generation.busyPrompt"
      >
        {`\u201c${prompt}\u201d`}
      </Text>
      <Text
        style={[styles.style, { color: theme.colors.muted, fontSize: 15 * theme.scale }]}
        testID="generation.busyStyle"
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {styleName}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 10 },
  band: { height: 120, alignSelf: 'stretch', justifyContent: 'center' },
  prompt: { textAlign: 'center', fontStyle: 'italic', paddingHorizontal: 20 },
  style: { textAlign: 'center', marginTop: 6, fontWeight: '600' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  text: { fontWeight: '700', textAlign: 'center' },
});
