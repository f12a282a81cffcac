/*
 * Shows a failure text above a button and hands each press to the caller. It keeps no state of its
 * own, so taking the message away or showing progress during a retry is up to the parent. Colours,
 * spacing and font sizes come from the theme passed in; fixed limits sit in the style sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '../core/theme';

type Props = {
  theme: AppTheme;
  message: string;
  /** The button's text, which is also its name. */
  retryLabel: string;
  /**
   * Called on every press: the button is not disabled while a retry runs, so the caller must cope
   * with repeated calls.
   */
  onRetry: () => void;
};

/** A short failure message with a retry button, centred in its parent. */
export function RetryMessage({ theme, message, retryLabel, onRetry }: Props) {
  return (
    <View style={[styles.box, { padding: theme.spacing(3) }]}>
      <Text
        accessibilityRole="alert"
        style={[
          styles.message,
          { color: theme.colors.text, fontSize: theme.fontSize.body, lineHeight: theme.fontSize.body * 1.5 },
        ]}
      >
        {message}
      </Text>
      <Pressable
        testID="loading.retry"
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: theme.colors.accent,
            marginTop: theme.spacing(3),
            paddingHorizontal: theme.spacing(4),
            paddingVertical: theme.spacing(1.5),
            borderRadius: theme.spacing(3),
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <Text style={[styles.label, { color: theme.colors.onAccent, fontSize: theme.fontSize.body }]}>
          {retryLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The width limit makes long messages wrap on wide windows, and the minimum keeps a short label
 * from shrinking the button.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', maxWidth: 480 },
  message: { textAlign: 'center' },
  button: { minWidth: 120, alignItems: 'center' },
  label: { fontWeight: '600', letterSpacing: 0.3 },
});
