// The measures of the onboarding pages for the space they get. Wider than 600 logical pixels, the body texts
// of pages 1 to 3 keep 20 % of the width free on each side (and page 2's title 5 % of the height above and
// below); otherwise 20 logical pixels. Page 2's second text always starts 10 % of the height lower.

import { widthLayout } from '../../core/layout';

export type OnboardingLayout = {
  width: number;
  height: number;
  wide: boolean;
  /** Side margin of the body texts of pages 1 to 3. */
  textMargin: number;
  /** Space above and below page 2's title. */
  stylesTitleMargin: number;
  /** Space above page 2's second text. */
  secondBodyTop: number;
  titleSize: number;
  bodySize: number;
};

export function onboardingLayout(width: number, height: number): OnboardingLayout {
  const { wide } = widthLayout(width);
  return {
    width,
    height,
    wide,
    textMargin: wide ? width * 0.2 : 20,
    stylesTitleMargin: wide ? height * 0.05 : 0,
    secondBodyTop: height * 0.1,
    titleSize: wide ? 36 : 28,
    bodySize: wide ? 19 : 17,
  };
}
