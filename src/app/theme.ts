// The two themes: light (white on black text) for the catalogue half, dark (black with white text) for the
// generation half. One accent colour, an 8-point spacing grid, and text sizes that grow by half on
// layouts wider than 600 logical pixels.

import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useObservable } from './observable';
import { Services } from './serviceKeys';
import type { ThemeModeValue } from './ThemeMode';
import { useService } from './useService';

export const WIDE_LAYOUT_MIN_WIDTH = 600;

export type AppColors = {
  background: string;
  text: string;
  muted: string;
  border: string;
  accent: string;
  onAccent: string;
  card: string;
  danger: string;
  overlay: string;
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

const ACCENT = '#E0533D';

const LIGHT: AppColors = {
  background: '#FFFFFF',
  text: '#000000',
  muted: '#5C5C66',
  border: '#E4E4E9',
  accent: ACCENT,
  onAccent: '#FFFFFF',
  card: '#F4F4F6',
  danger: '#B3261E',
  overlay: 'rgba(0,0,0,0.45)',
};

const DARK: AppColors = {
  background: '#000000',
  text: '#FFFFFF',
  muted: '#A1A1AA',
  border: '#2A2A2E',
  accent: ACCENT,
  onAccent: '#FFFFFF',
  card: '#141416',
  danger: '#F2B8B5',
  overlay: 'rgba(0,0,0,0.65)',
};

const spacing = (steps: number): number => steps * 8;

export function themeFor(mode: ThemeModeValue, layoutWidth: number, systemPrefersDark = false): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemPrefersDark);
  const scale = layoutWidth > WIDE_LAYOUT_MIN_WIDTH ? 1.5 : 1;
  return {
    dark,
    colors: dark ? DARK : LIGHT,
    scale,
    spacing,
    fontSize: { title: 18 * scale, body: 16 * scale, small: 13 * scale },
    radius: 12,
  };
}

export function useAppTheme(): AppTheme {
  const mode = useObservable(useService(Services.ThemeMode).mode$);
  const wide = useWindowDimensions().width > WIDE_LAYOUT_MIN_WIDTH;
  return useMemo(() => themeFor(mode, wide ? WIDE_LAYOUT_MIN_WIDTH + 1 : 0), [mode, wide]);
}
