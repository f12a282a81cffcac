// An anti-aliased RGBA layer. Shapes are first rasterised into a coverage mask (exact horizontal
// coverage, four sub-scanlines vertically; strokes by distance to their segments), then the mask
// is composited with a paint. Pixels are stored premultiplied so layers stack with plain "over".

import type { Polyline } from './geometry';

/**
 * Channels run from 0 to 255 and alpha from 0 to 1. Colours are not premultiplied; Layer
 * multiplies by alpha when it draws.
 */
export type Color = { r: number; g: number; b: number; a: number };
/** A paint that varies over the canvas: writes r, g, b (0..255) and a (0..1) into `out`. */
export type Shader = (x: number, y: number, out: number[]) => void;
/**
 * composite tells the two forms apart by checking for a function, then calls a shader once for
 * each pixel it paints.
 */
export type Paint = Color | Shader;
export type FillRule = 'nonzero' | 'evenodd';
/** Stroke width in pixels as a function of the position along the stroke (0..1). */
export type WidthProfile = number | ((t: number) => number);

/**
 * Expects six hex digits, with or without the leading #: "#ff8000" gives 255, 128, 0. Shorter
 * notations are not expanded.
 */
export function rgb(hex: string, a = 1): Color {
  const v = parseInt(hex.replace('#', ''), 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a };
}

/**
 * Replaces the alpha rather than multiplying it, and leaves the given colour untouched.
 */
export function withAlpha(c: Color, a: number): Color {
  return { r: c.r, g: c.g, b: c.b, a };
}

/**
 * Interpolates alpha along with the channels. t is not clamped, so values outside 0 to 1
 * extrapolate.
 */
export function mix(c1: Color, c2: Color, t: number): Color {
  return {
    r: c1.r + (c2.r - c1.r) * t,
    g: c1.g + (c2.g - c1.g) * t,
    b: c1.b + (c2.b - c1.b) * t,
    a: c1.a + (c2.a - c1.a) * t,
  };
}

/**
 * Each sub-scanline adds a quarter of a pixel's coverage, so horizontal edges have four steps
 * while vertical ones are exact.
 */
const SUBSAMPLES = 4;

/**
 * Each drawing operation has two stages that share private state. A raster step writes coverage
 * into the mask and widens the dirty rectangle; composite then paints that rectangle, empties the
 * mask there and resets the rectangle. A raster step left without composite or setClip after it
 * would leak its shape into the next operation.
 */
export class Layer {
  readonly width: number;
  readonly height: number;
  /** Premultiplied RGBA, 0..255. */
  readonly data: Uint8ClampedArray;
  /**
   * Scratch coverage for the operation in progress. Fills add to it and can exceed 1 where
   * outlines overlap, so readers clamp it.
   */
  private readonly mask: Float32Array;
  private clip: Float32Array | null = null;
  /**
   * Kept after clearClip so that the next clip reuses the allocation; clip is either null or this
   * same array.
   */
  private clipBuffer: Float32Array | null = null;
  /**
   * Bounds of the cells that the current clip may have set, so clearing need not touch the whole
   * buffer.
   */
  private clipRect = { x0: 0, y0: 0, x1: -1, y1: -1 };
  /**
   * Inclusive bounds of the mask area in use; x1 < x0 means nothing has been written.
   */
  private dirty = { x0: 0, y0: 0, x1: -1, y1: -1 };

  constructor(width: number, height: number, background?: Color) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`Layer size must be positive integers, got ${width}x${height}`);
    }
    this.width = width;
    this.height = height;
    this.data = new Uint8ClampedArray(width * height * 4);
    this.mask = new Float32Array(width * height);
    if (background) {
      const a = background.a;
      // The background is stored premultiplied like all pixels: a red of 200 at alpha 0.5 becomes
      // 100.
      const px = [background.r * a, background.g * a, background.b * a, a * 255];
      for (let i = 0; i < this.data.length; i += 4) {
        this.data[i] = px[0] as number;
        this.data[i + 1] = px[1] as number;
        this.data[i + 2] = px[2] as number;
        this.data[i + 3] = px[3] as number;
      }
    }
  }

  // ---- public drawing operations ----

  fill(lines: readonly Polyline[], paint: Paint, rule: FillRule = 'nonzero'): void {
    this.rasterFill(lines, rule);
    this.composite(paint, 'over');
  }

  /** A fill whose edge is softened by a blur of `radius` pixels (airbrush-like shading). */
  fillSoft(lines: readonly Polyline[], paint: Paint, radius: number, rule: FillRule = 'nonzero'): void {
    this.rasterFill(lines, rule);
    // Radii below 1 are raised to 1, so this path softens the edge by at least one pixel.
    this.blurMask(Math.max(1, Math.round(radius)));
    this.composite(paint, 'over');
  }

  /** Removes what lies under the shape (destination-out). */
  erase(lines: readonly Polyline[], rule: FillRule = 'nonzero'): void {
    this.rasterFill(lines, rule);
    // Erase mode uses only the coverage and ignores the colour, which is passed just to satisfy
    // the signature.
    this.composite({ r: 0, g: 0, b: 0, a: 1 }, 'erase');
  }

  stroke(lines: readonly Polyline[], width: WidthProfile, paint: Paint): void {
    this.rasterStroke(lines, width);
    this.composite(paint, 'over');
  }

  /** Cuts a line out of what is drawn (negative lines through solid ink). */
  eraseStroke(lines: readonly Polyline[], width: WidthProfile): void {
    this.rasterStroke(lines, width);
    this.composite({ r: 0, g: 0, b: 0, a: 1 }, 'erase');
  }

  dot(x: number, y: number, radius: number, paint: Paint): void {
    // The radius used for distance has a floor, and gain makes up for it. A radius of 0.25 is
    // drawn as 0.35 with gain 0.25, so a dot centred on a pixel centre gives it 0.85 * 0.25, about
    // 0.21.
    const r = Math.max(0.35, radius);
    const x0 = Math.max(0, Math.floor(x - r - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(x + r + 1));
    const y0 = Math.max(0, Math.floor(y - r - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(y + r + 1));
    // Tiny dots keep their ink amount instead of vanishing below a pixel.
    const gain = radius < 0.5 ? (radius * radius) / 0.25 : 1;
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const d = Math.hypot(px + 0.5 - x, py + 0.5 - y);
        const cov = Math.min(1, Math.max(0, r - d + 0.5)) * gain;
        if (cov > 0) this.mask[py * this.width + px] = Math.max(this.mask[py * this.width + px] as number, cov);
      }
    }
    this.touch(x0, y0, x1, y1);
    this.composite(paint, 'over');
  }

  /** Restricts later drawing to the shape, until `clearClip`. */
  setClip(lines: readonly Polyline[], rule: FillRule = 'nonzero'): void {
    // A new clip replaces the old one instead of intersecting it. Clearing first also zeroes the
    // shared buffer, which would otherwise keep parts of the previous shape.
    this.clearClip();
    this.rasterFill(lines, rule);
    const clip = (this.clipBuffer ??= new Float32Array(this.width * this.height));
    const { x0, y0, x1, y1 } = this.dirty;
    this.clipRect = { x0, y0, x1, y1 };
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const i = y * this.width + x;
        // Moves the coverage from the mask to the clip and empties the mask, since no composite
        // call follows to do it. A shape without area leaves the clip all zero, and then nothing
        // is painted until clearClip.
        clip[i] = Math.min(1, this.mask[i] as number);
        this.mask[i] = 0;
      }
    }
    this.dirty = { x0: 0, y0: 0, x1: -1, y1: -1 };
    this.clip = clip;
  }

  clearClip(): void {
    if (this.clip) {
      const { x0, y0, x1, y1 } = this.clipRect;
      for (let y = y0; y <= y1; y++) this.clip.fill(0, y * this.width + x0, y * this.width + x1 + 1);
    }
    this.clip = null;
  }

  /** Coverage of the current clip at a pixel (1 without a clip). */
  clipAt(x: number, y: number): number {
    if (!this.clip) return 1;
    const px = Math.floor(x);
    const py = Math.floor(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return 0;
    return this.clip[py * this.width + px] as number;
  }

  /** Draws another layer of the same size over this one. */
  drawLayer(other: Layer, opacity = 1): void {
    // Pixels are paired by index alone, so both layers must have equal dimensions. The current
    // clip plays no part here.
    if (other.width !== this.width || other.height !== this.height) throw new Error('layer sizes differ');
    const s = other.data;
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const sa = ((s[i + 3] as number) / 255) * opacity;
      if (sa <= 0) continue;
      const k = 1 - sa;
      // The source is already premultiplied, so it is only scaled by opacity and not by its alpha
      // again.
      d[i] = (s[i] as number) * opacity + (d[i] as number) * k;
      d[i + 1] = (s[i + 1] as number) * opacity + (d[i + 1] as number) * k;
      d[i + 2] = (s[i + 2] as number) * opacity + (d[i + 2] as number) * k;
      d[i + 3] = (s[i + 3] as number) * opacity + (d[i + 3] as number) * k;
    }
  }

  /** Box blur of the whole layer, three passes (close to a Gaussian). */
  blur(radius: number): void {
    // Radii that round to 0 leave the layer unchanged.
    const r = Math.round(radius);
    if (r < 1) return;
    const tmp = new Float32Array(Math.max(this.width, this.height));
    for (let pass = 0; pass < 3; pass++) {
      for (let c = 0; c < 4; c++) {
        // Stride 4 walks one channel along a row; the next line walks a column with a stride of a
        // whole row. Blurring premultiplied values keeps transparent pixels from bleeding their
        // colour into the edges.
        for (let y = 0; y < this.height; y++) boxLine(this.data, y * this.width * 4 + c, 4, this.width, r, tmp);
        for (let x = 0; x < this.width; x++) boxLine(this.data, x * 4 + c, this.width * 4, this.height, r, tmp);
      }
    }
  }

  /** The layer over an opaque background, as packed RGB bytes. */
  toRGB(background: Color = { r: 255, g: 255, b: 255, a: 1 }): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 3);
    const d = this.data;
    for (let i = 0, o = 0; i < d.length; i += 4, o += 3) {
      // The share of the background that shows through; its own alpha is not read. Black ink with
      // alpha 51 over white leaves 0.8 * 255 = 204.
      const k = 1 - (d[i + 3] as number) / 255;
      out[o] = Math.round((d[i] as number) + background.r * k);
      out[o + 1] = Math.round((d[i + 1] as number) + background.g * k);
      out[o + 2] = Math.round((d[i + 2] as number) + background.b * k);
    }
    return out;
  }

  // ---- rasterisation into the coverage mask ----

  private touch(x0: number, y0: number, x1: number, y1: number): void {
    const d = this.dirty;
    // An empty rectangle must be replaced, not merged, or its zero origin would stretch the result
    // to the top left corner.
    if (d.x1 < d.x0) {
      this.dirty = { x0, y0, x1, y1 };
      return;
    }
    d.x0 = Math.min(d.x0, x0);
    d.y0 = Math.min(d.y0, y0);
    d.x1 = Math.max(d.x1, x1);
    d.y1 = Math.max(d.y1, y1);
  }

  /**
   * Scanline fill: edges sorted by their top enter an active list as the sample line moves down,
   * and each line's sorted crossings become spans for addSpan. Outlines are treated as closed
   * whatever their closed flag says.
   */
  private rasterFill(lines: readonly Polyline[], rule: FillRule): void {
    // Edge list: x0, y0, x1, y1, direction, with y0 < y1.
    const edges: number[] = [];
    let minY = Infinity;
    let maxY = -Infinity;
    let minX = Infinity;
    let maxX = -Infinity;
    for (const { points } of lines) {
      const n = points.length / 2;
      if (n < 3) continue;
      for (let i = 0; i < n; i++) {
        const ax = points[i * 2] as number;
        const ay = points[i * 2 + 1] as number;
        const j = (i + 1) % n;
        const bx = points[j * 2] as number;
        const by = points[j * 2 + 1] as number;
        if (ax < minX) minX = ax;
        if (ax > maxX) maxX = ax;
        if (ay < minY) minY = ay;
        if (ay > maxY) maxY = ay;
        // A horizontal edge has no single crossing with a sample line, and its neighbours already
        // bound the area.
        if (ay === by) continue;
        // Edges are stored pointing down, and the last number keeps the original direction for the
        // nonzero rule.
        if (ay < by) edges.push(ax, ay, bx, by, 1);
        else edges.push(bx, by, ax, ay, -1);
      }
    }
    const count = edges.length / 5;
    if (count === 0) return;
    const order = Array.from({ length: count }, (_, i) => i).sort(
      (p, q) => (edges[p * 5 + 1] as number) - (edges[q * 5 + 1] as number),
    );
    const rowStart = Math.max(0, Math.floor(minY));
    const rowEnd = Math.min(this.height - 1, Math.ceil(maxY));
    if (rowEnd < rowStart) return;
    // Must cover everything addSpan may write, because composite clears the mask only inside this
    // rectangle.
    this.touch(Math.max(0, Math.floor(minX)), rowStart, Math.min(this.width - 1, Math.ceil(maxX)), rowEnd);
    const weight = 1 / SUBSAMPLES;
    const active: number[] = [];
    const xs: number[] = [];
    let next = 0;
    for (let row = rowStart; row <= rowEnd; row++) {
      const base = row * this.width;
      for (let s = 0; s < SUBSAMPLES; s++) {
        // Samples lie in the middle of each quarter: row 10 is tested at 10.125, 10.375, 10.625
        // and 10.875.
        const sy = row + (s + 0.5) / SUBSAMPLES;
        // An edge counts from its top, included, to its bottom, excluded. A vertex shared by two
        // edges running the same way is therefore crossed once, not twice.
        while (next < count && (edges[(order[next] as number) * 5 + 1] as number) <= sy)
          active.push(order[next++] as number);
        xs.length = 0;
        // Running backwards lets finished edges be spliced out without skipping the next one.
        for (let k = active.length - 1; k >= 0; k--) {
          const e = (active[k] as number) * 5;
          const y1 = edges[e + 3] as number;
          if (y1 <= sy) {
            active.splice(k, 1);
            continue;
          }
          const y0 = edges[e + 1] as number;
          if (y0 > sy) continue;
          const x0 = edges[e] as number;
          const x1 = edges[e + 2] as number;
          xs.push(x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), edges[e + 4] as number);
        }
        const pairs = xs.length / 2;
        if (pairs < 2) continue;
        // Insertion sort of crossings by x (few per line).
        for (let i = 1; i < pairs; i++) {
          const x = xs[i * 2] as number;
          const dir = xs[i * 2 + 1] as number;
          let j = i - 1;
          while (j >= 0 && (xs[j * 2] as number) > x) {
            xs[(j + 1) * 2] = xs[j * 2] as number;
            xs[(j + 1) * 2 + 1] = xs[j * 2 + 1] as number;
            j--;
          }
          xs[(j + 1) * 2] = x;
          xs[(j + 1) * 2 + 1] = dir;
        }
        let winding = 0;
        for (let i = 0; i < pairs - 1; i++) {
          winding += xs[i * 2 + 1] as number;
          // After i + 1 crossings, evenodd is inside for odd counts, while nonzero looks at the
          // summed directions. Two nested outlines drawn the same way give windings 1, 2, 1, 0:
          // nonzero fills the inner one and evenodd leaves a hole.
          const inside = rule === 'nonzero' ? winding !== 0 : (i + 1) % 2 === 1;
          if (inside) this.addSpan(base, xs[i * 2] as number, xs[(i + 1) * 2] as number, weight);
        }
      }
    }
  }

  /**
   * Adds one sub-scanline's share, with partial amounts in the end pixels. A span from 2.25 to 4.5
   * at weight 0.25 adds 0.1875 to pixel 2, 0.25 to pixel 3 and 0.125 to pixel 4.
   */
  private addSpan(base: number, xa: number, xb: number, weight: number): void {
    const w = this.width;
    if (xb <= 0 || xa >= w) return;
    const a = Math.max(0, xa);
    const b = Math.min(w, xb);
    if (b <= a) return;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    const m = this.mask;
    if (ia === ib) {
      m[base + ia] = (m[base + ia] as number) + (b - a) * weight;
      return;
    }
    m[base + ia] = (m[base + ia] as number) + (ia + 1 - a) * weight;
    for (let i = ia + 1; i < ib; i++) m[base + i] = (m[base + i] as number) + weight;
    // A span reaching the right edge has ib equal to the width, an index that already belongs to
    // the next row.
    if (ib < w) m[base + ib] = (m[base + ib] as number) + (b - ib) * weight;
  }

  /**
   * The length is measured first, because the width profile is asked by position relative to the
   * whole line. On a line of length 40, a segment from 10 to 20 uses the profile at 0.25 and 0.5.
   */
  private rasterStroke(lines: readonly Polyline[], width: WidthProfile): void {
    const profile = typeof width === 'number' ? () => width : width;
    for (const { points, closed } of lines) {
      const n = points.length / 2;
      if (n < 2) continue;
      const segCount = closed ? n : n - 1;
      let total = 0;
      for (let i = 0; i < segCount; i++) {
        const j = (i + 1) % n;
        total += Math.hypot(
          (points[j * 2] as number) - (points[i * 2] as number),
          (points[j * 2 + 1] as number) - (points[i * 2 + 1] as number),
        );
      }
      // Avoids dividing 0 by 0 when all points coincide; such a line still leaves a round dot.
      if (total === 0) total = 1;
      let along = 0;
      for (let i = 0; i < segCount; i++) {
        const j = (i + 1) % n;
        const ax = points[i * 2] as number;
        const ay = points[i * 2 + 1] as number;
        const bx = points[j * 2] as number;
        const by = points[j * 2 + 1] as number;
        const len = Math.hypot(bx - ax, by - ay);
        const r0 = Math.max(0, profile(along / total)) / 2;
        const r1 = Math.max(0, profile((along + len) / total)) / 2;
        along += len;
        this.segment(ax, ay, bx, by, r0, r1);
      }
    }
  }

  private segment(ax: number, ay: number, bx: number, by: number, r0: number, r1: number): void {
    const rMax = Math.max(r0, r1);
    if (rMax <= 0.05) return;
    // Hairlines keep their darkness by thinning coverage instead of width.
    const thin = rMax < 0.5 ? rMax / 0.5 : 1;
    // Drawn radii never fall below half a pixel, and thin carries the lost width: a width of 0.4
    // has radius 0.2 and gets 0.4 of the coverage.
    const ra = Math.max(r0, 0.5);
    const rb = Math.max(r1, 0.5);
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - rMax - 1.5));
    const x1 = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + rMax + 1.5));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by) - rMax - 1.5));
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + rMax + 1.5));
    if (x1 < x0 || y1 < y0) return;
    this.touch(x0, y0, x1, y1);
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const m = this.mask;
    for (let py = y0; py <= y1; py++) {
      const cy = py + 0.5;
      const base = py * this.width;
      for (let px = x0; px <= x1; px++) {
        const cx = px + 0.5;
        // Projects the pixel centre onto the segment; clamping t to the ends gives round caps and
        // joins. A segment of zero length uses its start point.
        let t = len2 > 0 ? ((cx - ax) * dx + (cy - ay) * dy) / len2 : 0;
        if (t < 0) t = 0;
        else if (t > 1) t = 1;
        const qx = ax + dx * t - cx;
        const qy = ay + dy * t - cy;
        const d = Math.sqrt(qx * qx + qy * qy);
        const r = ra + (rb - ra) * t;
        // Coverage falls across one pixel around the edge: with r = 2 it is 1 at distance 1.5, 0.5
        // at 2 and 0 at 2.5.
        let cov = r - d + 0.5;
        if (cov <= 0) continue;
        if (cov > 1) cov = 1;
        cov *= thin;
        // Taking the maximum instead of adding keeps joints and self-crossings of a translucent
        // stroke from getting darker.
        if (cov > (m[base + px] as number)) m[base + px] = cov;
      }
    }
  }

  private blurMask(radius: number): void {
    const d = this.dirty;
    if (d.x1 < d.x0) return;
    // Each of the three passes spreads coverage by one radius, so the area grows by three.
    const x0 = Math.max(0, d.x0 - radius * 3);
    const x1 = Math.min(this.width - 1, d.x1 + radius * 3);
    const y0 = Math.max(0, d.y0 - radius * 3);
    const y1 = Math.min(this.height - 1, d.y1 + radius * 3);
    this.touch(x0, y0, x1, y1);
    const m = this.mask;
    for (let y = y0; y <= y1; y++) {
      // Overlapping fills can exceed 1; unclamped, the excess would spread outward and make the
      // soft edge too heavy.
      for (let x = x0, i = y * this.width + x0; x <= x1; x++, i++) if ((m[i] as number) > 1) m[i] = 1;
    }
    const tmp = new Float32Array(Math.max(this.width, this.height));
    for (let pass = 0; pass < 3; pass++) {
      for (let y = y0; y <= y1; y++) boxRange(m, y * this.width + x0, 1, x1 - x0 + 1, radius, tmp);
      for (let x = x0; x <= x1; x++) boxRange(m, y0 * this.width + x, this.width, y1 - y0 + 1, radius, tmp);
    }
  }

  private composite(paint: Paint, mode: 'over' | 'erase'): void {
    const { x0, y0, x1, y1 } = this.dirty;
    // Reset before the early return, so that a shape wholly outside the layer leaves no bounds
    // behind.
    this.dirty = { x0: 0, y0: 0, x1: -1, y1: -1 };
    if (x1 < x0) return;
    const m = this.mask;
    const d = this.data;
    const clip = this.clip;
    const solid = typeof paint === 'function' ? null : paint;
    const shader = typeof paint === 'function' ? paint : null;
    const c = [0, 0, 0, 0];
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const i = y * this.width + x;
        let cov = m[i] as number;
        if (cov <= 0) continue;
        // Cleared before the clip is applied, so that pixels hidden by the clip do not keep
        // coverage for the next shape.
        m[i] = 0;
        if (cov > 1) cov = 1;
        if (clip) cov *= clip[i] as number;
        if (cov <= 0) continue;
        const p = i * 4;
        if (mode === 'erase') {
          // Colour and alpha shrink by the same factor, which keeps the pixel correctly
          // premultiplied.
          const k = 1 - cov;
          d[p] = (d[p] as number) * k;
          d[p + 1] = (d[p + 1] as number) * k;
          d[p + 2] = (d[p + 2] as number) * k;
          d[p + 3] = (d[p + 3] as number) * k;
          continue;
        }
        let r: number;
        let g: number;
        let b: number;
        let a: number;
        if (solid) {
          r = solid.r;
          g = solid.g;
          b = solid.b;
          a = solid.a;
        } else {
          // The shader is sampled at the pixel centre. One array serves all pixels, so a shader
          // must write all four values or the previous pixel's remain.
          (shader as Shader)(x + 0.5, y + 0.5, c);
          r = c[0] as number;
          g = c[1] as number;
          b = c[2] as number;
          a = c[3] as number;
        }
        // Alpha and coverage multiply: alpha 0.5 at half coverage paints with 0.25, so a red of
        // 200 over 255 becomes 241.25 and is stored as 241.
        const sa = a * cov;
        if (sa <= 0) continue;
        const k = 1 - sa;
        d[p] = r * sa + (d[p] as number) * k;
        d[p + 1] = g * sa + (d[p + 1] as number) * k;
        d[p + 2] = b * sa + (d[p + 2] as number) * k;
        d[p + 3] = 255 * sa + (d[p + 3] as number) * k;
      }
    }
  }
}

/**
 * A running sum makes the cost independent of the radius. Beyond the ends the edge value repeats,
 * so the layer's borders do not fade.
 */
function boxLine(
  data: Uint8ClampedArray,
  start: number,
  stride: number,
  length: number,
  r: number,
  tmp: Float32Array,
): void {
  let sum = 0;
  const at = (i: number) => data[start + Math.max(0, Math.min(length - 1, i)) * stride] as number;
  for (let i = -r; i <= r; i++) sum += at(i);
  const norm = 1 / (2 * r + 1);
  for (let i = 0; i < length; i++) {
    // Results wait in tmp because the sliding sum still needs the original values behind the
    // current position.
    tmp[i] = sum * norm;
    sum += at(i + r + 1) - at(i - r);
  }
  for (let i = 0; i < length; i++) data[start + i * stride] = tmp[i] as number;
}

/**
 * Same sliding sum as boxLine, but positions outside the range count as 0, so coverage fades out
 * instead of being extended.
 */
function boxRange(
  data: Float32Array,
  start: number,
  stride: number,
  length: number,
  r: number,
  tmp: Float32Array,
): void {
  let sum = 0;
  const at = (i: number) => (i < 0 || i >= length ? 0 : (data[start + i * stride] as number));
  for (let i = -r; i <= r; i++) sum += at(i);
  const norm = 1 / (2 * r + 1);
  for (let i = 0; i < length; i++) {
    tmp[i] = sum * norm;
    sum += at(i + r + 1) - at(i - r);
  }
  for (let i = 0; i < length; i++) data[start + i * stride] = tmp[i] as number;
}

/** Linear gradient paint from c0 at (x0, y0) to c1 at (x1, y1). */
export function linearGradient(x0: number, y0: number, x1: number, y1: number, c0: Color, c1: Color): Shader {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // If both points coincide, the divisor 1 keeps t at 0 and the paint is c0 everywhere.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y, out) => {
    let t = ((x - x0) * dx + (y - y0) * dy) / len2;
    // Before the first point and past the second, the end colours continue unchanged.
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    out[0] = c0.r + (c1.r - c0.r) * t;
    out[1] = c0.g + (c1.g - c0.g) * t;
    out[2] = c0.b + (c1.b - c0.b) * t;
    out[3] = c0.a + (c1.a - c0.a) * t;
  };
}

/** Radial gradient paint from c0 at the centre to c1 at `radius`. */
export function radialGradient(cx: number, cy: number, radius: number, c0: Color, c1: Color): Shader {
  return (x, y, out) => {
    // A distance cannot be negative, so only the upper end needs a limit; beyond the radius the
    // paint stays at c1.
    let t = Math.hypot(x - cx, y - cy) / radius;
    t = t > 1 ? 1 : t;
    out[0] = c0.r + (c1.r - c0.r) * t;
    out[1] = c0.g + (c1.g - c0.g) * t;
    out[2] = c0.b + (c1.b - c0.b) * t;
    out[3] = c0.a + (c1.a - c0.a) * t;
  };
}
