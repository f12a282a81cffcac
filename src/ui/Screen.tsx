// The frame of a route screen: the theme's background, the top bar, the body with the screen's message strip
// over its foot, and the banner band below the body. The banner comes in as a slot: the design system knows
// no feature.
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '../core/theme';
import { MessageStrip, type MessageSide } from './MessageStrip';
import { TopBar, type TopBarProps } from './TopBar';

type Props = {
  topBar: TopBarProps;
  /** The band under the body (a banner slot), if the screen has one. */
  banner?: ReactNode;
  testID?: string;
  /** Where the message strip sits over the body; "end" where the start half has its own controls at its foot. */
  messageSide?: MessageSide;
  onBodyLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
};

export function Screen({ topBar, banner, testID, messageSide, onBodyLayout, children }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <TopBar {...topBar} />
      <View style={styles.fill} onLayout={onBodyLayout}>
        {children}
        <MessageStrip side={messageSide} />
      </View>
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
