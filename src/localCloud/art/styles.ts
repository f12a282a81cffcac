// The fourteen tattoo styles as looks: line weight, fill, shading and palette. A look says how the
// semantic parts of a motif are inked and coloured; the decorations that belong to a style
// (waves and clouds, splashes, knot rings) live in decorations.ts.

import type { LineWeight, Role } from './motif';
import { rgb, type Color } from './raster';

/**
 * Supplies the fixed settings that steer how parts are drawn, keyed by style id. The id list is
 * the single source: the id type is derived from it, and the looks table must have an entry for
 * each id or it will not compile. Palettes are checked the same way against the motif roles.
 * Colours and some palettes are shared objects, so changing one in place would alter several
 * looks; copy an entry before adjusting it.
 */
export const STYLE_IDS = [
  'minimalist',
  'old_school',
  'neotraditional',
  'realism',
  'cartoon',
  'celtic',
  'dotwork',
  'japanese',
  'maori',
  'neotribal',
  'new_school',
  'prison',
  'trash_polka',
  'watercolor',
] as const;

/**
 * Derived from the array through `as const`, so adding an id there widens this union and makes
 * LOOKS demand a matching entry.
 */
export type StyleId = (typeof STYLE_IDS)[number];

/**
 * Narrows an unknown value, such as stored or received data, before it is used as a key into
 * LOOKS. The match is exact and case-sensitive; the cast is needed because includes on the literal
 * tuple would not accept a plain string.
 */
export function isStyleId(value: unknown): value is StyleId {
  return typeof value === 'string' && (STYLE_IDS as readonly string[]).includes(value);
}

/** `dark` inks only the shapes of the dark role solid, as black-and-grey flash does. */
export type FillKind = 'none' | 'flat' | 'grey' | 'wash' | 'ink' | 'dark';
/**
 * 'hatch', 'stipple' and 'soft' put ink on the ink layer, while 'colour' lays the palette's dark
 * tone on the colour layer, leaving line work untouched.
 */
export type ShadeKind = 'none' | 'hatch' | 'stipple' | 'soft' | 'colour';

/**
 * The fields act together. negativeDetail suits a fill of 'ink', because cutting lines out shows
 * only where there is solid ink to cut.
 */
export type Look = {
  ink: Color;
  /** Line widths in pixels for a motif drawn 400 pixels from centre to edge. */
  widths: Record<LineWeight, number>;
  /**
   * Affects open lines only; closed contours keep an even width.
   */
  taper: boolean;
  /**
   * With 'none', shapes still erase the ink behind them, but a shape whose contour is left out is
   * skipped entirely.
   */
  fill: FillKind;
  /**
   * Every role needs a colour even in looks that fill nothing. The 'colour' shade also reads the
   * dark role, whatever the fill.
   */
  palette: Record<Role, Color>;
  shade: ShadeKind;
  /**
   * When false, highlight parts are skipped before their paths are flattened.
   */
  highlights: boolean;
  /** Hand tremor of single-needle work, in pixels. */
  wobble: number;
  /** Detail lines are cut out of solid ink instead of drawn on top. */
  negativeDetail: boolean;
  /** Fine lines are left out where a style keeps only the main contours. */
  dropFine: boolean;
  /** Size of shading marks and of the style's decorations against its own (1 when absent). */
  markScale?: number;
};

/**
 * Slightly lighter than pure black, and one object shared by several looks and by the palettes
 * built from it.
 */
const BLACK = rgb('#141414');

/**
 * Primary and accent are the same red, and secondary and gold the same yellow, so parts in those
 * roles are told apart by their contours alone.
 */
const TRADITIONAL: Record<Role, Color> = {
  primary: rgb('#c8202a'),
  secondary: rgb('#f2b51d'),
  accent: rgb('#c8202a'),
  leaf: rgb('#2f8a3c'),
  skin: rgb('#f3c9a0'),
  metal: rgb('#b9c3c7'),
  light: rgb('#fbf3df'),
  dark: rgb('#1c1c1c'),
  water: rgb('#2a6fb0'),
  fire: rgb('#e8641b'),
  gold: rgb('#f2b51d'),
};

/**
 * Unlike the palette above, accent and gold have their own tones here, so accent parts contrast
 * with primary ones.
 */
const NEO: Record<Role, Color> = {
  primary: rgb('#8e1b3a'),
  secondary: rgb('#d98c3f'),
  accent: rgb('#1f6f78'),
  leaf: rgb('#4d7d4a'),
  skin: rgb('#e9b48f'),
  metal: rgb('#9aa7b0'),
  light: rgb('#f4e6cf'),
  dark: rgb('#2b1f2e'),
  water: rgb('#2d6a86'),
  fire: rgb('#d3562a'),
  gold: rgb('#d8a23a'),
};

/**
 * Used by both cartoon and new_school, so an edit here changes two styles.
 */
const BRIGHT: Record<Role, Color> = {
  primary: rgb('#ff3d7f'),
  secondary: rgb('#ffd23f'),
  accent: rgb('#7b3fe4'),
  leaf: rgb('#3ddc84'),
  skin: rgb('#ffcf9e'),
  metal: rgb('#9fd8ff'),
  light: rgb('#ffffff'),
  dark: rgb('#30214f'),
  water: rgb('#22b8ff'),
  fire: rgb('#ff7a1a'),
  gold: rgb('#ffc61a'),
};

/**
 * Dark is a violet, not a near-black. The wash fill lays these colours down at alpha 0.45 and
 * 0.25, so they appear paler than written.
 */
const WATER: Record<Role, Color> = {
  primary: rgb('#e8457c'),
  secondary: rgb('#f59d3d'),
  accent: rgb('#4f7cf0'),
  leaf: rgb('#3cb79a'),
  skin: rgb('#f3b69b'),
  metal: rgb('#8aa7d8'),
  light: rgb('#bfe3f5'),
  dark: rgb('#6b4fc7'),
  water: rgb('#36a3e0'),
  fire: rgb('#f06a3a'),
  gold: rgb('#f2c14e'),
};

/**
 * Accent repeats primary and gold repeats secondary, so a change to one of a pair needs the same
 * change in the other to keep them matched.
 */
const JAPANESE: Record<Role, Color> = {
  primary: rgb('#c42a23'),
  secondary: rgb('#e7a23b'),
  accent: rgb('#c42a23'),
  leaf: rgb('#3f7d4e'),
  skin: rgb('#f1c7a1'),
  metal: rgb('#b8c0c4'),
  light: rgb('#f6efe2'),
  dark: rgb('#1a1a1a'),
  water: rgb('#2d5f8f'),
  fire: rgb('#d9541e'),
  gold: rgb('#e7a23b'),
};

/**
 * Returns a new object on each call, which onlyInk relies on when it overwrites the entries.
 */
function greys(): Record<Role, Color> {
  const g = (v: number) => ({ r: v, g: v, b: v, a: 1 });
  return {
    primary: g(120),
    secondary: g(165),
    accent: g(90),
    leaf: g(140),
    skin: g(200),
    metal: g(180),
    light: g(230),
    dark: g(45),
    water: g(150),
    fire: g(110),
    gold: g(175),
  };
}

/**
 * Borrows greys only for its complete set of role keys, then replaces each value. All roles end up
 * pointing to the same Color object.
 */
function onlyInk(ink: Color): Record<Role, Color> {
  const p = greys();
  // Object.keys is typed as string[], so the cast is needed to index by role.
  for (const key of Object.keys(p) as Role[]) p[key] = ink;
  return p;
}

const TRASH_RED = rgb('#d0101c');

/**
 * Widths fall from bold to fine in each look and scale with the drawing: old_school bold is 15
 * pixels at full scale and 7.5 at half. Only prison has a nonzero wobble, so the other looks use
 * no random draws for it. Maori and neotribal pair the 'ink' fill with negativeDetail. In
 * trash_polka the red roles must follow the spread, or the black ones would overwrite them. No
 * entry sets markScale, so shading marks keep their own size unless a caller supplies one.
 */
export const LOOKS: Record<StyleId, Look> = {
  minimalist: {
    ink: BLACK,
    widths: { bold: 4.5, detail: 3.2, fine: 2.2 },
    taper: false,
    fill: 'none',
    palette: onlyInk(BLACK),
    shade: 'none',
    highlights: false,
    wobble: 0,
    negativeDetail: false,
    dropFine: true,
  },
  old_school: {
    ink: BLACK,
    widths: { bold: 15, detail: 7, fine: 4 },
    taper: true,
    fill: 'flat',
    palette: TRADITIONAL,
    shade: 'stipple',
    highlights: true,
    wobble: 0,
    negativeDetail: false,
    dropFine: true,
  },
  neotraditional: {
    ink: rgb('#1d1420'),
    widths: { bold: 12, detail: 5.5, fine: 3 },
    taper: true,
    fill: 'flat',
    palette: NEO,
    shade: 'colour',
    highlights: true,
    wobble: 0,
    negativeDetail: false,
    dropFine: false,
  },
  realism: {
    ink: rgb('#1e1e1e'),
    widths: { bold: 3, detail: 2.2, fine: 1.6 },
    taper: true,
    fill: 'grey',
    palette: greys(),
    shade: 'soft',
    highlights: true,
    wobble: 0,
    negativeDetail: false,
    dropFine: false,
  },
  cartoon: {
    ink: BLACK,
    widths: { bold: 16, detail: 8, fine: 5 },
    taper: false,
    fill: 'flat',
    palette: BRIGHT,
    shade: 'colour',
    highlights: true,
    wobble: 0,
    negativeDetail: false,
    dropFine: true,
  },
  celtic: {
    ink: BLACK,
    widths: { bold: 12, detail: 6, fine: 3.5 },
    taper: false,
    fill: 'none',
    palette: onlyInk(BLACK),
    shade: 'hatch',
    highlights: false,
    wobble: 0,
    negativeDetail: false,
    dropFine: true,
  },
  dotwork: {
    ink: BLACK,
    widths: { bold: 5, detail: 3, fine: 2 },
    taper: false,
    fill: 'none',
    palette: onlyInk(BLACK),
    shade: 'stipple',
    highlights: false,
    wobble: 0,
    negativeDetail: false,
    dropFine: false,
  },
  japanese: {
    ink: BLACK,
    widths: { bold: 13, detail: 6, fine: 3.5 },
    taper: true,
    fill: 'flat',
    palette: JAPANESE,
    shade: 'stipple',
    highlights: false,
    wobble: 0,
    negativeDetail: false,
    dropFine: false,
  },
  maori: {
    ink: BLACK,
    widths: { bold: 10, detail: 7, fine: 5 },
    taper: false,
    fill: 'ink',
    palette: onlyInk(BLACK),
    shade: 'none',
    highlights: false,
    wobble: 0,
    negativeDetail: true,
    dropFine: false,
  },
  neotribal: {
    ink: BLACK,
    widths: { bold: 12, detail: 8, fine: 5 },
    taper: true,
    fill: 'ink',
    palette: onlyInk(BLACK),
    shade: 'none',
    highlights: false,
    wobble: 0,
    negativeDetail: true,
    dropFine: true,
  },
  new_school: {
    ink: rgb('#1b1230'),
    widths: { bold: 17, detail: 8, fine: 4.5 },
    taper: true,
    fill: 'flat',
    palette: BRIGHT,
    shade: 'colour',
    highlights: true,
    wobble: 0,
    negativeDetail: false,
    dropFine: false,
  },
  prison: {
    ink: rgb('#3b4a63'),
    widths: { bold: 3.4, detail: 2.6, fine: 2 },
    taper: false,
    fill: 'none',
    palette: onlyInk(rgb('#3b4a63')),
    shade: 'hatch',
    highlights: false,
    wobble: 2.2,
    negativeDetail: false,
    dropFine: false,
  },
  trash_polka: {
    ink: BLACK,
    widths: { bold: 9, detail: 5, fine: 3 },
    taper: true,
    fill: 'none',
    palette: { ...onlyInk(BLACK), primary: TRASH_RED, accent: TRASH_RED, fire: TRASH_RED },
    shade: 'hatch',
    highlights: false,
    wobble: 0,
    negativeDetail: false,
    dropFine: false,
  },
  watercolor: {
    ink: rgb('#26262e'),
    widths: { bold: 3.6, detail: 2.4, fine: 1.6 },
    taper: true,
    fill: 'wash',
    palette: WATER,
    shade: 'none',
    highlights: false,
    wobble: 0,
    negativeDetail: false,
    dropFine: false,
  },
};
