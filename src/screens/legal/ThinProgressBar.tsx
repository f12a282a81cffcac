// A thin indeterminate progress bar: a short segment that slides across a light track.

import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { palette } from '../../core/theme';

/**
 * Track and segment share this height, so the segment fills the track from top to bottom.
 */
const HEIGHT = 3;
const SWEEP_MS = 1100;

export function ThinProgressBar({ label, testID }: { label: string; testID: string }) {
  // Zero until the first layout event, so the segment has no width and nothing slides before the
  // track is measured.
  const [width, setWidth] = useState(0);
  // The lazy initializer creates one animated value that survives re-renders; a new one per render
  // would restart the sweep.
  const position = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without the stop, the loop would go on after the bar has left the screen.
    return () => loop.stop();
  }, [position]);

  const segment = width * 0.35;
  // Both ends lie outside the track, whose overflow is hidden, so the jump back is not seen: a
  // track 300 wide has a segment of 105 that travels from -105 to 300.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      role="progressbar"
      aria-label={label}
      aria-busy
      testID={testID}
    >
      <Animated.View style={[styles.segment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: HEIGHT, backgroundColor: palette.accentTrack, overflow: 'hidden' },
  segment: { height: HEIGHT, backgroundColor: palette.accent },
});
