/*
 * Draws a title, a scrolling box of benefits and two buttons in one centred column, and leaves
 * what the buttons do to its caller. Sizes come from the layout passed in, and the box's colours
 * and spacing from the app theme. The two buttons share one component and keep their fills in both
 * themes; only their outlines change. The page holds no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, useAppTheme } from '../../core/theme';
import type { OnboardingLayout } from './onboardingLayout';
import { PageTitle } from './PageText';

/** Share of the available height that the benefits box takes; a longer list scrolls inside it. */
export const BENEFITS_HEIGHT_SHARE = 0.4;
const BUTTON_GAP = 20;
/**
 * Reached once the layout is 600 wide, as 40 is taken off first: 390 gives a column of 350, 1280
 * gives 560.
 */
const CONTENT_MAX_WIDTH = 560;

/**
 * The two fills trade places between the buttons: each one's fill is the other's text colour, so a
 * change to either constant alters both buttons.
 */
const DARK_FILL = palette.cardDark;
const LIGHT_FILL = palette.white;

type Props = {
  layout: OnboardingLayout;
  title: string;
  benefits: readonly string[];
  generateLabel: string;
  seeLabel: string;
  onGenerate: () => void;
  onSee: () => void;
  /**
   * Decides only whether the box and the buttons can take keyboard focus; presses are not blocked
   * when it is false.
   */
  active: boolean;
};

/** Page 4: why create with AI, then the choice of where to start. */
export function ChoicePage({ layout, title, benefits, generateLabel, seeLabel, onGenerate, onSee, active }: Props) {
  const theme = useAppTheme();
  const width = Math.min(CONTENT_MAX_WIDTH, layout.width - 40);
  // The box has a fixed share of the height, 280 for a layout 700 high, so an empty or long list
  // leaves the buttons where they are. Lines are keyed by index, which lets two benefits have the
  // same text. Each bullet is a nested Text, so it takes the accent colour and still flows with
  // its line.
  return (
    <View style={styles.page}>
      <View style={{ width }}>
        <PageTitle layout={layout}>{title}</PageTitle>
        <ScrollView
          testID="onboarding.benefits"
          role="list"
          focusable={active}
          style={[
            styles.box,
            {
              height: layout.height * BENEFITS_HEIGHT_SHARE,
              marginTop: theme.spacing(3),
              backgroundColor: theme.colors.card,
              borderColor: theme.colors.border,
            },
          ]}
          contentContainerStyle={{ padding: theme.spacing(2.5), gap: theme.spacing(1.5) }}
        >
          {benefits.map((benefit, i) => (
            <Text
              key={i}
              role="listitem"
              style={[
                styles.benefit,
                { color: theme.colors.text, fontSize: layout.bodySize, lineHeight: layout.bodySize * 1.2 },
              ]}
            >
              <Text style={{ color: theme.colors.accentText }}>{'• '}</Text>
              {benefit}
            </Text>
          ))}
        </ScrollView>
        <View style={{ gap: BUTTON_GAP, marginTop: BUTTON_GAP }}>
          <ChoiceButton
            testID="onboarding.generate"
            label={generateLabel}
            fill={DARK_FILL}
            textColor={LIGHT_FILL}
            outline={theme.dark ? palette.outlineOnDark : DARK_FILL}
            onPress={onGenerate}
            active={active}
            fontSize={layout.bodySize}
          />
          <ChoiceButton
            testID="onboarding.see"
            label={seeLabel}
            fill={LIGHT_FILL}
            textColor={DARK_FILL}
            outline={theme.dark ? LIGHT_FILL : DARK_FILL}
            onPress={onSee}
            active={active}
            fontSize={layout.bodySize}
          />
        </View>
      </View>
    </View>
  );
}

type ButtonProps = {
  testID: string;
  label: string;
  fill: string;
  textColor: string;
  /**
   * The border colour, the one part the caller varies by theme, which keeps the edge visible where
   * fill and background are close.
   */
  outline: string;
  onPress: () => void;
  active: boolean;
  fontSize: number;
};

/**
 * A button without state of its own: the style function is called with the press state and dims
 * the button while it is held or hovered.
 */
function ChoiceButton({ testID, label, fill, textColor, outline, onPress, active, fontSize }: ButtonProps) {
  // `hovered` is typed as optional because React Native's own press state lacks it and the web
  // build supplies it; where it is undefined, only a press dims the button.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      focusable={active}
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        { backgroundColor: fill, borderColor: outline },
        (pressed || hovered) && styles.buttonActive,
      ]}
    >
      <Text style={[styles.buttonText, { color: textColor, fontSize }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 27 is half the button's height of 54, which gives fully round ends, so the two
 * change together. In `box`, flexGrow 0 overrides the scroll view's default growing and leaves the
 * height to the share set above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 8 },
  box: { flexGrow: 0, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  benefit: { fontWeight: '500' },
  button: {
    height: 54,
    borderRadius: 27,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonActive: { opacity: 0.86 },
  buttonText: { fontWeight: '700', letterSpacing: 0.3 },
});
