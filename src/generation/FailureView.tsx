/*
 * Shows the text of a failed generation in a card with a dismiss and a retry button. It keeps no
 * state of its own: both presses go straight to the caller's callbacks, and the card stays on
 * screen until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelText } from '../core/labelText';
import { CoreKeys } from '../core/keys';
import { useAppTheme } from '../core/theme';
import { useService } from '../core/useService';

/**
 * `text` is displayed as given, cut after four lines, so the caller must pass wording that is
 * ready to read.
 */
type Props = { text: string; onRetry: () => void; onDismiss: () => void };

/** A failed generation: stays until dismissed, and offers to run the same prompt and style again. */
export function FailureView({ text, onRetry, onDismiss }: Props) {
  const theme = useAppTheme();
  const localization = useService(CoreKeys.LocalizationService);
  // Each label serves as both the visible text and the accessibility label, so a screen reader
  // still gets the whole wording when the button cuts it.
  const retry = labelText(localization, 'try_again');
  const dismiss = labelText(localization, 'dismiss');
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.card, borderColor: theme.colors.border }]}
      testID="generation.failure"
    >
      <Text
        style={[styles.text, { color: theme.colors.text, fontSize: 17 * theme.scale }]}
        accessibilityRole="alert"
        testID="generation.failureText"
        numberOfLines={4}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
      <View style={styles.actions}>
        <Pressable
          onPress={onDismiss}
          testID="generation.dismiss"
          accessibilityRole="button"
          accessibilityLabel={dismiss}
          style={({ pressed }) => [styles.button, { borderColor: theme.colors.border }, pressed && styles.pressed]}
        >
          <Text
            style={[styles.buttonText, { color: theme.colors.text, fontSize: 16 * theme.scale }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {dismiss}
          </Text>
        </Pressable>
        <Pressable
          onPress={onRetry}
          testID="generation.retry"
          accessibilityRole="button"
          accessibilityLabel={retry}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.colors.accent, borderColor: theme.colors.accent },
            pressed && styles.pressed,
          ]}
        >
          <Text
            style={[styles.buttonText, { color: theme.colors.onAccent, fontSize: 16 * theme.scale }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {retry}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only fixed measures live here; colours and font sizes depend on the theme and are added inline.
 * On a 360-wide screen, margins, borders and padding leave 286 for the row, so two long labels get
 * 137 each after the gap. Below 232 the buttons no longer fit, as minWidth stops them shrinking.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginHorizontal: 16, borderRadius: 12, borderWidth: 1, padding: 20, gap: 20 },
  text: { textAlign: 'center', lineHeight: 24 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  // Two buttons share the row: each may shrink, so that a long label is cut rather than pushed off the card.
  button: {
    flexShrink: 1,
    minHeight: 44,
    minWidth: 110,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '600' },
  pressed: { opacity: 0.75 },
});
