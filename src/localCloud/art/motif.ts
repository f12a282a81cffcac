// What a motif is: a list of semantic parts in painter's order, drawn in the motif's own unit
// square (-1..1, y down). Parts say what they are (a petal to colour, a contour, a shadow area),
// and each style decides how that looks in ink and colour.

import { Path, type Point } from './geometry';
import type { FillRule } from './raster';
import type { Random } from './prng';

/** Colour roles; each style maps them to its palette. */
export type Role =
  'primary' | 'secondary' | 'accent' | 'leaf' | 'skin' | 'metal' | 'light' | 'dark' | 'water' | 'fire' | 'gold';

export type LineWeight = 'bold' | 'detail' | 'fine';

export type Part =
  /** A region that hides what is behind it, gets a fill colour and an outline. */
  | { kind: 'shape'; path: Path; role: Role; outline: LineWeight | 'none'; rule: FillRule }
  /** An ink line. */
  | { kind: 'line'; path: Path; weight: LineWeight; taper: boolean }
  /** A shadow area; `angle` points from light towards dark. */
  | { kind: 'shade'; path: Path; angle: number; amount: number }
  /** Always solid ink (eye sockets, pupils, nostrils). */
  | { kind: 'solid'; path: Path; rule: FillRule }
  /** A glint of light on colour fills. */
  | { kind: 'highlight'; path: Path };

export type Motif = {
  id: string;
  /** Whether it can serve as a small companion beside a main motif. */
  companion: boolean;
  draw(random: Random): Part[];
};

/** Collects parts while a motif is drawn. */
export class Sketch {
  readonly parts: Part[] = [];

  shape(p: Path, role: Role, outline: LineWeight | 'none' = 'bold', rule: FillRule = 'nonzero'): this {
    this.parts.push({ kind: 'shape', path: p, role, outline, rule });
    return this;
  }
  line(p: Path, weight: LineWeight = 'detail', taper = true): this {
    this.parts.push({ kind: 'line', path: p, weight, taper });
    return this;
  }
  shade(p: Path, angle = Math.PI / 2, amount = 0.6): this {
    this.parts.push({ kind: 'shade', path: p, angle, amount });
    return this;
  }
  solid(p: Path, rule: FillRule = 'nonzero'): this {
    this.parts.push({ kind: 'solid', path: p, rule });
    return this;
  }
  highlight(p: Path): this {
    this.parts.push({ kind: 'highlight', path: p });
    return this;
  }
}

export const P = (): Path => new Path();

/** Closed outline from its right half (listed top to bottom, both ends on the axis x = 0). */
export function mirrored(half: readonly Point[]): Point[] {
  const back = half
    .slice(1, -1)
    .reverse()
    .map(([x, y]) => [-x, y] as Point);
  return [...half, ...back];
}

export function transformPoints(points: readonly Point[], dx: number, dy: number, scale = 1, angle = 0): Point[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return points.map(([x, y]) => [dx + (x * c - y * s) * scale, dy + (x * s + y * c) * scale] as Point);
}

/** Points along a smooth curve through `points` (Catmull-Rom), `count` samples. */
export function sampleCurve(points: readonly Point[], count: number): Point[] {
  const n = points.length;
  const out: Point[] = [];
  const at = (i: number) => points[Math.max(0, Math.min(n - 1, i))] as Point;
  for (let k = 0; k < count; k++) {
    const u = (k / (count - 1)) * (n - 1);
    const i = Math.min(n - 2, Math.floor(u));
    const t = u - i;
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const t2 = t * t;
    const t3 = t2 * t;
    const f = (a: number, b: number, c: number, d: number) =>
      0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
    out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
  }
  return out;
}

/** Left and right edges of a band of varying width along a centre line. */
export function ribbonEdges(center: readonly Point[], width: (t: number) => number): { left: Point[]; right: Point[] } {
  const left: Point[] = [];
  const right: Point[] = [];
  const n = center.length;
  for (let i = 0; i < n; i++) {
    const a = center[Math.max(0, i - 1)] as Point;
    const b = center[Math.min(n - 1, i + 1)] as Point;
    let nx = -(b[1] - a[1]);
    let ny = b[0] - a[0];
    const len = Math.hypot(nx, ny) || 1;
    nx /= len;
    ny /= len;
    const w = width(i / (n - 1)) / 2;
    const c = center[i] as Point;
    left.push([c[0] + nx * w, c[1] + ny * w]);
    right.push([c[0] - nx * w, c[1] - ny * w]);
  }
  return { left, right };
}

export function ribbon(center: readonly Point[], width: (t: number) => number): Path {
  const { left, right } = ribbonEdges(center, width);
  return P().poly([...left, ...right.reverse()], true);
}

/** A pointed teardrop from its base point, reaching `length` along `angle`. */
export function petal(x: number, y: number, angle: number, length: number, width: number, tip = 0.15): Path {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const at = (u: number, v: number): [number, number] => [x + u * c - v * s, y + u * s + v * c];
  const p = P();
  const start = at(0, 0);
  p.moveTo(start[0], start[1]);
  const a1 = at(length * 0.25, width * 0.62);
  const a2 = at(length * (0.85 - tip), width * 0.55);
  const e = at(length, 0);
  p.cubicTo(a1[0], a1[1], a2[0], a2[1], e[0], e[1]);
  const b1 = at(length * (0.85 - tip), -width * 0.55);
  const b2 = at(length * 0.25, -width * 0.62);
  p.cubicTo(b1[0], b1[1], b2[0], b2[1], start[0], start[1]);
  return p.close();
}

/** A leaf with its midrib and a few veins. */
export function leaf(s: Sketch, x: number, y: number, angle: number, length: number, width: number): void {
  s.shape(petal(x, y, angle, length, width, 0.05), 'leaf');
  const c = Math.cos(angle);
  const sn = Math.sin(angle);
  const at = (u: number, v: number): [number, number] => [x + u * c - v * sn, y + u * sn + v * c];
  const mid = [at(length * 0.05, 0), at(length * 0.5, width * 0.04), at(length * 0.92, 0)];
  s.line(P().smooth(mid), 'detail');
  for (let i = 1; i <= 3; i++) {
    const u = (length * i) / 4.2;
    for (const side of [1, -1]) {
      const a = at(u, 0);
      const b = at(u + length * 0.13, side * width * 0.3);
      s.line(P().moveTo(a[0], a[1]).lineTo(b[0], b[1]), 'fine');
    }
  }
  s.shade(petal(x, y, angle, length * 0.9, width * 0.5, 0.05), angle + Math.PI / 2, 0.5);
}

/** Five-pointed star outline. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rotation = -Math.PI / 2,
): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / points;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}
