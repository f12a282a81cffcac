import { unzlibSync } from 'fflate';

import { generateDesign, normalisePrompt, planDesign, renderFlashDesign } from './design';
import { placement } from './geometry';
import { motifById } from './motifs';
import { encodePng } from './png';
import { createPrng, createRandom } from './prng';
import { createCanvas, renderParts } from './render';
import { LOOKS, STYLE_IDS, type StyleId } from './styles';

/** Reads the PNG back: size from IHDR, and the pixels after undoing each row's filter. */
function decodePng(png: Uint8Array): { width: number; height: number; rgb: Uint8Array } {
  expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  const types: string[] = [];
  while (at < png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    types.push(type);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  let o = 0;
  for (const c of idat) {
    joined.set(c, o);
    o += c.length;
  }
  const raw = unzlibSync(joined);
  const stride = width * 3;
  expect(raw.length).toBe(height * (stride + 1));
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] as number;
    expect(filter).toBeLessThanOrEqual(4);
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x] as number;
      const a = x >= 3 ? (rgb[y * stride + x - 3] as number) : 0;
      const b = y > 0 ? (rgb[(y - 1) * stride + x] as number) : 0;
      const c = x >= 3 && y > 0 ? (rgb[(y - 1) * stride + x - 3] as number) : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      rgb[y * stride + x] = (v + (predictor as number)) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('PNG writer', () => {
  test('round-trips pixels through every row filter', () => {
    const width = 37;
    const height = 23;
    const random = createPrng(5);
    const rgb = new Uint8Array(width * height * 3);
    // Smooth gradients, flat areas and noise make different filters win on different rows.
    for (let i = 0; i < rgb.length; i++) {
      const y = Math.floor(i / (width * 3));
      rgb[i] = y < 8 ? (i * 3) & 255 : y < 16 ? 200 : Math.floor(random() * 256);
    }
    const decoded = decodePng(encodePng(rgb, width, height));
    expect(decoded.width).toBe(width);
    expect(decoded.rgb).toEqual(rgb);
  });

  test('refuses pixel data of the wrong length', () => {
    expect(() => encodePng(new Uint8Array(10), 2, 2)).toThrow('expected 12 RGB bytes');
  });
});

describe('generateDesign', () => {
  test('draws a 1024 x 1024 PNG, the same bytes for the same request and other bytes for another style', () => {
    const first = generateDesign({ prompt: 'Rose and dagger', style: 'old_school', size: 1024 });
    const again = generateDesign({ prompt: '  rose AND dagger! ', style: 'old_school', size: 1024 });
    const other = generateDesign({ prompt: 'rose and dagger', style: 'watercolor', size: 1024 });
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    const { width, height, rgb } = decodePng(first);
    expect([width, height]).toEqual([1024, 1024]);
    // Ink on paper: both near-black and near-white pixels, and the red of old school fills.
    let dark = 0;
    let light = 0;
    let red = 0;
    for (let i = 0; i < rgb.length; i += 3) {
      const r = rgb[i] as number;
      const g = rgb[i + 1] as number;
      const b = rgb[i + 2] as number;
      if (r + g + b < 120) dark++;
      if (r + g + b > 720) light++;
      if (r > 150 && g < 80 && b < 80) red++;
    }
    const pixels = rgb.length / 3;
    expect(dark / pixels).toBeGreaterThan(0.01);
    expect(light / pixels).toBeGreaterThan(0.3);
    expect(red / pixels).toBeGreaterThan(0.005);
  });

  test.each([
    ['a skull with roses', 'skull', 'rose'],
    ['koi fish', 'koi', null],
    ['Snake around a DAGGER', 'snake', 'dagger'],
    ['moon', 'moon', 'any'],
  ])('the prompt %j draws %s', (prompt, main, companion) => {
    const plan = planDesign(prompt, 'dotwork');
    expect(plan.main.id).toBe(main);
    if (companion === 'any') return;
    if (companion) expect(plan.companion?.id).toBe(companion);
  });

  test('words without a drawing still pick a stable motif of their own', () => {
    const a = planDesign('grandfather', 'realism');
    expect(planDesign('Grandfather', 'realism').main).toBe(a.main);
    expect(a.main.id).not.toBe('banner');
  });

  test('normalising keeps words only', () => {
    expect(normalisePrompt('  A ROSE,  for   Mum!! ')).toBe('a rose for mum');
    expect(normalisePrompt('   ')).toBe('');
  });

  test('every style draws a blank-only prompt', () => {
    for (const style of STYLE_IDS) {
      expect(generateDesign({ prompt: ' ', style, size: 96 }).length).toBeGreaterThan(100);
    }
  });

  test('refuses an impossible size', () => {
    expect(() => generateDesign({ prompt: 'rose', style: 'minimalist', size: 0 })).toThrow('design size');
  });
});

/** Box-averages a square greyscale image down to a tile `t` pixels wide, as a catalogue grid shows it. */
function tile(image: { rgb: Uint8Array; width: number }, t: number): Float64Array {
  const f = image.width / t;
  const out = new Float64Array(t * t);
  for (let y = 0; y < t; y++)
    for (let x = 0; x < t; x++) {
      let sum = 0;
      for (let yy = y * f; yy < (y + 1) * f; yy++)
        for (let xx = x * f; xx < (x + 1) * f; xx++) sum += image.rgb[(yy * image.width + xx) * 3] as number;
      out[y * t + x] = sum / (f * f);
    }
  return out;
}

describe('flash designs', () => {
  test.each([
    ['rose', 'minimalist'],
    ['dolphin', 'prison'],
    // The swallow is named: a companion the prompt does not name is only ever an ornament.
    ['koi and swallow', 'dotwork'],
    ['ufo', 'celtic'],
    ['heart', 'neotraditional'],
    ['anchor', 'old_school'],
  ] as [string, StyleId][])('%s in %s is grey ink that stays black at tile size', (prompt, style) => {
    // Half the catalogue's 640 px: line weights scale with the size, so the tile is 80 px here.
    const image = renderFlashDesign({ prompt, style, size: 320, variant: 3 });
    for (let i = 0; i < image.rgb.length; i += 3) {
      if (image.rgb[i] !== image.rgb[i + 1] || image.rgb[i] !== image.rgb[i + 2])
        throw new Error(`colour at pixel ${i / 3}`);
    }
    // Thin or pale marks average out to grey in a tile; bold flash keeps most of its ink black.
    const small = tile(image, 80);
    const inked = small.filter((v) => v < 200).length;
    const black = small.filter((v) => v < 90).length;
    expect(black / small.length).toBeGreaterThan(0.05);
    expect(black / inked).toBeGreaterThan(0.45);
  });
});

describe('motif inking', () => {
  /** Ink coverage (0..1) of a motif drawn alone at 512 px in a style, as a function of the pixel. */
  function inkOf(motif: string, style: StyleId): (x: number, y: number) => number {
    const canvas = createCanvas(512, 512, createRandom(1));
    renderParts(canvas, motifById(motif).draw(createRandom(2)), placement(256, 256, 200, 0), LOOKS[style], 200);
    return (x, y) => (canvas.ink.data[(Math.round(y) * 512 + Math.round(x)) * 4 + 3] as number) / 255;
  }
  const rowHasInk = (ink: (x: number, y: number) => number, y: number, x0: number, x1: number) => {
    for (let x = x0; x <= x1; x++) if (ink(x, y) > 0.5) return true;
    return false;
  };

  test.each(['minimalist', 'celtic', 'dotwork'] as StyleId[])(
    'the UFO in %s has its dome, saucer and beam',
    (style) => {
      const ink = inkOf('ufo', style);
      // Motif units to pixels: 256 + 200 * u.
      const px = (u: number) => 256 + 200 * u;
      expect(rowHasInk(ink, px(-0.5), px(-0.45), px(0.45))).toBe(true); // dome
      expect(rowHasInk(ink, px(-0.12), px(-0.95), px(-0.8))).toBe(true); // saucer rim
      // Both slanted edges of the beam, well below the saucer.
      expect(rowHasInk(ink, px(0.6), px(-0.6), px(-0.3))).toBe(true);
      expect(rowHasInk(ink, px(0.6), px(0.3), px(0.6))).toBe(true);
      // The beam is outlined, not filled, in a line-only look.
      expect(ink(px(0.05), px(0.7))).toBeLessThan(0.5);
    },
  );

  test.each(['seahorse', 'rose'])('the %s in neotribal black keeps cut lines inside its silhouette', (motif) => {
    const ink = inkOf(motif, 'neotribal');
    // Paper reachable from the border is outside; any other uninked pixel is a cut inside the shape.
    const outside = new Uint8Array(512 * 512);
    const stack: number[] = [0];
    outside[0] = 1;
    let inked = 0;
    while (stack.length > 0) {
      const i = stack.pop() as number;
      const x = i % 512;
      const y = (i - x) / 512;
      for (const [nx, ny] of [
        [x + 1, y],
        [x - 1, y],
        [x, y + 1],
        [x, y - 1],
      ] as const) {
        if (nx < 0 || ny < 0 || nx >= 512 || ny >= 512) continue;
        const j = ny * 512 + nx;
        if (outside[j] || ink(nx, ny) > 0.5) continue;
        outside[j] = 1;
        stack.push(j);
      }
    }
    let cut = 0;
    for (let i = 0; i < outside.length; i++) {
      const solid = ink(i % 512, Math.floor(i / 512)) > 0.5;
      if (solid) inked++;
      else if (!outside[i]) cut++;
    }
    expect(inked).toBeGreaterThan(512 * 512 * 0.1);
    // Without contour cuts the rose keeps only its spiral, well under this share.
    expect(cut / inked).toBeGreaterThan(0.12);
  });
});
