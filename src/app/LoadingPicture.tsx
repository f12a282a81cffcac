// What the loading screen draws, kept apart from its work: the app's first download paints it before any
// service (or most of the app) has arrived, so it imports nothing but React Native pieces and the theme's types.

import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../core/theme';

/** The loading screen's picture: a bar and, centred below, its content. */
export function LoadingPicture({ theme, bar, children }: { theme: AppTheme; bar: ReactNode; children: ReactNode }) {
  return (
    <View testID="loading.screen" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {bar}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export function LoadingIndicator({ theme, label }: { theme: AppTheme; label: string }) {
  return (
    <ActivityIndicator testID="loading.progress" accessibilityLabel={label} size="large" color={theme.colors.accent} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
