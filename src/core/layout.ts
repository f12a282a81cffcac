// Every breakpoint of the app in one place. A screen asks for the layout of the window (or of the box it
// measured) and reads named answers; a test sets the window it wants with `LayoutOverride`.

import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { useExternalValue, type Unsubscribe } from './observable';

export type LayoutSize = { width: number; height: number };

export type Layout = LayoutSize & {
  /** Wider than 600 logical pixels: larger texts, and a generated design beside the form. */
  wide: boolean;
  /** The text size factor: 1.5 on a wide layout, else 1. */
  scaleText: 1 | 1.5;
  /** The catalogue shows its two kinds side by side from 601 logical pixels. */
  twoPanes: boolean;
  /** Wider than 800: the home screen's floating buttons sit on the left half. */
  splitHome: boolean;
  /** The shorter side exceeds 550: a tablet, whose detail image takes 60 % of the height. */
  tablet: boolean;
  /** Taller than 625: there is room for the rate-us row under a catalogue tattoo. */
  roomForRateUs: boolean;
};

const WIDE_MIN_WIDTH = 600;
const TWO_PANES_MIN_WIDTH = 601;
const SPLIT_HOME_MIN_WIDTH = 800;
const TABLET_SHORTER_SIDE = 550;
const RATE_US_MIN_HEIGHT = 625;

export type WidthLayout = Pick<Layout, 'wide' | 'scaleText' | 'twoPanes' | 'splitHome'>;

/** The answers that depend on the width alone, for a box a screen measured. */
export function widthLayout(width: number): WidthLayout {
  const wide = width > WIDE_MIN_WIDTH;
  return {
    wide,
    scaleText: wide ? 1.5 : 1,
    twoPanes: width >= TWO_PANES_MIN_WIDTH,
    splitHome: width > SPLIT_HOME_MIN_WIDTH,
  };
}

export function layoutFor({ width, height }: LayoutSize): Layout {
  return {
    width,
    height,
    ...widthLayout(width),
    tablet: Math.min(width, height) > TABLET_SHORTER_SIDE,
    roomForRateUs: height > RATE_US_MIN_HEIGHT,
  };
}

const WindowOverride = createContext<LayoutSize | null>(null);

/** Sets the window size that `useLayout` reports below it (tests and previews). */
export function LayoutOverride({ window, children }: { window: LayoutSize; children: ReactNode }) {
  return createElement(WindowOverride.Provider, { value: window }, children);
}

let windowSize: LayoutSize | null = null;

/** The window's size, the same object until its width or height changes. */
function readWindowSize(): LayoutSize {
  const { width, height } = Dimensions.get('window');
  if (windowSize?.width !== width || windowSize.height !== height) windowSize = { width, height };
  return windowSize;
}

function watchWindowSize(listener: () => void): Unsubscribe {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

/**
 * The window's size, drawn again only when it changes. React Native's window hook hands a new object for each
 * resize report, one that changes nothing included (a browser or emulator applying the same viewport again),
 * and every screen reading it would be drawn again for it.
 */
export function useWindowSize(): LayoutSize {
  // A new size is drawn in a render that gives way to the user's input: every screen reads it, and a browser's
  // keyboard or bars changing the viewport should not hold up the tap that caused it.
  return useExternalValue(watchWindowSize, readWindowSize, true);
}

/** The layout of the window, or of `measured` when the screen has measured its own box. */
export function useLayout(measured?: LayoutSize | null): Layout {
  const system = useWindowSize();
  const override = useContext(WindowOverride);
  const size = measured ?? override ?? system;
  const { width, height } = size;
  return useMemo(() => layoutFor({ width, height }), [width, height]);
}
