// The two themes: light (white on black text) for the catalogue half, dark (black with white text) for the
// generation half. One accent colour, an 8-point spacing grid, and text sizes that grow by half on
// layouts wider than 600 logical pixels. Every text colour keeps a contrast of at least 4.5:1 on the
// backgrounds it is drawn on (white on the accent, the accent's text tone on the page and on cards).

import { createContext, createElement, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { useSelector } from './observable';
import { CoreKeys } from './keys';
import { useLayout, widthLayout } from './layout';
import type { ThemeModeValue } from './ThemeModeService';
import { useService } from './useService';

export type AppColors = {
  background: string;
  text: string;
  muted: string;
  border: string;
  /** Fills: buttons, progress indicators. */
  accent: string;
  /** Text and icons on an accent fill. */
  onAccent: string;
  /** The accent as a text colour on the background and on cards. */
  accentText: string;
  card: string;
  danger: string;
  overlay: string;
  /** A liked heart. */
  like: string;
  /** Rating stars. */
  star: string;
  /** The backdrop behind a dialog. */
  scrim: string;
  /** Error texts under a field. */
  error: string;
};

export type AppTheme = {
  dark: boolean;
  colors: AppColors;
  /** 1.5 on layouts wider than 600 logical pixels, else 1. */
  scale: 1 | 1.5;
  /** Multiples of the 8-point grid. */
  spacing: (steps: number) => number;
  fontSize: { title: number; body: number; small: number };
  radius: number;
};

// White on it has a contrast of 5.1:1 (the lighter #E0533D had 3.8:1).
const ACCENT = '#C43F2B';
const LIKE = '#E0245E';
const STAR = '#F5B301';
const SCRIM = 'rgba(0,0,0,0.45)';

/**
 * Colours that stay the same in both modes: the white dialogs and menus, the black media stages, the
 * frosted chips drawn over pictures. Screens take them from here, never as literals.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  shadow: '#000000',
  /** Text and dark fills on the white dialogs and menus. */
  ink: '#111111',
  inkSoft: '#222222',
  /** The dark strip behind short messages and notices. */
  strip: '#222222',
  inkSecondary: '#444444',
  inkMuted: '#666666',
  iconMuted: '#777777',
  placeholder: '#8A8A8A',
  hairline: '#DDDDDD',
  chipBorder: '#CFCFCF',
  field: '#F2F2F2',
  pressed: '#F0F0F0',
  tile: '#F1F1F1',
  /** The legal documents' text and link tones on white. */
  documentInk: '#1B1B1F',
  documentLink: '#A8341F',
  documentRule: '#E4E4E9',
  accent: ACCENT,
  accentTrack: '#F1D6D1',
  like: LIKE,
  star: STAR,
  scrim: SCRIM,
  /** The dark onboarding card and its outline on a dark page. */
  cardDark: '#111114',
  outlineOnDark: '#4A4A52',
  /** Over pictures and the video stage. */
  heartOverPicture: 'rgba(235,235,235,0.85)',
  frosted: 'rgba(255,255,255,0.6)',
  glass: 'rgba(255,255,255,0.18)',
  mutedOnBlack: 'rgba(255,255,255,0.72)',
  floating: 'rgba(20,20,22,0.72)',
  floatingActive: 'rgba(60,60,66,0.9)',
  floatingBorder: 'rgba(255,255,255,0.35)',
  neutralBorder: 'rgba(128,128,128,0.5)',
} as const;

const LIGHT: AppColors = {
  background: '#FFFFFF',
  text: '#000000',
  muted: '#5C5C66',
  border: '#E4E4E9',
  accent: ACCENT,
  onAccent: '#FFFFFF',
  accentText: ACCENT,
  card: '#F4F4F6',
  danger: '#B3261E',
  overlay: 'rgba(0,0,0,0.45)',
  like: LIKE,
  star: STAR,
  scrim: SCRIM,
  error: '#B00020',
};

const DARK: AppColors = {
  background: '#000000',
  text: '#FFFFFF',
  muted: '#A1A1AA',
  border: '#2A2A2E',
  accent: ACCENT,
  onAccent: '#FFFFFF',
  // The fill's red is too dark to read on black (4.1:1); this tone has 7.2:1 on the card.
  accentText: '#FF7A66',
  card: '#141416',
  danger: '#F2B8B5',
  overlay: 'rgba(0,0,0,0.65)',
  like: LIKE,
  star: STAR,
  scrim: SCRIM,
  error: '#FF8A80',
};

/** The 8-point grid, for styles made outside a component. */
export const spacing = (steps: number): number => steps * 8;

export function themeFor(mode: ThemeModeValue, layoutWidth: number, systemPrefersDark = false): AppTheme {
  return themeScaled(mode, widthLayout(layoutWidth).scaleText, systemPrefersDark);
}

function themeScaled(mode: ThemeModeValue, scale: 1 | 1.5, systemPrefersDark: boolean): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemPrefersDark);
  return {
    dark,
    colors: dark ? DARK : LIGHT,
    scale,
    spacing,
    fontSize: { title: 18 * scale, body: 16 * scale, small: 13 * scale },
    radius: 12,
  };
}

// A part of a screen that is kept built while hidden (the home screen's other half) holds the mode it was last
// shown in, so that switching the app's mode does not redraw what nobody sees.
const ScopedMode = createContext<ThemeModeValue | null>(null);

/** Draws its children in `mode` instead of the app's current mode. */
export function ThemeModeScope({ mode, children }: { mode: ThemeModeValue; children: ReactNode }) {
  return createElement(ScopedMode.Provider, { value: mode }, children);
}

export function useAppTheme(): AppTheme {
  const scoped = useContext(ScopedMode);
  // Inside a scope the picked value is the scope's mode: a change of the app's mode alone leaves the view alone.
  const pick = useCallback((mode: ThemeModeValue) => scoped ?? mode, [scoped]);
  const mode = useSelector(useService(CoreKeys.ThemeMode).mode$, pick);
  const { scaleText } = useLayout();
  return useMemo(() => themeScaled(mode, scaleText, false), [mode, scaleText]);
}
