// Turns a prompt and a style into a tattoo design: the prompt's subjects choose one to three motifs,
// a seed made from the normalised prompt and the style fixes every random choice, and the style's
// look inks the composition. The same request always gives the same picture.

import { decorateBehind, decorateFront, frameAt, silhouetteOf } from './decorations';
import { boundsOf, placement } from './geometry';
import type { Motif } from './motif';
import { MOTIFS, motifById } from './motifs';
import { isCreature, isWorn, motifIdsFor, NEUTRAL_MOTIFS } from './motifs/subjects';
import { encodePng } from './png';
import { createRandom, hashString } from './prng';
import { Layer, rgb, type Color } from './raster';
import { createCanvas, renderParts } from './render';
import { LOOKS, type Look, type StyleId } from './styles';

export type DesignRequest = {
  prompt: string;
  style: StyleId;
  size: number;
  /** Tells apart several pictures of the same prompt (the demo catalogue's); absent for a generation. */
  variant?: number;
};

export type DesignPlan = {
  seed: number;
  main: Motif;
  companion: Motif | null;
  banner: boolean;
};

const STOP_WORDS = new Set([
  'a',
  'an',
  'the',
  'of',
  'and',
  'with',
  'in',
  'on',
  'at',
  'to',
  'for',
  'my',
  'his',
  'her',
  'by',
  'from',
  'tattoo',
  'tattoos',
  'design',
  'style',
  'small',
  'big',
  'large',
  'tiny',
  'cute',
  'simple',
  'some',
  'two',
  'three',
]);

/** Lower case, words only, single spaces: "  A ROSE!! " and "a rose" are the same request. */
export function normalisePrompt(prompt: string): string {
  return (prompt.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).join(' ');
}

const BANNER_STYLES: ReadonlySet<StyleId> = new Set(['old_school', 'neotraditional', 'new_school', 'cartoon']);

export function planDesign(prompt: string, style: StyleId, variant?: number): DesignPlan {
  const words = normalisePrompt(prompt)
    .split(' ')
    .filter((w) => w.length > 0);
  const seed = hashString(`${words.join(' ')}|${style}${variant === undefined ? '' : `|${variant}`}`);
  const random = createRandom(seed);
  const bannerMotif = motifById('banner');
  const called = motifIdsFor(words).map(motifById);
  const wantsBanner = called.includes(bannerMotif);
  const chosen = called.filter((m) => m !== bannerMotif);
  const pictorial = MOTIFS.filter((m) => m !== bannerMotif);
  if (chosen.length === 0) {
    // Words we have no subject for still give a stable picture of their own: an ornament, not a creature.
    const meaningful = words.filter((w) => !STOP_WORDS.has(w));
    const key = meaningful.length > 0 ? meaningful[meaningful.length - 1]! : style;
    chosen.push(motifById(NEUTRAL_MOTIFS[hashString(key) % NEUTRAL_MOTIFS.length]!));
  }
  const main = chosen[0]!;
  let companion = chosen[1] ?? null;
  if (!companion && random.chance(0.4)) {
    // A companion nobody asked for is an ornament; an animal of its own would be a second subject.
    const options = pictorial.filter((m) => m.companion && m !== main && !isCreature(m.id));
    companion = random.pick(options);
  }
  const banner = wantsBanner || (BANNER_STYLES.has(style) && random.chance(0.3));
  return { seed, main, companion, banner };
}

export type RenderedImage = { rgb: Uint8Array; width: number; height: number };

function lookOf(style: StyleId): Look {
  const base = LOOKS[style];
  if (!base) throw new Error(`unknown style "${String(style)}"`);
  return base;
}

/** Draws the design; `adjust` changes the style's look. */
export function renderDesign(
  request: DesignRequest,
  background: Color = rgb('#ffffff'),
  adjust: Partial<Look> = {},
): RenderedImage {
  return draw(request, background, { ...lookOf(request.style), ...adjust }, false);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The style as black flash on white: outlines heavy enough to read as a small tile, colour fills
 * dropped except the dark ones, which go solid black, and bolder shading marks.
 */
export function flashLook(style: StyleId): Look {
  const base = lookOf(style);
  const { bold, detail, fine } = base.widths;
  return {
    ...base,
    ink: rgb('#0a0a0a'),
    widths: { bold: clamp(bold * 2.5, 11, 24), detail: clamp(detail * 2.2, 7, 13), fine: clamp(fine * 2, 4.5, 7) },
    fill: base.fill === 'ink' ? 'ink' : base.fill === 'none' ? 'none' : 'dark',
    shade: base.shade === 'soft' || base.shade === 'colour' ? 'stipple' : base.shade,
    highlights: false,
    markScale: 2,
  };
}

/** A design as a flash sheet: ink only, no colour, on white. */
export function renderFlashDesign(request: DesignRequest): RenderedImage {
  return draw(request, rgb('#ffffff'), flashLook(request.style), true);
}

function draw(request: DesignRequest, background: Color, look: Look, inkOnly: boolean): RenderedImage {
  const { style, size } = request;
  if (!Number.isInteger(size) || size < 64 || size > 4096)
    throw new Error(`design size must be an integer from 64 to 4096, got ${size}`);
  const plan = planDesign(request.prompt, style, request.variant);
  const random = createRandom(plan.seed ^ 0x9e3779b9);
  const canvas = createCanvas(size, size, random);
  const unitPx = size * 0.39;
  const frame = frameAt(size / 2, size * (plan.banner ? 0.45 : 0.5), size * 0.38, size);
  decorateBehind(style, canvas, look, frame);

  const tilt = random.range(-0.08, 0.08);
  const worn = plan.companion !== null && isWorn(plan.companion.id);
  const mainScale = worn ? size * 0.32 : plan.companion ? size * 0.34 : size * 0.37;
  const mainAt = worn
    ? placement(size / 2, size * (plan.banner ? 0.47 : 0.55), mainScale, tilt)
    : plan.companion
      ? placement(size * 0.46, size * (plan.banner ? 0.42 : 0.46), mainScale, tilt)
      : placement(size / 2, size * (plan.banner ? 0.43 : 0.5), mainScale, tilt);
  const mainParts = plan.main.draw(random);
  renderParts(canvas, mainParts, mainAt, look, unitPx);
  const silhouette = silhouetteOf(mainParts, mainAt);
  if (plan.companion && worn) {
    // Worn on top of the main motif: centred on it, its lower rim over the top edge.
    const [left, top, right] = boundsOf(silhouette);
    const scale = size * 0.16;
    const at = placement((left + right) / 2, top + scale * 0.1, scale, tilt);
    const parts = plan.companion.draw(random);
    renderParts(canvas, parts, at, look, unitPx);
    silhouette.push(...silhouetteOf(parts, at));
  } else if (plan.companion) {
    const flip = random.chance(0.5);
    const at = placement(
      size * (flip ? 0.3 : 0.7),
      size * (plan.banner ? 0.62 : 0.7),
      size * 0.19,
      random.range(-0.4, 0.4),
      flip,
    );
    const parts = plan.companion.draw(random);
    renderParts(canvas, parts, at, look, unitPx);
    silhouette.push(...silhouetteOf(parts, at));
  }
  if (plan.banner) {
    const at = placement(size / 2, size * 0.84, size * 0.34, random.range(-0.05, 0.05));
    renderParts(canvas, motifById('banner').draw(random), at, look, unitPx);
  }
  decorateFront(style, canvas, look, frame, silhouette);

  const out = new Layer(size, size, background);
  if (!inkOnly) out.drawLayer(canvas.colour);
  out.drawLayer(canvas.ink);
  return { rgb: out.toRGB(background), width: size, height: size };
}

/** The design as PNG bytes. */
export function generateDesign(request: DesignRequest): Uint8Array {
  const { rgb: pixels, width, height } = renderDesign(request);
  return encodePng(pixels, width, height);
}
