// What a style adds around its motifs: Japanese waves and clouds, watercolour blooms, trash polka
// splashes, tribal bands, a Celtic knot ring, dotwork halos and a few sparkles.

import { path, type Matrix, type Point, type Polyline } from './geometry';
import { petal, type Part } from './motif';
import type { Random } from './prng';
import { radialGradient, rgb, withAlpha, type Color } from './raster';
import type { Canvas } from './render';
import type { Look, StyleId } from './styles';

/**
 * The centre and radius place the design; size is the measure from which pixel widths are scaled.
 */
type Frame = { cx: number; cy: number; r: number; size: number };

/**
 * An irregular outline through points spaced round the centre, each at 0.6 to 1.15 of the radius.
 * The angles shift by at most 0.2 either way, so with 9 lobes, about 0.7 apart, the points keep
 * their order and the outline does not fold back. From 16 lobes on, neighbours could swap.
 */
function blob(random: Random, cx: number, cy: number, r: number, lobes = 9): Polyline[] {
  const pts: Point[] = [];
  for (let i = 0; i < lobes; i++) {
    const a = (i * Math.PI * 2) / lobes + random.range(-0.2, 0.2);
    const rr = r * random.range(0.6, 1.15);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return path().smooth(pts, true).flatten();
}

function line(points: readonly Point[]): Polyline[] {
  return path().smooth(points).flatten();
}

/** Drawn before the motifs. */
export function decorateBehind(style: StyleId, canvas: Canvas, look: Look, f: Frame): void {
  // Ink and colour are separate layers, so erasing ink leaves the colour in place. Random draws
  // come from one sequence: adding, removing or reordering a call changes the results of those
  // after it.
  const { ink, colour, random } = canvas;
  // Pixel widths below are written for a size of 1024. At 512, k is 0.5 and a width of 10 becomes
  // 5.
  const k = f.size / 1024;
  const m = look.markScale ?? 1;
  switch (style) {
    case 'watercolor': {
      const colours: Color[] = [
        look.palette.primary,
        look.palette.accent,
        look.palette.water,
        look.palette.secondary,
        look.palette.dark,
      ];
      // Low opacity lets the colours mix where blooms overlap.
      for (let i = 0; i < 7; i++) {
        const c = random.pick(colours);
        const x = f.cx + random.range(-0.75, 0.75) * f.r;
        const y = f.cy + random.range(-0.75, 0.75) * f.r;
        colour.fillSoft(
          blob(random, x, y, f.r * random.range(0.25, 0.5)),
          withAlpha(c, random.range(0.22, 0.38)),
          22 * k,
        );
      }
      // Specks lie from 0.7 to 1.25 of the radius, so some fall outside the design's circle.
      for (let i = 0; i < 60; i++) {
        const a = random.range(0, Math.PI * 2);
        const d = f.r * random.range(0.7, 1.25);
        colour.dot(
          f.cx + Math.cos(a) * d,
          f.cy + Math.sin(a) * d,
          random.range(1.5, 7) * k,
          withAlpha(random.pick(colours), random.range(0.4, 0.8)),
        );
      }
      // Runs of pigment dripping downwards.
      for (let i = 0; i < 4; i++) {
        const x = f.cx + random.range(-0.5, 0.5) * f.r;
        const y0 = f.cy + random.range(0.1, 0.4) * f.r;
        // The width shrinks from 10 at the top to 3 at the tip, before scaling.
        colour.stroke(
          line([
            [x, y0],
            [x + random.range(-8, 8) * k, y0 + f.r * random.range(0.4, 0.7)],
          ]),
          (t) => 10 * k * (1 - t * 0.7),
          withAlpha(random.pick(colours), 0.35),
        );
      }
      return;
    }
    case 'trash_polka': {
      const red = look.palette.primary;
      // A big red brush smear, a circle and splatter.
      for (let i = 0; i < 3; i++) {
        // The first smear's angle falls between -1.2 and 0 and the other two between 0 and 1.2, so
        // the first leans against the others.
        const a = random.range(-0.6, 0.6) + (i === 0 ? -0.6 : 0.6);
        const len = f.r * random.range(1.2, 1.8);
        const x = f.cx + random.range(-0.2, 0.2) * f.r;
        const y = f.cy + random.range(-0.3, 0.3) * f.r;
        const pts: Point[] = [
          [x - Math.cos(a) * len * 0.5, y - Math.sin(a) * len * 0.5],
          [x + random.range(-20, 20) * k, y + random.range(-20, 20) * k],
          [x + Math.cos(a) * len * 0.5, y + Math.sin(a) * len * 0.5],
        ];
        // The smear is 0.066 of the radius wide at its ends and 0.286 in the middle.
        colour.stroke(line(pts), (t) => f.r * 0.22 * (0.3 + Math.sin(Math.PI * t)), withAlpha(red, 0.92));
      }
      colour.stroke(
        path()
          .circle(f.cx + f.r * 0.3, f.cy - f.r * 0.35, f.r * 0.36)
          .flatten(),
        14 * k,
        red,
      );
      for (let i = 0; i < 120; i++) {
        const a = random.range(0, Math.PI * 2);
        // The square root spreads the dots evenly over the disc; a plain random distance would
        // crowd them at the centre.
        const d = f.r * Math.pow(random.next(), 0.5) * 1.2;
        // Layer and colour are drawn separately, so red dots can land on the ink layer and
        // ink-coloured ones on the colour layer.
        const target = random.chance(0.6) ? colour : ink;
        target.dot(
          f.cx + Math.cos(a) * d,
          f.cy + Math.sin(a) * d,
          random.range(1, 9) * k,
          random.chance(0.6) ? red : look.ink,
        );
      }
      // Scratchy black strokes.
      for (let i = 0; i < 6; i++) {
        const y = f.cy + random.range(-0.9, 0.9) * f.r;
        const x = f.cx + random.range(-1, 0.2) * f.r;
        ink.stroke(
          line([
            [x, y],
            [x + f.r * random.range(0.4, 0.9), y + random.range(-30, 30) * k],
          ]),
          (t) => 6 * k * (1 - t),
          look.ink,
        );
      }
      return;
    }
    case 'japanese': {
      // Wind bars and clouds above, breaking waves below.
      for (let i = 0; i < 3; i++) {
        // The bars sit 0.75, 0.55 and 0.35 of the radius above the centre.
        const y = f.cy - f.r * (0.75 - i * 0.2);
        const x0 = f.cx - f.r * random.range(0.9, 1.2);
        const x1 = f.cx + f.r * random.range(0.9, 1.2);
        const bar = path()
          .smooth([
            [x0, y],
            [(x0 + x1) / 2, y - 16 * k],
            [x1, y],
          ])
          .flatten();
        // The sine is zero at both ends, and the added 2, which does not scale with the size,
        // keeps the tips from vanishing.
        ink.stroke(bar, (t) => 28 * k * Math.sin(Math.PI * t) + 2, look.ink);
      }
      // Three clouds, each of three overlapping puffs given as offsets and a radius in shares of
      // the design's radius.
      for (let i = 0; i < 3; i++) {
        const cx = f.cx + (i - 1) * f.r * 0.8;
        const cy = f.cy - f.r * 0.85 + random.range(-20, 20) * k;
        for (const [dx, dy, rr] of [
          [-0.12, 0, 0.1],
          [0, -0.05, 0.13],
          [0.13, 0, 0.1],
        ] as [number, number, number][]) {
          const c = path()
            .circle(cx + dx * f.r, cy + dy * f.r, rr * f.r)
            .flatten();
          colour.fill(c, look.palette.light);
          // Clears the wind bars and earlier puffs inside this circle, so the new puff looks
          // nearer. It must come before the puff's own outline.
          ink.erase(c);
          ink.stroke(c, 7 * k * m, look.ink);
          ink.stroke(
            path()
              .arc(cx + dx * f.r, cy + dy * f.r, rr * f.r * 0.55, Math.PI, Math.PI * 1.8)
              .flatten(),
            4 * k * m,
            look.ink,
          );
        }
      }
      // Crests stand half a radius apart but are 0.55 wide, so each overlaps the one before by
      // 0.05. Erasing the ink under a crest before outlining it hides that overlap.
      for (let i = 0; i < 5; i++) {
        const x = f.cx + (i - 2) * f.r * 0.5;
        const y = f.cy + f.r * 0.95;
        const crest = path()
          .moveTo(x - f.r * 0.3, y + f.r * 0.2)
          .quadTo(x - f.r * 0.2, y - f.r * 0.12, x + f.r * 0.05, y - f.r * 0.14)
          .quadTo(x + f.r * 0.2, y - f.r * 0.12, x + f.r * 0.12, y - f.r * 0.02)
          .quadTo(x + f.r * 0.05, y + f.r * 0.02, x + f.r * 0.25, y + f.r * 0.2)
          .close()
          .flatten();
        colour.fill(crest, look.palette.water);
        ink.erase(crest);
        ink.stroke(crest, 8 * k * m, look.ink);
        for (let j = 1; j <= 2; j++) {
          ink.stroke(
            path()
              .arc(x + f.r * 0.02, y + f.r * 0.1, f.r * 0.08 * j, Math.PI * 1.05, Math.PI * 1.75)
              .flatten(),
            4 * k * m,
            look.ink,
          );
        }
      }
      return;
    }
    case 'dotwork': {
      // A halo of dotted rings and a sacred-geometry circle.
      for (let ring = 0; ring < 3; ring++) {
        const rr = f.r * (1.02 + ring * 0.09);
        // The number of dots follows from the ring's length, with gaps of 10, 16 and 22 from the
        // inner ring outwards. With a size of 1024 and a radius of 400, the first ring has a
        // radius of 408 and gets 256 dots.
        const n = Math.floor((2 * Math.PI * rr) / ((10 + ring * 6) * k));
        for (let i = 0; i < n; i++) {
          const a = (i * Math.PI * 2) / n;
          ink.dot(f.cx + Math.cos(a) * rr, f.cy + Math.sin(a) * rr, (3.2 - ring * 0.8) * k * m, look.ink);
        }
      }
      ink.stroke(
        path()
          .circle(f.cx, f.cy, f.r * 0.98)
          .flatten(),
        2.5 * k * m,
        look.ink,
      );
      // The faint flower of life only suits the fine version; bold marks keep the halo alone.
      if (m > 1.5) return;
      // Each circle's radius equals its distance from the centre, so all six pass through the
      // middle, and their far edges reach 0.98, just touching the ring drawn above.
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        ink.stroke(
          path()
            .circle(f.cx + Math.cos(a) * f.r * 0.49, f.cy + Math.sin(a) * f.r * 0.49, f.r * 0.49)
            .flatten(),
          1.6 * k,
          withAlpha(look.ink, 0.5),
        );
      }
      return;
    }
    case 'neotribal': {
      // Sharp blade-like swooshes fanning out behind the motif.
      for (let i = 0; i < 8; i++) {
        // Blades stand 45 degrees apart with a small random shift, and the 0.5 added to the angle
        // below turns each off its spoke, giving the fan its swirl.
        const a = (i * Math.PI * 2) / 8 + random.range(-0.15, 0.15);
        const base = f.r * 0.55;
        ink.fill(
          petal(
            f.cx + Math.cos(a) * base,
            f.cy + Math.sin(a) * base,
            a + 0.5,
            f.r * random.range(0.5, 0.7),
            f.r * 0.2,
            0.3,
          ).flatten(),
          look.ink,
        );
      }
      return;
    }
    case 'maori': {
      // A band of koru spirals framing the motif.
      const rr = f.r * 1.05;
      // The solid band must come first, because the whole pattern is then cut out of it as gaps.
      ink.stroke(path().circle(f.cx, f.cy, rr).flatten(), 34 * k, look.ink);
      const n = 14;
      for (let i = 0; i < n; i++) {
        const a = (i * Math.PI * 2) / n;
        const x = f.cx + Math.cos(a) * rr;
        const y = f.cy + Math.sin(a) * rr;
        const spiral: Point[] = [];
        // Just over one turn, winding in from 12 to 2.4. With half the line's width the spiral
        // reaches 14 from the band's middle, inside its half-width of 17.
        for (let j = 0; j <= 16; j++) {
          const t = j / 16;
          const ang = a + t * Math.PI * 2.2;
          spiral.push([x + Math.cos(ang) * 12 * k * (1 - t * 0.8), y + Math.sin(ang) * 12 * k * (1 - t * 0.8)]);
        }
        ink.eraseStroke(line(spiral), 4 * k);
      }
      ink.eraseStroke(
        path()
          .circle(f.cx, f.cy, rr - 11 * k)
          .flatten(),
        2.5 * k,
      );
      ink.eraseStroke(
        path()
          .circle(f.cx, f.cy, rr + 11 * k)
          .flatten(),
        2.5 * k,
      );
      return;
    }
    case 'celtic': {
      // An interlaced ring: a band drawn in arcs, each arc passing over the one before.
      const rr = f.r * 1.05;
      const n = 12;
      for (let i = 0; i < n; i++) {
        const a0 = (i * Math.PI * 2) / n;
        // Arcs start every 30 degrees and span 48, so each runs 18 degrees into the next.
        const a1 = ((i + 1.6) * Math.PI * 2) / n;
        const wave: Point[] = [];
        for (let j = 0; j <= 12; j++) {
          const t = j / 12;
          const a = a0 + (a1 - a0) * t;
          // Even arcs bow outwards and odd ones inwards, by nothing at the ends and 30 in the
          // middle. The count must stay even for the alternation to close round the ring.
          const off = Math.sin(t * Math.PI) * 30 * k * (i % 2 === 0 ? 1 : -1);
          wave.push([f.cx + Math.cos(a) * (rr + off), f.cy + Math.sin(a) * (rr + off)]);
        }
        const band = line(wave);
        // Stroking wide and then erasing the core leaves two edges: at a mark scale of 1, 22 less
        // 12 gives 5 on each side. The erasing also cuts through earlier arcs, which makes this
        // one pass over them, so both steps must stay together inside the loop.
        ink.stroke(band, (12 + 10 * m) * k, look.ink);
        ink.eraseStroke(band, 12 * k);
      }
      return;
    }
    case 'new_school': {
      colour.fillSoft(blob(random, f.cx, f.cy, f.r * 0.95, 12), withAlpha(look.palette.accent, 0.35), 30 * k);
      return;
    }
    case 'realism': {
      // Smoke behind the subject.
      for (let i = 0; i < 5; i++) {
        const x = f.cx + random.range(-0.8, 0.8) * f.r;
        const y = f.cy + random.range(-0.8, 0.8) * f.r;
        // The smoke fades from a faint black to nothing at 0.45 of the radius.
        ink.fillSoft(
          blob(random, x, y, f.r * random.range(0.25, 0.45)),
          radialGradient(x, y, f.r * 0.45, rgb('#000000', 0.16), rgb('#000000', 0)),
          30 * k,
        );
      }
      return;
    }
    case 'neotraditional': {
      // An ornamental frame: a circle with a dotted inner ring.
      const frame = path()
        .circle(f.cx, f.cy, f.r * 1.08)
        .flatten();
      // An opaque disc on the colour layer, which would cover any colour drawn earlier.
      colour.fill(frame, withAlpha(look.palette.light, 1));
      ink.stroke(frame, 10 * k * m, look.ink);
      ink.stroke(
        path()
          .circle(f.cx, f.cy, f.r * 1.0)
          .flatten(),
        3 * k * m,
        look.ink,
      );
      for (let i = 0; i < 48; i++) {
        const a = (i * Math.PI * 2) / 48;
        // At 1.04 the dots run midway between the inner ring at 1 and the frame at 1.08.
        ink.dot(f.cx + Math.cos(a) * f.r * 1.04, f.cy + Math.sin(a) * f.r * 1.04, 3.5 * k * m, look.ink);
      }
      return;
    }
    default:
      return;
  }
}

/** Drawn after the motifs. */
export function decorateFront(style: StyleId, canvas: Canvas, look: Look, f: Frame, silhouette: Polyline[]): void {
  // Only erases or adds ink; the silhouette matters to one style alone and the others ignore it.
  const { ink, random } = canvas;
  const k = f.size / 1024;
  const m = look.markScale ?? 1;
  switch (style) {
    case 'maori': {
      // Carve parallel bands and koru hooks out of the solid silhouette.
      ink.setClip(silhouette);
      // The 21 lines run from 1.2 radii above the centre to 1.2 below. Their ends vary with the
      // sine and cosine of the line's number, so they look uneven without using random draws.
      for (let i = -10; i <= 10; i++) {
        const y = f.cy + i * f.r * 0.12;
        ink.eraseStroke(
          line([
            [f.cx - f.r * 1.2, y + Math.sin(i) * 10 * k],
            [f.cx, y - 12 * k],
            [f.cx + f.r * 1.2, y + Math.cos(i) * 10 * k],
          ]),
          3.2 * k,
        );
      }
      for (let i = 0; i < 6; i++) {
        const x = f.cx + random.range(-0.5, 0.5) * f.r;
        const y = f.cy + random.range(-0.5, 0.5) * f.r;
        const spiral: Point[] = [];
        // One and a half turns, shrinking from 30 to the centre.
        for (let j = 0; j <= 20; j++) {
          const t = j / 20;
          spiral.push([
            x + Math.cos(t * Math.PI * 3) * 30 * k * (1 - t),
            y + Math.sin(t * Math.PI * 3) * 30 * k * (1 - t),
          ]);
        }
        ink.eraseStroke(line(spiral), 6 * k);
      }
      // The clip has to be lifted before returning, or later ink would still be confined to the
      // silhouette.
      ink.clearClip();
      return;
    }
    case 'old_school':
    case 'cartoon':
    case 'new_school': {
      // Sparkles around the piece.
      for (let i = 0; i < 5; i++) {
        const a = random.range(0, Math.PI * 2);
        const d = f.r * random.range(0.95, 1.15);
        const x = f.cx + Math.cos(a) * d;
        const y = f.cy + Math.sin(a) * d;
        const s = random.range(14, 26) * k;
        // Two crossing strokes, thickest in the middle and half a pixel wide at the tips, make the
        // star shape.
        ink.stroke(
          path()
            .moveTo(x - s, y)
            .lineTo(x + s, y)
            .flatten(),
          (t) => 5 * k * m * Math.sin(Math.PI * t) + 0.5,
          look.ink,
        );
        ink.stroke(
          path()
            .moveTo(x, y - s)
            .lineTo(x, y + s)
            .flatten(),
          (t) => 5 * k * m * Math.sin(Math.PI * t) + 0.5,
          look.ink,
        );
      }
      return;
    }
    case 'minimalist': {
      const a = random.range(0, Math.PI * 2);
      // A single dot just outside the design is the only addition for this style.
      ink.dot(f.cx + Math.cos(a) * f.r * 1.05, f.cy + Math.sin(a) * f.r * 1.05, 6 * k * m, look.ink);
      return;
    }
    default:
      return;
  }
}

/**
 * Lets other modules build a frame although its type is not exported.
 */
export const frameAt = (cx: number, cy: number, r: number, size: number): Frame => ({ cx, cy, r, size });

/** Every shape of the motifs merged, for styles that pattern inside the silhouette. */
export function silhouetteOf(parts: readonly Part[], m: Matrix): Polyline[] {
  // Keeps only the filled shapes and lists their outlines after the transform. Overlapping
  // outlines are not united, and parts without a shape give an empty list.
  return parts.filter((p) => p.kind === 'shape').flatMap((p) => p.path.flatten(m, 3));
}
