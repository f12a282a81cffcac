import { StyleSheet, View } from 'react-native';
import Animated, { interpolate, interpolateColor, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

const DOT = 10;
const CURRENT_WIDTH = 22;

type Props = {
  count: number;
  /** The pager's offset and page width: the dots follow a drag as it happens. */
  offset: SharedValue<number>;
  pageWidth: number;
  color: string;
  restColor: string;
  label: string;
};

/** One dot per page; the current one is drawn wider (22 by 10 against 10 by 10), with rounded ends. */
export function PageDots({ count, offset, pageWidth, color, restColor, label }: Props) {
  return (
    <View style={styles.row} role="img" aria-label={label}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} offset={offset} pageWidth={pageWidth} color={color} restColor={restColor} />
      ))}
    </View>
  );
}

type DotProps = { index: number; offset: SharedValue<number>; pageWidth: number; color: string; restColor: string };

function Dot({ index, offset, pageWidth, color, restColor }: DotProps) {
  const style = useAnimatedStyle(() => {
    const position = pageWidth > 0 ? -offset.get() / pageWidth : 0;
    const nearness = Math.max(0, 1 - Math.abs(position - index));
    return {
      width: interpolate(nearness, [0, 1], [DOT, CURRENT_WIDTH]),
      backgroundColor: interpolateColor(nearness, [0, 1], [restColor, color]),
    };
  });
  return <Animated.View style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
