// Vector paths in a motif's own coordinates, flattened to polylines only after they are placed
// on the canvas, so that curves get as many segments as their size on screen needs.

export type Point = readonly [number, number];

/** Affine transform [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

/**
 * Maps every point to itself. As the default of flatten it leaves points in the path's own units,
 * so the tolerance is then measured in those units too.
 */
export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Scales and optionally mirrors the motif about its own origin, rotates it, then moves that origin
 * to (cx, cy). For example, placement(256, 256, 200) sends (0.5, -0.5) to (356, 156).
 */
export function placement(cx: number, cy: number, scale: number, rotation = 0, flipX = false): Matrix {
  const cos = Math.cos(rotation) * scale;
  const sin = Math.sin(rotation) * scale;
  // Negating only the first column flips x before the rotation applies, so a mirrored motif still
  // tilts the way the angle says.
  const fx = flipX ? -1 : 1;
  return [cos * fx, sin * fx, -sin, cos, cx, cy];
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** Mean scale factor of a transform, used to scale stroke widths with their motif. */
export function scaleOf(m: Matrix): number {
  // The determinant is the area factor, so its root is the length factor; for a matrix from
  // placement that is the size of its scale. Mirroring makes the determinant negative, hence the
  // absolute value.
  return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
}

/**
 * Coordinates are absolute and in path units. No command stores its start point, so its meaning
 * depends on the ones before it, and flatten has to track the pen.
 */
type Command =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'C'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'Z' };

/** A flattened subpath: interleaved x, y coordinates. */
export type Polyline = { points: Float64Array; closed: boolean };

/**
 * Records commands without transforming them, and flatten only reads them, so one path can be
 * flattened under several matrices.
 */
export class Path {
  private readonly commands: Command[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'M', x, y });
    return this;
  }
  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'L', x, y });
    return this;
  }
  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: 'Q', cx, cy, x, y });
    return this;
  }
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.commands.push({ op: 'C', c1x, c1y, c2x, c2y, x, y });
    return this;
  }
  close(): this {
    this.commands.push({ op: 'Z' });
    return this;
  }

  /** Straight segments through the points. */
  poly(points: readonly Point[], closed = false): this {
    points.forEach(([x, y], i) => (i === 0 ? this.moveTo(x, y) : this.lineTo(x, y)));
    if (closed) this.close();
    return this;
  }

  /** A smooth curve through the points (Catmull-Rom turned into cubic Beziers). */
  smooth(points: readonly Point[], closed = false, tension = 1): this {
    const n = points.length;
    // One point has no direction to curve in, so nothing is recorded, not even a move.
    if (n < 2) return this;
    // Neighbour lookup past either end: a closed curve wraps round (with five points, -1 gives 4),
    // while an open one repeats its end point.
    const at = (i: number): Point => {
      if (closed) return points[((i % n) + n) % n] as Point;
      return points[Math.max(0, Math.min(n - 1, i))] as Point;
    };
    const [sx, sy] = at(0);
    this.moveTo(sx, sy);
    // A closed curve needs one more segment, from the last point back to the first.
    const count = closed ? n : n - 1;
    const k = tension / 6;
    for (let i = 0; i < count; i++) {
      const p0 = at(i - 1);
      const p1 = at(i);
      const p2 = at(i + 1);
      const p3 = at(i + 2);
      // Each control point lies along the line between its end's two neighbours, so adjoining
      // segments share a tangent and meet without a corner. For an open curve through (0,0),
      // (6,0), (6,6) at tension 1, the first segment gets controls (1,0) and (5,-1).
      this.cubicTo(
        p1[0] + (p2[0] - p0[0]) * k,
        p1[1] + (p2[1] - p0[1]) * k,
        p2[0] - (p3[0] - p1[0]) * k,
        p2[1] - (p3[1] - p1[1]) * k,
        p2[0],
        p2[1],
      );
    }
    if (closed) this.close();
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, rotation = 0): this {
    // Four cubic arcs; 0.5523 is the usual circle constant.
    const k = 0.5522847498;
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    const p = (x: number, y: number): [number, number] => [cx + x * cos - y * sin, cy + x * sin + y * cos];
    // Points on the curve sit at indices 0, 3, 6 and 9, with the two controls of each quarter
    // between them.
    const pts: [number, number][] = [
      p(rx, 0),
      p(rx, ry * k),
      p(rx * k, ry),
      p(0, ry),
      p(-rx * k, ry),
      p(-rx, ry * k),
      p(-rx, 0),
      p(-rx, -ry * k),
      p(-rx * k, -ry),
      p(0, -ry),
      p(rx * k, -ry),
      p(rx, -ry * k),
    ];
    const first = pts[0] as [number, number];
    this.moveTo(first[0], first[1]);
    for (let i = 0; i < 4; i++) {
      const a = pts[i * 3 + 1] as [number, number];
      const b = pts[i * 3 + 2] as [number, number];
      // The modulo brings the last arc's end, index 12, back to point 0, so the outline meets its
      // start exactly.
      const c = pts[(i * 3 + 3) % 12] as [number, number];
      this.cubicTo(a[0], a[1], b[0], b[1], c[0], c[1]);
    }
    return this.close();
  }

  circle(cx: number, cy: number, r: number): this {
    return this.ellipse(cx, cy, r, r);
  }

  /** An arc of a circle from angle a0 to a1 (radians, clockwise on screen for a1 > a0). */
  arc(cx: number, cy: number, r: number, a0: number, a1: number, continuePath = false): this {
    // Steps span at most 22.5 degrees: a quarter turn takes 4, a full turn 16. These are plain
    // lines that flatten does not subdivide, so the count stays the same however large the arc is
    // drawn.
    const steps = Math.max(2, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 8)));
    for (let i = 0; i <= steps; i++) {
      const a = a0 + ((a1 - a0) * i) / steps;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      // When continuing, the first arc point is joined to the current pen position by a straight
      // line.
      if (i === 0 && !continuePath) this.moveTo(x, y);
      else this.lineTo(x, y);
    }
    return this;
  }

  append(other: Path): this {
    this.commands.push(...other.commands);
    return this;
  }

  /** Curves become polylines whose segments are about `tolerance` pixels long after `m`. */
  flatten(m: Matrix = IDENTITY, tolerance = 3): Polyline[] {
    const out: Polyline[] = [];
    let current: number[] = [];
    // The pen and subpath start stay in path units, while the collected points are already
    // transformed.
    let lastX = 0;
    let lastY = 0;
    let startX = 0;
    let startY = 0;
    const flush = (closed: boolean) => {
      // Fewer than two points make no line, so a lone move is dropped.
      if (current.length >= 4) out.push({ points: Float64Array.from(current), closed });
      current = [];
    };
    const push = (x: number, y: number) => {
      const [tx, ty] = apply(m, x, y);
      current.push(tx, ty);
    };
    for (const c of this.commands) {
      switch (c.op) {
        case 'M':
          flush(false);
          push(c.x, c.y);
          lastX = startX = c.x;
          lastY = startY = c.y;
          break;
        case 'L':
          // After a close the list is empty but the pen is back at the subpath's start, so that
          // point is added again before drawing on.
          if (current.length === 0) push(lastX, lastY);
          push(c.x, c.y);
          lastX = c.x;
          lastY = c.y;
          break;
        case 'Q': {
          if (current.length === 0) push(lastX, lastY);
          const [ax, ay] = apply(m, lastX, lastY);
          const [bx, by] = apply(m, c.cx, c.cy);
          const [ex, ey] = apply(m, c.x, c.y);
          const len = Math.hypot(bx - ax, by - ay) + Math.hypot(ex - bx, ey - by);
          // The control polygon is never shorter than the curve, so its length gives a safe count:
          // 120 px at tolerance 3 makes 40 segments. Past the cap of 200, segments grow longer
          // instead.
          const n = Math.max(2, Math.min(200, Math.ceil(len / tolerance)));
          for (let i = 1; i <= n; i++) {
            const t = i / n;
            const u = 1 - t;
            // An affine transform of a Bezier point equals the Bezier of transformed controls, so
            // evaluating first and transforming after is exact. The loop starts at 1 because the
            // start point is already in the list.
            push(u * u * lastX + 2 * u * t * c.cx + t * t * c.x, u * u * lastY + 2 * u * t * c.cy + t * t * c.y);
          }
          lastX = c.x;
          lastY = c.y;
          break;
        }
        case 'C': {
          if (current.length === 0) push(lastX, lastY);
          const [ax, ay] = apply(m, lastX, lastY);
          const [bx, by] = apply(m, c.c1x, c.c1y);
          const [dx, dy] = apply(m, c.c2x, c.c2y);
          const [ex, ey] = apply(m, c.x, c.y);
          const len = Math.hypot(bx - ax, by - ay) + Math.hypot(dx - bx, dy - by) + Math.hypot(ex - dx, ey - dy);
          const n = Math.max(2, Math.min(300, Math.ceil(len / tolerance)));
          for (let i = 1; i <= n; i++) {
            const t = i / n;
            const u = 1 - t;
            const w0 = u * u * u;
            const w1 = 3 * u * u * t;
            const w2 = 3 * u * t * t;
            const w3 = t * t * t;
            push(w0 * lastX + w1 * c.c1x + w2 * c.c2x + w3 * c.x, w0 * lastY + w1 * c.c1y + w2 * c.c2y + w3 * c.y);
          }
          lastX = c.x;
          lastY = c.y;
          break;
        }
        case 'Z':
          // The closing edge is carried by the flag alone; no extra point is added for it.
          flush(true);
          lastX = startX;
          lastY = startY;
          break;
      }
    }
    // The last open subpath has no later command to flush it.
    flush(false);
    return out;
  }
}

export function path(): Path {
  return new Path();
}

/** Bounding box of flattened polylines: [minX, minY, maxX, maxY]. */
export function boundsOf(lines: readonly Polyline[]): [number, number, number, number] {
  // With no points the result stays inverted, Infinity for the minima and -Infinity for the
  // maxima. Only the points count, so stroke width is not included.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const { points } of lines) {
    for (let i = 0; i < points.length; i += 2) {
      const x = points[i] as number;
      const y = points[i + 1] as number;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return [minX, minY, maxX, maxY];
}
