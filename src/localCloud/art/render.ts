// Inks and colours a motif's parts in a look. Fills go to the colour layer, every ink mark to the
// ink layer; a shape first erases the ink behind it, so parts occlude in painter's order.

import { boundsOf, scaleOf, type Matrix, type Polyline } from './geometry';
import type { Part } from './motif';
import type { Random } from './prng';
import { Layer, linearGradient, mix, rgb, withAlpha, type WidthProfile } from './raster';
import type { Look } from './styles';

/**
 * Paints a motif's parts, in list order, onto two separate layers with one shared random stream.
 * renderParts turns the matrix into a pixel scale, flattens and wobbles each part's path, then
 * fills, strokes or erases with the result, or passes it to shade. Wobble, wash and stipple all
 * draw from the same stream, so adding, skipping or reordering a draw changes everything painted
 * after it. The layers are changed in place and are not merged here.
 */
export type Canvas = { ink: Layer; colour: Layer; random: Random };

export function createCanvas(width: number, height: number, random: Random): Canvas {
  return { ink: new Layer(width, height), colour: new Layer(width, height), random };
}

const WHITE = rgb('#ffffff');

/**
 * With amount 0 the input comes back as it is and no random numbers are used; otherwise each line
 * takes two draws. Points are flat x, y pairs, hence the steps of two.
 */
function wobble(lines: Polyline[], amount: number, random: Random): Polyline[] {
  if (amount <= 0) return lines;
  return lines.map(({ points, closed }) => {
    const out = new Float64Array(points.length);
    const phase = random.range(0, 100);
    const freq = random.range(0.02, 0.04);
    let along = 0;
    for (let i = 0; i < points.length; i += 2) {
      if (i > 0)
        along += Math.hypot(
          (points[i] as number) - (points[i - 2] as number),
          (points[i + 1] as number) - (points[i - 1] as number),
        );
      // The offset depends on the distance travelled, not the point index, so it stays smooth
      // however densely the path was flattened. At freq 0.03 the x sway repeats about every 209
      // pixels.
      out[i] = (points[i] as number) + Math.sin(phase + along * freq) * amount;
      // The different phase and frequency factors keep y from moving in step with x.
      out[i + 1] = (points[i + 1] as number) + Math.cos(phase * 1.3 + along * freq * 1.7) * amount;
    }
    return { points: out, closed };
  });
}

/**
 * A closed line has no ends to thin out, so it keeps a constant width.
 */
function profile(width: number, taper: boolean, closed: boolean): WidthProfile {
  if (!taper || closed) return width;
  // Open lines run from 35% of the width at the ends to 100% in the middle, with about 88% at t =
  // 0.25. The clamp matters: a negative sine raised to 0.6 would give NaN.
  return (t) => width * (0.35 + 0.65 * Math.sin(Math.PI * Math.min(1, Math.max(0, t))) ** 0.6);
}

/** Whether most of a line runs over opaque ink, where a drawn line would vanish. */
function overSolidInk(ink: Layer, line: Polyline): boolean {
  const { points } = line;
  let covered = 0;
  let samples = 0;
  for (let i = 0; i < points.length; i += 2) {
    const x = Math.floor(points[i] as number);
    const y = Math.floor(points[i + 1] as number);
    samples++;
    // Points off the layer count as samples but never as covered, and the bounds test keeps the
    // index from wrapping into another row. The fourth byte of a pixel is its alpha.
    if (x >= 0 && y >= 0 && x < ink.width && y < ink.height && (ink.data[(y * ink.width + x) * 4 + 3] as number) > 200)
      covered++;
  }
  // The share is taken over points, not length, and must exceed 60%: 7 of 10 points pass, 6 do
  // not. A line without points is never covered.
  return samples > 0 && covered > samples * 0.6;
}

export function renderParts(canvas: Canvas, parts: readonly Part[], m: Matrix, look: Look, unitPx = 400): void {
  const { ink, colour, random } = canvas;
  // k is 1 when the matrix scale equals unitPx; widths and mark sizes given for that size are
  // multiplied by it.
  const k = scaleOf(m) / unitPx;
  // The 0.8 pixel floor keeps thin lines visible in small drawings: a width of 2.2 at k = 0.25
  // would be 0.55.
  const widthOf = (w: keyof Look['widths']) => Math.max(0.8, look.widths[w] * k);
  // Wobble reaches its full stated size at k = 0.5 and stops growing at k = 0.75, where 2.2
  // becomes 3.3 pixels.
  const flatten = (p: Part & { path: { flatten: (m: Matrix, t?: number) => Polyline[] } }) =>
    wobble(p.path.flatten(m, 2.5), look.wobble * Math.min(1.5, k * 2), random);
  for (const part of parts) {
    switch (part.kind) {
      case 'shape': {
        const dropped = part.outline === 'none' || (look.dropFine && part.outline === 'fine');
        // Without fills a shape whose contour is left out would only punch holes in the lines behind it.
        if (dropped && look.fill === 'none') break;
        const lines = flatten(part);
        const fillColour = look.palette[part.role];
        switch (look.fill) {
          case 'flat':
            colour.fill(lines, fillColour, part.rule);
            break;
          case 'grey': {
            const [x0, y0, x1, y1] = boundsOf(lines);
            const light = mix(fillColour, WHITE, 0.45);
            const dark = mix(fillColour, rgb('#000000'), 0.25);
            // The gradient runs from the top-left corner of the bounds to a point 30% across the
            // bottom, so the light falls steeply from the upper left.
            colour.fill(lines, linearGradient(x0, y0, x1 * 0.3 + x0 * 0.7, y1, light, dark), part.rule);
            break;
          }
          case 'wash': {
            // Pigment bleeds past the contour and pools unevenly.
            const dx = random.range(-10, 10) * k * 2;
            const dy = random.range(-10, 10) * k * 2;
            const shifted = lines.map(({ points, closed }) => ({
              points: points.map((v, i) => v + (i % 2 === 0 ? dx : dy)),
              closed,
            }));
            // The stronger, wider pass is shifted by up to 10 pixels each way at k = 0.5; the
            // weaker pass below stays in place, so some colour still follows the contour.
            colour.fillSoft(shifted, withAlpha(fillColour, 0.45), 10 * k * 2 + 2, part.rule);
            colour.fillSoft(lines, withAlpha(fillColour, 0.25), 4 * k * 2 + 1, part.rule);
            break;
          }
          default:
            break;
        }
        // This must come before the part's own fill and stroke, or it would wipe them out. It also
        // runs for shapes whose contour is dropped.
        ink.erase(lines, part.rule);
        if (look.fill === 'ink' || (look.fill === 'dark' && part.role === 'dark')) ink.fill(lines, look.ink, part.rule);
        // The cast holds because an outline of 'none' always counts as dropped.
        if (!dropped) ink.stroke(lines, widthOf(part.outline as keyof Look['widths']), look.ink);
        // In solid-black looks each shape's contour is cut into the ink, so overlapping parts stay apart.
        if (look.fill === 'ink' && look.negativeDetail && part.outline !== 'none') {
          // Cut after the stroke, so it opens a gap along the contour just drawn. A fine contour
          // dropped above is still cut here.
          ink.eraseStroke(lines, Math.max(1.2, widthOf('fine') * 0.7));
        }
        break;
      }
      case 'line': {
        if (look.dropFine && part.weight === 'fine') break;
        const lines = flatten(part);
        for (const l of lines) {
          // Decided line by line: with negativeDetail everything but bold lines is cut out, while
          // in a 'dark' fill only lines lying mostly on solid ink are.
          const cut = look.negativeDetail ? part.weight !== 'bold' : look.fill === 'dark' && overSolidInk(ink, l);
          // Cut lines taper by the look alone; drawn lines also need the part's own taper flag.
          if (cut)
            ink.eraseStroke(
              [l],
              profile(widthOf(part.weight) * (look.negativeDetail ? 1.1 : 0.8), look.taper, l.closed),
            );
          else ink.stroke([l], profile(widthOf(part.weight), look.taper && part.taper, l.closed), look.ink);
        }
        break;
      }
      case 'shade':
        shade(canvas, flatten(part), part.angle, part.amount, look, k);
        break;
      case 'solid': {
        const lines = flatten(part);
        // In negative looks a solid becomes a hole, since ink on ink would not show.
        if (look.negativeDetail) ink.erase(lines, part.rule);
        else ink.fill(lines, look.ink, part.rule);
        break;
      }
      case 'highlight': {
        if (!look.highlights) break;
        const lines = flatten(part);
        // White goes on the ink layer so that it can cover ink already there, with a soft edge in
        // grey looks.
        if (look.fill === 'grey') ink.fillSoft(lines, withAlpha(WHITE, 0.8), 3 * k * 2 + 1);
        else ink.fill(lines, withAlpha(WHITE, 0.95));
        break;
      }
    }
  }
}

function shade(canvas: Canvas, lines: Polyline[], angle: number, amount: number, look: Look, k: number): void {
  const { ink, colour, random } = canvas;
  const marks = look.markScale ?? 1;
  const [x0, y0, x1, y1] = boundsOf(lines);
  // The negated form returns for NaN bounds as well as for flat ones.
  if (!(x1 > x0 && y1 > y0)) return;
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  // Half the bounding box's extent along the light direction: a 100 by 40 box at angle 0 gives 50.
  // Darkness is therefore 0.5 at the centre and reaches 0 and 1 at the box's far sides.
  const half = (Math.abs(ux) * (x1 - x0) + Math.abs(uy) * (y1 - y0)) / 2 || 1;
  // 0 on the lit side, 1 on the dark side.
  const darkness = (x: number, y: number) =>
    Math.min(1, Math.max(0, ((x - cx) * ux + (y - cy) * uy) / (2 * half) + 0.5));
  switch (look.shade) {
    case 'none':
      return;
    case 'soft': {
      // Both stops share one ink and differ only in alpha, so the shade fades out without changing
      // hue.
      const c0 = withAlpha(look.ink, 0);
      const c1 = withAlpha(look.ink, 0.55 * amount);
      ink.fillSoft(
        lines,
        linearGradient(cx - ux * half, cy - uy * half, cx + ux * half, cy + uy * half, c0, c1),
        7 * k * 2 + 2,
      );
      return;
    }
    case 'colour': {
      const c0 = withAlpha(look.palette.dark, 0);
      const c1 = withAlpha(look.palette.dark, 0.45 * amount);
      colour.fillSoft(
        lines,
        linearGradient(cx - ux * half, cy - uy * half, cx + ux * half, cy + uy * half, c0, c1),
        5 * k * 2 + 2,
      );
      return;
    }
    case 'hatch': {
      // The clip is state on the layer and must be cleared before leaving, which is why the loop
      // skips with continue and never returns.
      ink.setClip(lines);
      const spacing = Math.max(4, 11 * k * 1.6 * Math.sqrt(marks));
      const hx = -uy;
      const hy = ux;
      // Hatch lines run across the light direction, tilted a little, thicker on the dark side.
      const tilt = 0.5;
      const dx = hx * Math.cos(tilt) - hy * Math.sin(tilt);
      const dy = hx * Math.sin(tilt) + hy * Math.cos(tilt);
      // Lines reach a full box diagonal both ways from their midpoint, so they overshoot the shape
      // and the clip trims them.
      const reach = Math.hypot(x1 - x0, y1 - y0);
      const w = Math.max(1, look.widths.fine * k * 0.9);
      for (let s = -reach; s <= reach; s += spacing) {
        const px = cx + ux * s;
        const py = cy + uy * s;
        const t = darkness(px, py);
        // Leaves the lit side bare: amount 0.5 skips lines below darkness 0.15, and amount 1 skips
        // none.
        if (t < 0.3 * (1 - amount)) continue;
        const ax = px - dx * reach;
        const ay = py - dy * reach;
        const bx = px + dx * reach;
        const by = py + dy * reach;
        ink.stroke([{ points: Float64Array.from([ax, ay, bx, by]), closed: false }], w * (0.4 + t), look.ink);
      }
      ink.clearClip();
      return;
    }
    case 'stipple': {
      ink.setClip(lines);
      const area = (x1 - x0) * (y1 - y0);
      const r = Math.max(0.7, 2.1 * k * 1.5 * marks);
      // The number of tries grows with area and shrinks with dot size: a 200 by 100 box with r =
      // 1.575 and amount 0.5 gives 716. The cap bounds the work on large shapes.
      const count = Math.min(12000, Math.floor((area / (r * r * 9)) * amount * 1.6));
      for (let i = 0; i < count; i++) {
        const x = random.range(x0, x1);
        const y = random.range(y0, y1);
        if (ink.clipAt(x, y) < 0.5) continue;
        const t = darkness(x, y);
        // Squaring thins the dots quickly towards the light: darkness 0.5 keeps about 28% of the
        // tries, and from about 0.95 upwards nearly all stay.
        if (random.next() > t * t * 1.1) continue;
        ink.dot(x, y, r * random.range(0.7, 1.1), look.ink);
      }
      ink.clearClip();
      return;
    }
  }
}
