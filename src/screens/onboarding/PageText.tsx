import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useAppTheme } from '../../core/theme';
import type { OnboardingLayout } from './onboardingLayout';

type Props = { layout: OnboardingLayout; children: ReactNode; style?: StyleProp<TextStyle> };

/** A page's title: large, heavy and tight, as the headline of the page. */
export function PageTitle({ layout, children, style }: Props) {
  const theme = useAppTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      style={[
        styles.title,
        { color: theme.colors.text, fontSize: layout.titleSize, lineHeight: layout.titleSize * 1.18 },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

/** A page's body text, in the quieter colour, with room between its lines. */
export function PageBody({ layout, children, style }: Props) {
  const theme = useAppTheme();
  return (
    <Text
      style={[
        styles.body,
        {
          color: theme.colors.muted,
          fontSize: layout.bodySize,
          lineHeight: layout.bodySize * 1.5,
          marginHorizontal: layout.textMargin,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '800', letterSpacing: -0.5, textAlign: 'center' },
  body: { textAlign: 'center' },
});
