/*
 * Draws the logo, a title, a text and a link-like button that calls back to the parent. The sizes
 * come from the layout worked out for the window, the colours and the logo variant from the theme.
 * The page holds no state, so a new layout or theme simply redraws it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { Icon } from '../../platform/icons';
import type { OnboardingLayout } from './onboardingLayout';
import { PageBody, PageTitle } from './PageText';

/**
 * Literal paths, because the bundler resolves `require` for images at build time. Both variants
 * are thus packed, and the theme picks one when drawing.
 */
const LOGO_ON_LIGHT = require('../../../assets/quillmark_logo.png');
const LOGO_ON_DARK = require('../../../assets/quillmark_logo_dark.png');

/**
 * The upper limit of the logo, not its fixed size.
 */
export const LOGO_WIDTH = 350;

type Props = {
  layout: OnboardingLayout;
  title: string;
  body: string;
  watchLabel: string;
  appName: string;
  onWatch: () => void;
  /** Controls of a page that is not shown take no focus. */
  active: boolean;
};

/** Page 1: the logo, the welcome and the way to the explainer video. */
export function WelcomePage({ layout, title, body, watchLabel, appName, onWatch, active }: Props) {
  const theme = useAppTheme();
  // 350 wide where it fits; a short or narrow window keeps room for the texts.
  const logo = Math.min(LOGO_WIDTH, layout.width - 40, layout.height * 0.46);
  // The smallest limit wins: a layout of 390 by 700 allows 350, 350 and 322, so the logo is 322
  // square. `focusable` follows `active`, which keeps the button out of the focus order while
  // another page is shown.
  return (
    <View style={styles.page}>
      <Image
        source={theme.dark ? LOGO_ON_DARK : LOGO_ON_LIGHT}
        style={{ width: logo, height: logo }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={appName}
        accessibilityIgnoresInvertColors
        testID="onboarding.logo"
      />
      <PageTitle layout={layout} style={{ marginHorizontal: layout.textMargin, marginTop: theme.spacing(1) }}>
        {title}
      </PageTitle>
      <PageBody layout={layout} style={{ marginTop: theme.spacing(2) }}>
        {body}
      </PageBody>
      <Pressable
        testID="onboarding.watch"
        role="link"
        aria-label={watchLabel}
        focusable={active}
        onPress={onWatch}
        hitSlop={8}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.watch,
          { marginTop: theme.spacing(3), borderColor: theme.colors.border },
          (pressed || hovered) && { backgroundColor: theme.colors.card },
        ]}
      >
        <Icon name="playCircle" size={22} color={theme.colors.accentText} />
        <Text style={[styles.watchText, { color: theme.colors.accentText, fontSize: layout.bodySize - 1 }]}>
          {watchLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The left padding is smaller than the right one because the icon stands on the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 8 },
  watch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 16,
    borderRadius: 20,
    borderWidth: 1,
  },
  watchText: { fontWeight: '600', letterSpacing: 0.2 },
});
