// Pictures that look like photographs of a healed tattoo: a limb or a back in soft light against a
// blurred room, the design wrapped around the curve of the skin in slightly faded, bluish ink, with
// film grain and pores.

import type { RenderedImage } from './design';
import type { Random } from './prng';

export type BodyPlace = 'forearm' | 'shoulder' | 'upper_arm' | 'calf' | 'thigh' | 'wrist' | 'back' | 'ankle';

const SKIN_TONES: readonly [number, number, number][] = [
  [236, 200, 172],
  [226, 180, 146],
  [204, 150, 112],
  [176, 120, 86],
  [140, 92, 64],
  [244, 212, 190],
];

const ROOMS: readonly [number, number, number][] = [
  [58, 66, 72],
  [92, 84, 76],
  [40, 46, 58],
  [120, 118, 112],
  [70, 58, 52],
];

function smoothstep(a: number, b: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

function boxBlurRGB(src: Uint8Array, w: number, h: number, r: number): Uint8Array {
  let a = Float32Array.from(src);
  let b = new Float32Array(a.length);
  const norm = 1 / (2 * r + 1);
  for (let pass = 0; pass < 2; pass++) {
    for (let y = 0; y < h; y++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let i = -r; i <= r; i++) sum += a[(y * w + Math.min(w - 1, Math.max(0, i))) * 3 + c] as number;
        for (let x = 0; x < w; x++) {
          b[(y * w + x) * 3 + c] = sum * norm;
          sum +=
            (a[(y * w + Math.min(w - 1, x + r + 1)) * 3 + c] as number) -
            (a[(y * w + Math.max(0, x - r)) * 3 + c] as number);
        }
      }
    }
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let i = -r; i <= r; i++) sum += b[(Math.min(h - 1, Math.max(0, i)) * w + x) * 3 + c] as number;
        for (let y = 0; y < h; y++) {
          a[(y * w + x) * 3 + c] = sum * norm;
          sum +=
            (b[(Math.min(h - 1, y + r + 1) * w + x) * 3 + c] as number) -
            (b[(Math.max(0, y - r) * w + x) * 3 + c] as number);
        }
      }
    }
  }
  return Uint8Array.from(a, (v) => Math.round(v));
}

function sample(img: RenderedImage, x: number, y: number, out: number[]): void {
  // Bilinear; outside the design counts as bare skin (white).
  const fx = x * img.width - 0.5;
  const fy = y * img.height - 0.5;
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const tx = fx - x0;
  const ty = fy - y0;
  for (let c = 0; c < 3; c++) {
    let v = 0;
    for (let j = 0; j < 2; j++) {
      for (let i = 0; i < 2; i++) {
        const px = x0 + i;
        const py = y0 + j;
        const wgt = (i ? tx : 1 - tx) * (j ? ty : 1 - ty);
        const inside = px >= 0 && py >= 0 && px < img.width && py < img.height;
        v += wgt * (inside ? (img.rgb[(py * img.width + px) * 3 + c] as number) : 255);
      }
    }
    out[c] = v;
  }
}

export function renderTattooPhoto(
  design: RenderedImage,
  place: BodyPlace,
  size: number,
  random: Random,
): RenderedImage {
  const w = size;
  const h = size;
  const out = new Uint8Array(w * h * 3);
  const skin = random.pick(SKIN_TONES);
  const room = random.pick(ROOMS);
  const softened = { ...design, rgb: boxBlurRGB(design.rgb, design.width, design.height, 1) };
  const wide = place === 'back' || place === 'shoulder' || place === 'thigh';
  // The limb's axis: a line through the frame, a little off vertical or horizontal.
  const angle = (random.chance(0.5) ? 0 : Math.PI / 2) + random.range(-0.45, 0.45);
  const ax = Math.cos(angle);
  const ay = Math.sin(angle);
  const halfWidth = (wide ? 0.62 : place === 'wrist' || place === 'ankle' ? 0.3 : 0.4) * size;
  const taper = random.range(-0.12, 0.12);
  const cx = w / 2 + random.range(-0.05, 0.05) * w;
  const cy = h / 2 + random.range(-0.05, 0.05) * h;
  const lightU = random.range(-0.6, -0.2);
  const designScale = (wide ? 0.72 : place === 'wrist' || place === 'ankle' ? 0.5 : 0.66) * size;
  const rotation = random.range(-0.15, 0.15);
  const inkTint = [34, 48, 56];
  const fade = random.range(0.78, 0.9);
  const px = [0, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const along = dx * ax + dy * ay;
      const across = -dx * ay + dy * ax;
      const localHalf = halfWidth * (1 + taper * (along / size));
      const u = across / localHalf;
      // Background: a blurred room with a soft light falling from one side.
      const bgLight = 0.7 + 0.3 * (1 - y / h) + 0.1 * Math.sin(x * 0.01 + y * 0.006);
      let r = room[0] * bgLight;
      let g = room[1] * bgLight;
      let b = room[2] * bgLight;
      const coverage = 1 - smoothstep(0.96, 1.02, Math.abs(u));
      if (coverage > 0) {
        const uc = Math.max(-1, Math.min(1, u));
        // A cylinder lit from the side, with a soft sheen and darker edges.
        const normalZ = Math.sqrt(Math.max(0, 1 - uc * uc));
        const diffuse = 0.45 + 0.5 * Math.max(0, normalZ * 0.85 - (uc - lightU) * 0.25);
        const sheen = 1 + Math.exp(-Math.pow((uc - lightU) / 0.18, 2)) * 0.12;
        let sr = skin[0] * diffuse * sheen;
        let sg = skin[1] * diffuse * sheen;
        let sb = skin[2] * diffuse * sheen;
        // The design wraps around the curve: equal arcs of skin, not equal widths of the photo.
        const arc = (Math.asin(uc) / (Math.PI / 2)) * localHalf;
        // Back to flat skin coordinates, keeping the design upright in the picture.
        const fx = along * ax - arc * ay;
        const fy = along * ay + arc * ax;
        const tx = 0.5 + (fx * Math.cos(rotation) - fy * Math.sin(rotation)) / designScale;
        const ty = 0.5 + (fx * Math.sin(rotation) + fy * Math.cos(rotation)) / designScale;
        if (tx > -0.01 && tx < 1.01 && ty > -0.01 && ty < 1.01) {
          sample(softened, tx, ty, px);
          const edgeFade = smoothstep(1, 0.7, Math.abs(uc));
          for (let c = 0; c < 3; c++) {
            const d = (px[c] as number) / 255;
            const lum = ((px[0] as number) + (px[1] as number) + (px[2] as number)) / 765;
            // Healed ink: black turns blue-green, colours lose some punch.
            const tinted = d + ((inkTint[c] as number) / 255 - d) * (1 - lum) * 0.85;
            const ink = 1 - (1 - tinted) * fade * edgeFade;
            if (c === 0) sr *= ink;
            else if (c === 1) sg *= ink;
            else sb *= ink;
          }
        }
        r = r * (1 - coverage) + sr * coverage;
        g = g * (1 - coverage) + sg * coverage;
        b = b * (1 - coverage) + sb * coverage;
      }
      const o = (y * w + x) * 3;
      out[o] = Math.max(0, Math.min(255, r));
      out[o + 1] = Math.max(0, Math.min(255, g));
      out[o + 2] = Math.max(0, Math.min(255, b));
    }
  }
  // A touch of lens softness, then grain, pores and a vignette.
  const soft = boxBlurRGB(out, w, h, 1);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 3;
      const n = (random.next() - 0.5) * 14;
      const pore = random.next() < 0.004 ? -12 : 0;
      const vx = (x / w - 0.5) * 2;
      const vy = (y / h - 0.5) * 2;
      const vignette = 1 - 0.22 * Math.pow(Math.min(1, (vx * vx + vy * vy) / 2), 1.2);
      for (let c = 0; c < 3; c++)
        soft[o + c] = Math.max(0, Math.min(255, Math.round(((soft[o + c] as number) + n + pore) * vignette)));
    }
  }
  return { rgb: soft, width: w, height: h };
}
