// Blades, nautical pieces and symbols.

import type { Point } from '../geometry';
import { P, petal, Sketch, starPoints, type Motif } from '../motif';

/**
 * Builds line-and-fill drawings of objects and symbols on a canvas of about -1 to 1 on both axes,
 * with y growing downwards. Each draw call starts its own Sketch, adds shapes, shading, lines and
 * highlights to it, and returns the collected parts, so calls share no state. The order of those
 * calls matters, because later pieces are laid over earlier ones to hide joins and raw edges.
 * Fills are named by role, such as 'metal' or 'primary', rather than by colour. Only mandala and
 * banner use the random source; the other motifs give the same geometry on each call.
 */
export const dagger: Motif = {
  id: 'dagger',
  companion: true,
  draw() {
    const s = new Sketch();
    // The blade points down, with its tip at y 0.98. Its upper edge at -0.32 ends beneath the
    // cross-guard drawn later, so the two meet without a gap.
    s.shape(
      P().poly(
        [
          [0, 0.98],
          [0.13, 0.55],
          [0.12, -0.32],
          [-0.12, -0.32],
          [-0.13, 0.55],
        ],
        true,
      ),
      'metal',
    );
    // Covers the right half by reusing the blade's own tip and right-hand corners. Move those
    // points in both places, or the shading will no longer follow the edge.
    s.shade(
      P().poly(
        [
          [0, 0.98],
          [0.13, 0.55],
          [0.12, -0.32],
          [0, -0.32],
        ],
        true,
      ),
      0,
      0.9,
    );
    // The central ridge stops at 0.9, short of the tip at 0.98, and its upper end at -0.3 is
    // hidden by the guard.
    s.line(P().moveTo(0, -0.3).lineTo(0, 0.9), 'fine', false);
    s.highlight(
      P().poly(
        [
          [-0.08, -0.28],
          [-0.04, -0.28],
          [-0.04, 0.5],
          [-0.08, 0.45],
        ],
        true,
      ),
    );
    // Cross-guard with curled ends.
    s.shape(
      P().smooth(
        [
          [-0.5, -0.44],
          [-0.4, -0.36],
          [0, -0.32],
          [0.4, -0.36],
          [0.5, -0.44],
          [0.44, -0.26],
          [0, -0.22],
          [-0.44, -0.26],
        ],
        true,
      ),
      'gold',
    );
    // These balls sit just past the guard's end points at x -0.5 and 0.5 and cap them.
    s.shape(P().circle(-0.52, -0.42, 0.06), 'gold', 'detail');
    s.shape(P().circle(0.52, -0.42, 0.06), 'gold', 'detail');
    // Spans y -0.39 to -0.25, which bridges the small step between the guard's middle at -0.32 and
    // the start of the grip at -0.36.
    s.shape(P().circle(0, -0.32, 0.07), 'primary', 'detail');
    // Wrapped grip and pommel.
    s.shape(
      P().poly(
        [
          [-0.07, -0.36],
          [0.07, -0.36],
          [0.08, -0.76],
          [-0.08, -0.76],
        ],
        true,
      ),
      'dark',
    );
    for (let i = 0; i < 5; i++) {
      // Five wraps run from y -0.42 up to -0.72, each rising 0.05 to the right. The last one ends
      // at -0.77, at the very end of the grip, where the pommel is drawn next.
      const y = -0.42 - i * 0.075;
      s.line(
        P()
          .moveTo(-0.08, y)
          .lineTo(0.08, y - 0.05),
        'fine',
        false,
      );
    }
    // Shares the two corners at y -0.76 with the grip, so a change to the grip's length has to be
    // made here too.
    s.shape(
      P().smooth(
        [
          [0, -0.98],
          [0.1, -0.88],
          [0.08, -0.76],
          [-0.08, -0.76],
          [-0.1, -0.88],
        ],
        true,
      ),
      'gold',
    );
    s.highlight(P().circle(-0.03, -0.88, 0.02));
    return s.parts;
  },
};

export const anchor: Motif = {
  id: 'anchor',
  companion: true,
  draw() {
    const s = new Sketch();
    s.shape(P().circle(0, -0.78, 0.15), 'metal');
    // The ring's opening is a light disc painted on the metal one, not a real hole, so whatever
    // lies behind the anchor does not show through.
    s.shape(P().circle(0, -0.78, 0.075), 'light', 'detail');
    // The shank starts at y -0.64, just inside the ring's lower edge at -0.63, which keeps the two
    // joined.
    s.shape(
      P().poly(
        [
          [-0.08, -0.64],
          [0.08, -0.64],
          [0.09, 0.74],
          [-0.09, 0.74],
        ],
        true,
      ),
      'metal',
    );
    s.shade(
      P().poly(
        [
          [0.0, -0.64],
          [0.08, -0.64],
          [0.09, 0.74],
          [0.0, 0.74],
        ],
        true,
      ),
      0,
      0.8,
    );
    s.shape(
      P().poly(
        [
          [-0.48, -0.5],
          [0.48, -0.5],
          [0.52, -0.4],
          [-0.52, -0.4],
        ],
        true,
      ),
      'dark',
    );
    s.shape(P().circle(-0.54, -0.45, 0.065), 'dark', 'detail');
    s.shape(P().circle(0.54, -0.45, 0.065), 'dark', 'detail');
    // Arms sweeping up into flukes.
    const arm: Point[] = [];
    for (let i = 0; i <= 20; i++) {
      // Sweeps from 18 to 162 degrees, and since y grows downwards this is the lower part of a
      // circle around (0, 0.12). The middle point, i = 10, is the lowest at y 0.78; the ends rise
      // to about (0.63, 0.32) and its mirror.
      const a = Math.PI * 0.1 + (Math.PI * 0.8 * i) / 20;
      arm.push([Math.cos(a) * 0.66, 0.12 + Math.sin(a) * 0.66]);
    }
    // Shrinks the arc towards its own centre (0, 0.12), not the origin, so the radius goes from
    // 0.66 to about 0.53 and the arms keep an even thickness of about 0.13.
    const inner = arm.map(([x, y]) => [x * 0.8, 0.12 + (y - 0.12) * 0.8] as Point);
    // The outline goes out along the outer arc and back along the inner one. Without the reversal
    // it would jump across and cross itself.
    s.shape(P().smooth([...arm, ...inner.slice().reverse()], true), 'metal');
    for (const side of [-1, 1]) {
      // Multiplying x by side mirrors one fluke to both arms; each triangle overlaps the end of
      // the arc, so no seam is left there.
      s.shape(
        P().poly(
          [
            [side * 0.58, 0.4],
            [side * 0.78, 0.14],
            [side * 0.44, 0.34],
          ],
          true,
        ),
        'metal',
      );
    }
    // The point below the shank shares its y of 0.74 and is wider than it, 0.14 against 0.09 on
    // each side.
    s.shape(
      P().poly(
        [
          [-0.14, 0.74],
          [0, 0.94],
          [0.14, 0.74],
        ],
        true,
      ),
      'metal',
    );
    // A rope looping around the shank.
    s.line(
      P().smooth([
        [0, -0.62],
        [0.3, -0.3],
        [-0.26, -0.1],
        [0.28, 0.12],
        [-0.22, 0.32],
        [0.16, 0.5],
        [0.5, 0.6],
      ]),
      'detail',
    );
    // Kept on the left, opposite the shaded right half of the shank.
    s.highlight(
      P().poly(
        [
          [-0.06, -0.3],
          [-0.03, -0.3],
          [-0.03, 0.5],
          [-0.06, 0.5],
        ],
        true,
      ),
    );
    return s.parts;
  },
};

export const compass: Motif = {
  id: 'compass',
  companion: false,
  draw() {
    const s = new Sketch();
    s.shape(P().circle(0, 0, 0.95), 'gold');
    s.shape(P().circle(0, 0, 0.8), 'light', 'detail');
    s.shade(P().circle(0, 0, 0.8), Math.PI / 4, 0.4);
    // Ticks are 5 degrees apart. Each ninth one falls on a multiple of 45 degrees and starts
    // further in, at 0.68, so the eight long ticks line up with the eight points of the rose.
    for (let i = 0; i < 72; i++) {
      const a = (i * Math.PI * 2) / 72;
      const r0 = i % 9 === 0 ? 0.68 : 0.74;
      s.line(
        P()
          .moveTo(Math.cos(a) * r0, Math.sin(a) * r0)
          .lineTo(Math.cos(a) * 0.8, Math.sin(a) * 0.8),
        'fine',
        false,
      );
    }
    // Eight-point rose: long cardinal points over short ones, each half dark and half light.
    for (const [len, offset] of [
      [0.5, Math.PI / 4],
      [0.88, 0],
    ] as [number, number][]) {
      for (let i = 0; i < 4; i++) {
        // Subtracting a quarter turn makes i = 0 of the long set point straight up, as y grows
        // downwards.
        const a = offset + (i * Math.PI) / 2 - Math.PI / 2;
        const tip: Point = [Math.cos(a) * len, Math.sin(a) * len];
        // The two base corners lie 45 degrees to either side of the tip at radius 0.14. The right
        // corner of one point is therefore the left corner of the next in the same set, and the
        // four points meet without gaps.
        const l: Point = [Math.cos(a - Math.PI / 4) * 0.14, Math.sin(a - Math.PI / 4) * 0.14];
        const r: Point = [Math.cos(a + Math.PI / 4) * 0.14, Math.sin(a + Math.PI / 4) * 0.14];
        s.shape(P().poly([[0, 0], l, tip], true), 'light', 'detail');
        s.solid(P().poly([[0, 0], tip, r], true));
        // Only the long set passes the length test, so this repaints just the upward point,
        // covering both of its halves in the primary fill to mark it out from the rest.
        if (len > 0.6 && i === 0) s.shape(P().poly([[0, 0], l, tip, r], true), 'primary', 'detail');
      }
    }
    // Drawn last to cover the centre, where the corners of all the points meet.
    s.shape(P().circle(0, 0, 0.07), 'gold', 'detail');
    return s.parts;
  },
};

export const eye: Motif = {
  id: 'eye',
  companion: false,
  draw() {
    const s = new Sketch();
    // Rays and the triangle of providence behind.
    for (let i = 0; i < 24; i++) {
      // Rays 15 degrees apart alternate between long and short. They come first, so the triangle
      // hides the parts it overlaps.
      const a = (i * Math.PI * 2) / 24;
      const r0 = 0.62;
      const r1 = i % 2 === 0 ? 0.98 : 0.84;
      s.line(
        P()
          .moveTo(Math.cos(a) * r0, Math.sin(a) * r0)
          .lineTo(Math.cos(a) * r1, Math.sin(a) * r1),
        'fine',
        true,
      );
    }
    s.shape(
      P().poly(
        [
          [0, -0.78],
          [0.72, 0.5],
          [-0.72, 0.5],
        ],
        true,
      ),
      'gold',
    );
    // A second, smaller triangle inside the first gives it a border; it is a line only, so the
    // gold fill stays visible.
    s.line(
      P().poly(
        [
          [0, -0.66],
          [0.6, 0.43],
          [-0.6, 0.43],
        ],
        true,
      ),
      'fine',
      false,
    );
    // The points go round once from the left corner over the top and back below. That order
    // matters because smooth joins them as given and closes the loop.
    const lid: Point[] = [
      [-0.5, 0.05],
      [-0.2, -0.18],
      [0.2, -0.18],
      [0.5, 0.05],
      [0.2, 0.26],
      [-0.2, 0.26],
    ];
    s.shape(P().smooth(lid, true), 'light');
    // A thin sliver below the upper edge, added before the iris so that the iris lies on top of
    // it.
    s.shade(
      P().smooth(
        [
          [-0.46, 0.04],
          [0, -0.16],
          [0.46, 0.04],
          [0, -0.06],
        ],
        true,
      ),
      Math.PI / 2,
      0.8,
    );
    s.shape(P().circle(0, 0.04, 0.19), 'water', 'detail');
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI * 2) / 12;
      // The spokes run from 0.09 to 0.17 around the iris centre, leaving them between the pupil's
      // edge at 0.08 and the iris's edge at 0.19. Resize the three together.
      s.line(
        P()
          .moveTo(Math.cos(a) * 0.09, 0.04 + Math.sin(a) * 0.09)
          .lineTo(Math.cos(a) * 0.17, 0.04 + Math.sin(a) * 0.17),
        'fine',
        false,
      );
    }
    s.solid(P().circle(0, 0.04, 0.08));
    // Comes after the pupil because it overlaps the pupil's upper right edge and would otherwise
    // be partly hidden.
    s.highlight(P().circle(0.06, -0.02, 0.035));
    for (let i = 0; i < 7; i++) {
      // Runs from about -0.86 to 0.86 and is 0 for the middle lash. It sets both position and
      // lean: the middle lash starts at (0, -0.18) and goes straight up, while the first starts
      // near (-0.36, -0.06) and leans left.
      const u = (i - 3) / 3.5;
      const x = u * 0.42;
      const y = -0.16 + Math.abs(u) * 0.14 - 0.02;
      s.line(
        P()
          .moveTo(x, y)
          .quadTo(x + u * 0.06, y - 0.1, x + u * 0.12, y - 0.14),
        'fine',
        true,
      );
    }
    s.line(
      P().smooth([
        [-0.5, -0.26],
        [-0.2, -0.4],
        [0.2, -0.4],
        [0.52, -0.24],
      ]),
      'detail',
    );
    return s.parts;
  },
};

export const moon: Motif = {
  id: 'moon',
  companion: true,
  draw() {
    const s = new Sketch();
    // A crescent with a sleeping face in profile.
    const outer: Point[] = [];
    for (let i = 0; i <= 24; i++) {
      // Covers slightly more than half a circle, 0.15 radians extra at each end. Adding pi when
      // the point is computed turns the arc to the left of its centre at (0.1, 0), so the middle
      // point, i = 12, lands at (-0.68, 0).
      const a = -Math.PI / 2 - 0.15 + ((Math.PI + 0.3) * i) / 24;
      outer.push([Math.cos(a + Math.PI) * 0.78 + 0.1, Math.sin(a + Math.PI) * 0.78]);
    }
    const inner: Point[] = [
      [0.02, 0.74],
      [0.22, 0.5],
      [0.26, 0.3],
      [0.18, 0.18],
      [0.28, 0.08],
      [0.2, -0.02],
      [0.26, -0.12],
      [0.14, -0.2],
      [0.22, -0.42],
      [0.02, -0.74],
    ];
    s.shape(P().smooth([...outer, ...inner], true), 'gold');
    s.shade(P().smooth([...outer.slice(0, 25)], true), Math.PI, 0.6);
    // The control point lies below both ends, so the lid sags and the eye reads as closed; the
    // three short lashes below hang from it.
    s.line(P().moveTo(0.02, -0.02).quadTo(0.1, 0.04, 0.16, -0.02), 'detail', false);
    for (let i = 0; i < 3; i++)
      s.line(
        P()
          .moveTo(0.04 + i * 0.05, 0.0)
          .lineTo(0.02 + i * 0.06, 0.06),
        'fine',
        false,
      );
    s.line(
      P().smooth([
        [0.05, -0.14],
        [0.14, -0.18],
        [0.2, -0.14],
      ]),
      'fine',
    );
    s.line(
      P().smooth([
        [0.16, 0.22],
        [0.1, 0.22],
        [0.06, 0.26],
      ]),
      'fine',
    );
    for (const [x, y, r] of [
      [0.62, -0.5, 0.14],
      [0.68, 0.3, 0.09],
      [0.4, 0.72, 0.07],
    ] as [number, number, number][]) {
      // The inner radius scales with the star, for instance 0.14 gives about 0.06, so the three
      // stars keep the same proportions at different sizes.
      s.shape(P().poly(starPoints(x, y, r, r * 0.42), true), 'secondary', 'detail');
    }
    s.highlight(
      P().smooth(
        [
          [-0.5, -0.3],
          [-0.56, 0],
          [-0.5, 0.3],
          [-0.52, 0],
          [-0.52, -0.3],
        ],
        true,
      ),
    );
    return s.parts;
  },
};

export const sun: Motif = {
  id: 'sun',
  companion: true,
  draw() {
    const s = new Sketch();
    for (let i = 0; i < 16; i++) {
      // Sixteen rays 22.5 degrees apart; even ones are long and odd ones short, and the even count
      // keeps the alternation unbroken all the way round.
      const a = (i * Math.PI * 2) / 16;
      const long = i % 2 === 0;
      if (long) {
        const pts: Point[] = [];
        for (let k = 0; k <= 8; k++) {
          const r = 0.5 + (k / 8) * 0.48;
          const wob = Math.sin(k * 1.4) * 0.06;
          pts.push([Math.cos(a + wob) * r, Math.sin(a + wob) * r]);
        }
        // Starts at 0.45, inside the disc of radius 0.52, and reaches 1.0; the short rays start at
        // the same place and reach 0.8.
        s.shape(petal(Math.cos(a) * 0.45, Math.sin(a) * 0.45, a, 0.55, 0.2, 0.1), 'fire');
      } else {
        s.shape(petal(Math.cos(a) * 0.45, Math.sin(a) * 0.45, a, 0.35, 0.18, 0.05), 'secondary');
      }
    }
    // Has to follow the rays, since it hides their inner ends and leaves a clean round edge for
    // the face.
    s.shape(P().circle(0, 0, 0.52), 'secondary');
    s.shade(P().circle(0, 0, 0.52), Math.PI / 4, 0.5);
    // A calm face.
    for (const side of [-1, 1]) {
      // With the control point lower than the ends, each lid curves downwards like a closed eye;
      // the brow after it bends the other way.
      s.line(
        P()
          .moveTo(side * 0.26, -0.08)
          .quadTo(side * 0.16, -0.02, side * 0.06, -0.08),
        'detail',
        false,
      );
      s.line(
        P()
          .moveTo(side * 0.28, -0.18)
          .quadTo(side * 0.16, -0.24, side * 0.06, -0.18),
        'fine',
      );
      s.shape(P().circle(side * 0.3, 0.14, 0.07), 'primary', 'none');
    }
    s.line(P().moveTo(0, -0.06).quadTo(0.06, 0.1, -0.02, 0.14), 'fine');
    // The middle is pulled down to 0.34 from ends at 0.26, which makes a smile because larger y is
    // lower.
    s.line(P().moveTo(-0.14, 0.26).quadTo(0, 0.34, 0.14, 0.26), 'detail', false);
    s.highlight(P().ellipse(-0.24, -0.32, 0.1, 0.04, -0.6));
    return s.parts;
  },
};

export const star: Motif = {
  id: 'star',
  companion: true,
  draw() {
    const s = new Sketch();
    // The list alternates tips and valleys, ten points in all, and the loop below depends on that
    // order.
    const outer = starPoints(0, 0.04, 0.95, 0.4);
    s.shape(P().poly(outer, true), 'primary');
    // Nautical star: each point split into a dark and a light half.
    for (let i = 0; i < 5; i++) {
      // Point i takes entries 2i and 2i + 1, so i = 4 uses 8 and 9. The triangle from the centre
      // to that tip and valley is darkened, and the other half of the point keeps the primary
      // fill.
      const tip = outer[i * 2] as Point;
      const valley = outer[(i * 2 + 1) % 10] as Point;
      s.solid(P().poly([[0, 0.04], tip, valley], true));
    }
    // The dark halves cover part of the first contour, so the whole outline is drawn again on top.
    s.line(P().poly(outer, true), 'bold', false);
    return s.parts;
  },
};

export const wave: Motif = {
  id: 'wave',
  companion: false,
  draw() {
    const s = new Sketch();
    // The curling crest of a great wave with claw-like foam.
    s.shape(
      P().smooth(
        [
          [-0.95, 0.6],
          [-0.7, 0.1],
          [-0.3, -0.5],
          [0.2, -0.75],
          [0.62, -0.62],
          [0.74, -0.32],
          [0.52, -0.16],
          [0.36, -0.32],
          [0.2, -0.3],
          [0.12, 0.0],
          [0.36, 0.4],
          [0.95, 0.6],
        ],
        true,
      ),
      'water',
    );
    // Follows the back of the wave inside its outline, leaving the curl on the right unshaded.
    s.shade(
      P().smooth(
        [
          [-0.8, 0.5],
          [-0.45, -0.1],
          [0.05, -0.45],
          [0.0, 0.1],
          [0.3, 0.5],
        ],
        true,
      ),
      Math.PI * 0.8,
      0.7,
    );
    // Six streaks start spread out along the foot and all end at x 0.2 under the crest. Only the
    // height of the end varies, from -0.62 down to -0.42, so they seem to be drawn up into the
    // curl.
    for (let i = 0; i < 6; i++) {
      const u = i / 6;
      s.line(
        P().smooth([
          [-0.85 + u * 0.4, 0.55],
          [-0.6 + u * 0.45, 0.0 + u * 0.02],
          [-0.2 + u * 0.3, -0.45 + u * 0.2],
          [0.2, -0.62 + u * 0.24],
        ]),
        'fine',
      );
    }
    // Foam fingers along the crest.
    const crest: Point[] = [
      [0.2, -0.75],
      [0.45, -0.74],
      [0.62, -0.62],
      [0.74, -0.4],
      [0.7, -0.24],
    ];
    // Each finger is turned 0.5 radians further than the one before, from -0.2 to 1.8. They go
    // from pointing right to pointing down, following the crest as it curls over.
    for (let i = 0; i < crest.length; i++) {
      const [x, y] = crest[i] as Point;
      s.shape(petal(x, y, -0.2 + i * 0.5, 0.14, 0.08, 0.2), 'light', 'detail');
    }
    s.shape(
      P().smooth(
        [
          [0.3, -0.5],
          [0.5, -0.55],
          [0.58, -0.4],
          [0.48, -0.28],
          [0.36, -0.36],
        ],
        true,
      ),
      'light',
      'detail',
    );
    // Spray dots and the sea below.
    for (let i = 0; i < 9; i++)
      s.shape(P().circle(0.55 + Math.cos(i) * 0.3, -0.7 - Math.abs(Math.sin(i * 2)) * 0.2, 0.03), 'light', 'fine');
    // Laid over the foot of the wave at y 0.6, so the wave appears to rise out of the water.
    s.shape(
      P().smooth(
        [
          [-0.98, 0.55],
          [-0.5, 0.48],
          [0, 0.56],
          [0.5, 0.48],
          [0.98, 0.55],
          [0.98, 0.85],
          [-0.98, 0.85],
        ],
        true,
      ),
      'water',
    );
    // Steps of 0.07 keep all three ripples between y 0.6 and 0.8, within the sea, which ends at
    // 0.85.
    for (let i = 0; i < 3; i++)
      s.line(
        P().smooth([
          [-0.9, 0.64 + i * 0.07],
          [-0.3, 0.6 + i * 0.07],
          [0.3, 0.66 + i * 0.07],
          [0.9, 0.62 + i * 0.07],
        ]),
        'fine',
      );
    return s.parts;
  },
};

export const mountain: Motif = {
  id: 'mountain',
  companion: false,
  draw() {
    const s = new Sketch();
    s.shape(P().circle(0, 0, 0.96), 'light');
    // Placed before the peaks, so a slope that reaches it passes in front.
    s.shape(P().circle(0.36, -0.36, 0.2), 'secondary', 'detail');
    // Each entry is the summit's x and y and half the width of the base. The order is back to
    // front: the tallest peak, in the middle, comes last and overlaps the other two.
    const peaks: [number, number, number][] = [
      [-0.45, -0.2, 0.55],
      [0.35, -0.05, 0.5],
      [-0.05, -0.5, 0.62],
    ];
    for (const [px, py, w] of peaks) {
      s.shape(
        P().poly(
          [
            [px - w, 0.62],
            [px, py],
            [px + w, 0.62],
          ],
          true,
        ),
        'metal',
      );
      // Darkens the right-hand face. Its lower left corner is moved a tenth of the half width to
      // the right, so the ridge slants instead of dropping straight down.
      s.shade(
        P().poly(
          [
            [px, py],
            [px + w, 0.62],
            [px + w * 0.1, 0.62],
          ],
          true,
        ),
        0,
        0.9,
      );
      // The cap's outer corners use 0.28 for both the width and the height, which places them
      // exactly on the slopes. For the middle peak, 1.12 high, they are at y -0.19 and x -0.22 and
      // 0.12. The other fractions, 0.2, 0.3 and 0.22, make the ragged snow line.
      s.shape(
        P().poly(
          [
            [px - w * 0.28, py + (0.62 - py) * 0.28],
            [px, py],
            [px + w * 0.28, py + (0.62 - py) * 0.28],
            [px + w * 0.1, py + (0.62 - py) * 0.2],
            [px - w * 0.05, py + (0.62 - py) * 0.3],
            [px - w * 0.15, py + (0.62 - py) * 0.22],
          ],
          true,
        ),
        'light',
        'detail',
      );
    }
    // Pines in front and the horizon line.
    for (let i = 0; i < 7; i++) {
      const x = -0.7 + i * 0.23;
      // Gives uneven heights without randomness: the remainders for i = 0 to 4 are 0, 2, 4, 1, 3,
      // so the trees are 0.22, 0.28, 0.34, 0.25 and 0.31 tall before the pattern repeats.
      const h = 0.22 + ((i * 37) % 5) * 0.03;
      s.shape(
        P().poly(
          [
            [x, 0.66 - h],
            [x + 0.08, 0.66],
            [x - 0.08, 0.66],
          ],
          true,
        ),
        'leaf',
        'detail',
      );
    }
    // Runs along the shared base of the pines at y 0.66, just under the foot of the mountains at
    // 0.62, and ties the two together.
    s.line(P().moveTo(-0.9, 0.66).lineTo(0.9, 0.66), 'bold', false);
    s.line(
      P().smooth([
        [-0.7, 0.76],
        [-0.2, 0.74],
        [0.3, 0.78],
        [0.7, 0.76],
      ]),
      'fine',
    );
    return s.parts;
  },
};

export const mandala: Motif = {
  id: 'mandala',
  companion: false,
  draw(random) {
    const s = new Sketch();
    // The petal counts must stay even, including each random choice, because the two fills
    // alternate by index and an odd count would put two equal petals side by side where the ring
    // closes.
    const rings = [
      { r: 0.96, n: random.pick([16, 18, 20]), len: 0.26 },
      { r: 0.7, n: 12, len: 0.26 },
      { r: 0.45, n: 8, len: 0.24 },
    ];
    for (const ring of rings) {
      for (let i = 0; i < ring.n; i++) {
        const a = (i * Math.PI * 2) / ring.n;
        // Petals grow outwards from this radius to ring.r. The bases are 0.70, 0.44 and 0.21, so
        // each ring begins about where the next one in ends.
        const base = ring.r - ring.len;
        // The width is the petal's share of the base circle plus a tenth. For the middle ring that
        // is 2 * pi * 0.44 / 12, or 0.23, widened to 0.25, so neighbours overlap slightly whatever
        // the count.
        s.shape(
          petal(Math.cos(a) * base, Math.sin(a) * base, a, ring.len, ((2 * Math.PI * base) / ring.n) * 1.1, 0.1),
          i % 2 === 0 ? 'primary' : 'accent',
          'detail',
        );
        s.line(
          P()
            .moveTo(Math.cos(a) * (base + 0.03), Math.sin(a) * (base + 0.03))
            .lineTo(Math.cos(a) * (base + ring.len * 0.6), Math.sin(a) * (base + ring.len * 0.6)),
          'fine',
          false,
        );
      }
      // Drawn once the whole ring is in place, so the circle runs over the petal bases.
      s.line(P().circle(0, 0, ring.r - ring.len), 'detail', false);
    }
    for (let i = 0; i < 24; i++) {
      const a = (i * Math.PI * 2) / 24;
      // The 24 dots sit at radius 0.76, inside the outermost ring, and do not follow its random
      // petal count.
      s.solid(P().circle(Math.cos(a) * 0.76, Math.sin(a) * 0.76, 0.018));
    }
    s.shape(P().circle(0, 0, 0.2), 'secondary', 'detail');
    s.shape(P().poly(starPoints(0, 0, 0.16, 0.07, 8), true), 'light', 'fine');
    s.solid(P().circle(0, 0, 0.04));
    return s.parts;
  },
};

export const banner: Motif = {
  id: 'banner',
  companion: true,
  draw(random) {
    const s = new Sketch();
    // Folded tails behind, then the long band with a gentle wave.
    for (const side of [-1, 1]) {
      // The inner edge at 0.7 lies behind the band, which reaches 0.8 and is drawn later, so the
      // tail seems to fold away behind it. The corner at 0.88 cuts the notch.
      s.shape(
        P().poly(
          [
            [side * 0.7, -0.05],
            [side * 1.0, -0.02],
            [side * 0.88, 0.13],
            [side * 1.0, 0.28],
            [side * 0.7, 0.25],
          ],
          true,
        ),
        'primary',
      );
      s.shade(
        P().poly(
          [
            [side * 0.7, -0.05],
            [side * 0.82, 0.0],
            [side * 0.82, 0.26],
            [side * 0.7, 0.25],
          ],
          true,
        ),
        0,
        0.9,
      );
    }
    const top: Point[] = [];
    const bottom: Point[] = [];
    for (let i = 0; i <= 16; i++) {
      const x = -0.8 + (1.6 * i) / 16;
      // One cosine period across the band lifts the middle: the upper edge is at -0.18 for x = 0
      // and at -0.02 at both ends. The lower edge is the same curve 0.24 further down, so the
      // height stays constant.
      const y = -0.08 * Math.cos((x * Math.PI) / 0.8) - 0.1;
      top.push([x, y]);
      bottom.push([x, y + 0.24]);
    }
    // The lower edge is reversed to make one loop around the band; it is copied first so that
    // bottom itself keeps its order.
    s.shape(P().smooth([...top, ...bottom.slice().reverse()], true, 0.6), 'light');
    // Script-like scribble: joined loops of varying height.
    const pts: Point[] = [];
    let x = -0.62;
    while (x < 0.62) {
      // About one letter in four is tall. Each pass takes two values from the random source, so an
      // extra draw here would change the rest of the scribble for the same random sequence.
      const tall = random.chance(0.25);
      const h = tall ? 0.16 : 0.08;
      // Uses the same wave as the band, 0.16 below its upper edge, so the writing follows the
      // curve. A tall letter, also 0.16, just reaches that edge.
      const baseY = -0.08 * Math.cos((x * Math.PI) / 0.8) + 0.06;
      pts.push([x, baseY]);
      pts.push([x + 0.03, baseY - h]);
      pts.push([x + 0.05, baseY - h * 0.6]);
      pts.push([x + 0.07, baseY]);
      // The step is at least 0.07, the width of one letter, so x keeps rising, letters do not run
      // backwards into each other and the loop ends.
      x += random.range(0.07, 0.11);
    }
    s.line(P().smooth(pts, false, 1.2), 'detail', true);
    return s.parts;
  },
};

export const ufo: Motif = {
  id: 'ufo',
  companion: false,
  draw() {
    const s = new Sketch();
    // The beam comes first so that the hull, whose lower edge is at y 0.08, covers its narrow end
    // at 0.04.
    s.shape(
      P().poly(
        [
          [-0.2, 0.04],
          [0.2, 0.04],
          [0.62, 0.92],
          [-0.62, 0.92],
        ],
        true,
      ),
      'light',
      // The beam is a main contour: even looks that keep only the main lines draw it.
      'detail',
    );
    // The rungs widen as they go down, from 0.3 on each side at y 0.3 to 0.48 at y 0.78. The beam
    // is slightly wider at both heights, so they stay inside it.
    for (let i = 0; i < 4; i++)
      s.line(
        P()
          .moveTo(-0.3 - i * 0.06, 0.3 + i * 0.16)
          .lineTo(0.3 + i * 0.06, 0.3 + i * 0.16),
        'fine',
        false,
      );
    s.shape(
      P().smooth(
        [
          [-0.38, -0.16],
          [-0.3, -0.56],
          [0, -0.74],
          [0.3, -0.56],
          [0.38, -0.16],
        ],
        true,
      ),
      'water',
    );
    // A glint curve on the glass, so the dome reads as a dome even in line-only looks.
    s.line(
      P().smooth([
        [-0.24, -0.36],
        [-0.18, -0.54],
        [-0.04, -0.64],
      ]),
      'detail',
    );
    s.highlight(P().ellipse(-0.12, -0.5, 0.07, 0.035, -0.5));
    // Follows the dome and hides its flat lower edge at y -0.16, making the glass look set into
    // the hull.
    s.shape(P().ellipse(0, -0.12, 0.9, 0.2), 'metal');
    s.shade(P().ellipse(0, -0.06, 0.86, 0.12), Math.PI / 2, 0.8);
    s.shape(P().ellipse(0, -0.02, 0.46, 0.08), 'dark', 'detail');
    // Seven lights across the hull from x -0.66 to 0.66; the outer ones sit slightly lower than
    // the middle one.
    for (let i = -3; i <= 3; i++) s.shape(P().circle(i * 0.22, -0.12 + Math.abs(i) * 0.01, 0.04), 'secondary', 'fine');
    for (const [x, y] of [
      [-0.8, -0.8],
      [0.75, -0.7],
      [0.85, 0.2],
      [-0.85, 0.3],
    ] as Point[]) {
      s.shape(P().poly(starPoints(x, y, 0.08, 0.03, 4), true), 'secondary', 'fine');
    }
    return s.parts;
  },
};

/**
 * Lookups go by the id "fortune", not by the export name, so renaming the id would break whatever
 * refers to it.
 */
export const crystalBall: Motif = {
  id: 'fortune',
  companion: false,
  draw() {
    const s = new Sketch();
    s.shape(
      P().poly(
        [
          [-0.5, 0.92],
          [0.5, 0.92],
          [0.36, 0.62],
          [-0.36, 0.62],
        ],
        true,
      ),
      'gold',
    );
    s.shape(
      P().poly(
        [
          [-0.6, 0.98],
          [0.6, 0.98],
          [0.5, 0.9],
          [-0.5, 0.9],
        ],
        true,
      ),
      'dark',
    );
    s.shade(
      P().poly(
        [
          [0.1, 0.92],
          [0.5, 0.92],
          [0.36, 0.62],
          [0.1, 0.62],
        ],
        true,
      ),
      0,
      0.7,
    );
    // The ball reaches down to y 0.66, past the stand's upper edge at 0.62, and is drawn later so
    // that it rests in the stand.
    s.shape(P().circle(0, 0.0, 0.66), 'accent');
    s.shade(P().circle(0, 0.0, 0.66), Math.PI / 4, 0.8);
    s.shape(P().poly(starPoints(0, 0.02, 0.28, 0.1, 4), true), 'light', 'detail');
    for (const [x, y, r] of [
      [-0.3, -0.3, 0.08],
      [0.32, 0.24, 0.06],
      [0.22, -0.36, 0.05],
    ] as [number, number, number][]) {
      // The last argument gives these sparkles four points, like the large one in the middle, and
      // the inner radius stays at 0.4 of the outer.
      s.shape(P().poly(starPoints(x, y, r, r * 0.4, 4), true), 'light', 'fine');
    }
    s.highlight(
      P().smooth(
        [
          [-0.46, -0.2],
          [-0.3, -0.48],
          [-0.06, -0.58],
          [-0.28, -0.42],
          [-0.42, -0.1],
        ],
        true,
      ),
    );
    // Hands cupping from below.
    for (const side of [-1, 1]) {
      // The hands follow the ball so that they overlap its rim, and x is mirrored by side to get
      // both from one set of points.
      s.shape(
        P().smooth(
          [
            [side * 0.18, 0.66],
            [side * 0.56, 0.54],
            [side * 0.8, 0.2],
            [side * 0.74, 0.0],
            [side * 0.62, 0.16],
            [side * 0.52, 0.42],
            [side * 0.2, 0.6],
          ],
          true,
        ),
        'skin',
        'detail',
      );
      // Finger lines climb the hand in steps of 0.12 while moving outwards, from x 0.55 at y 0.44
      // to x 0.67 at y 0.2.
      for (let i = 0; i < 3; i++)
        s.line(
          P()
            .moveTo(side * (0.55 + i * 0.06), 0.44 - i * 0.12)
            .lineTo(side * (0.66 + i * 0.05), 0.38 - i * 0.12),
          'fine',
          false,
        );
    }
    return s.parts;
  },
};

export const lightning: Motif = {
  id: 'zeus',
  companion: false,
  draw() {
    const s = new Sketch();
    // A storm cloud pierced by a bolt, with a laurel beneath.
    const cloud = [
      [-0.6, -0.45, 0.26],
      [-0.25, -0.65, 0.32],
      [0.2, -0.62, 0.3],
      [0.58, -0.42, 0.25],
      [0.0, -0.38, 0.3],
    ] as [number, number, number][];
    // The puffs are separate overlapping circles, so the order of the list decides which contours
    // stay visible; the low middle one is last and lies in front.
    for (const [x, y, r] of cloud) s.shape(P().circle(x, y, r), 'metal');
    s.shade(
      P().smooth(
        [
          [-0.8, -0.4],
          [0.8, -0.4],
          [0.6, -0.2],
          [-0.6, -0.2],
        ],
        true,
      ),
      Math.PI / 2,
      0.8,
    );
    // Starts at y -0.36, within the cloud, and is drawn over it, which makes the bolt break
    // through the front.
    s.shape(
      P().poly(
        [
          [0.12, -0.36],
          [-0.24, 0.18],
          [0.0, 0.18],
          [-0.18, 0.92],
          [0.36, 0.02],
          [0.1, 0.02],
          [0.34, -0.36],
        ],
        true,
      ),
      'secondary',
    );
    s.highlight(
      P().poly(
        [
          [0.18, -0.32],
          [0.0, -0.02],
          [0.04, -0.02],
          [0.22, -0.32],
        ],
        true,
      ),
    );
    for (const side of [-1, 1]) {
      for (let i = 0; i < 6; i++) {
        // Angles are measured from straight down, 0.4 to 1.5 radians to either side. As y grows
        // downwards, side 1 gives the left branch: its first leaf is near (-0.24, 0.69) and its
        // last near (-0.62, 0.16).
        const a = Math.PI / 2 + side * (0.4 + i * 0.22);
        const x = Math.cos(a) * 0.62;
        const y = 0.12 + Math.sin(a) * 0.62;
        s.shape(petal(x, y, a + side * Math.PI * 0.6, 0.18, 0.08, 0.05), 'leaf', 'detail');
      }
      // The stem uses the same circle as the leaves, and its angles go 0.1 radians beyond the
      // first and last leaf.
      s.line(P().arc(0, 0.12, 0.62, Math.PI / 2 + side * 0.3, Math.PI / 2 + side * 1.6), 'detail', false);
    }
    return s.parts;
  },
};

export const cross: Motif = {
  id: 'cross',
  companion: false,
  draw() {
    const s = new Sketch();
    // The rays spread from (0, -0.4), near where the arms cross, and are drawn first so that the
    // cross stands in front of them.
    for (let i = 0; i < 20; i++) {
      const a = (i * Math.PI * 2) / 20;
      s.line(
        P()
          .moveTo(Math.cos(a) * 0.34, -0.4 + Math.sin(a) * 0.34)
          .lineTo(Math.cos(a) * (i % 2 ? 0.6 : 0.75), -0.4 + Math.sin(a) * (i % 2 ? 0.6 : 0.75)),
        'fine',
        true,
      );
    }
    const c: Point[] = [
      [-0.1, -0.95],
      [0.1, -0.95],
      [0.1, -0.55],
      [0.44, -0.55],
      [0.44, -0.35],
      [0.1, -0.35],
      [0.1, 0.95],
      [-0.1, 0.95],
      [-0.1, -0.35],
      [-0.44, -0.35],
      [-0.44, -0.55],
      [-0.1, -0.55],
    ];
    s.shape(P().poly(c, true), 'dark');
    // Darkens the right half of the upright only; the arms keep their plain fill.
    s.shade(
      P().poly(
        [
          [0.0, -0.95],
          [0.1, -0.95],
          [0.1, 0.95],
          [0.0, 0.95],
        ],
        true,
      ),
      0,
      0.9,
    );
    s.line(
      P().poly(
        c.map(([x, y]) => [x * 0.6, y * 0.93 + (y < -0.45 ? -0.02 : 0)] as Point),
        true,
      ),
      'fine',
      false,
    );
    // Draped cloth over the arms.
    s.shape(
      P().smooth(
        [
          [-0.42, -0.5],
          [-0.1, -0.38],
          [0.1, -0.38],
          [0.42, -0.5],
          [0.3, -0.2],
          [0.16, 0.2],
          [0.06, -0.2],
          [-0.06, -0.2],
          [-0.16, 0.2],
          [-0.3, -0.2],
        ],
        true,
      ),
      'light',
      'detail',
    );
    // This fold and its mirror image end at y 0.14, just short of the cloth's hanging tips at 0.2.
    s.line(
      P().smooth([
        [-0.2, -0.36],
        [-0.16, -0.1],
        [-0.16, 0.14],
      ]),
      'fine',
    );
    s.line(
      P().smooth([
        [0.2, -0.36],
        [0.16, -0.1],
        [0.16, 0.14],
      ]),
      'fine',
    );
    return s.parts;
  },
};

export const skateboard: Motif = {
  id: 'skate',
  companion: false,
  draw() {
    const s = new Sketch();
    const angle = -0.6;
    const c = Math.cos(angle);
    const sn = Math.sin(angle);
    // Turns board coordinates, x along the deck and y across it, by -0.6 radians. The end at x
    // 0.95 lands near (0.78, -0.54), so the right end is raised. Parts are laid out as if the
    // board were level and then passed through here.
    const at = (x: number, y: number): Point => [x * c - y * sn, x * sn + y * c];
    for (const u of [-0.55, 0.55]) {
      for (const v of [-0.26, 0.26]) {
        const [x, y] = at(u, v + 0.06);
        // The extra 0.1 is added after the rotation, so the wheels drop straight down the canvas
        // rather than across the tilted deck. They come before the deck, which hides the parts it
        // overlaps.
        s.shape(P().circle(x, y + 0.1, 0.12), 'secondary');
        s.shape(P().circle(x, y + 0.1, 0.05), 'light', 'fine');
      }
      const [tx, ty] = at(u, 0.06);
      // Needs the same angle as the deck: at() moves only the centre, and without the angle the
      // long axis of the ellipse would not lie across the board.
      s.shape(P().ellipse(tx, ty + 0.06, 0.08, 0.3, angle), 'metal', 'detail');
    }
    const deck: Point[] = [at(-0.95, 0), at(-0.8, -0.22), at(0.8, -0.22), at(0.95, 0), at(0.8, 0.22), at(-0.8, 0.22)];
    s.shape(P().smooth(deck, true, 0.5), 'primary');
    s.shape(P().poly([at(-0.2, -0.18), at(0.2, -0.18), at(0.2, 0.18), at(-0.2, 0.18)], true), 'light', 'detail');
    s.shape(P().poly(starPoints(...at(0, 0), 0.13, 0.05), true), 'secondary', 'fine');
    s.shade(P().smooth([at(-0.9, 0.05), at(0.9, 0.05), at(0.8, 0.2), at(-0.8, 0.2)], true), Math.PI / 2, 0.7);
    // A bolt near each end, placed after the shading so that it stays solid.
    for (const u of [-0.62, 0.62]) s.solid(P().circle(...at(u, 0), 0.025));
    return s.parts;
  },
};

export const microphone: Motif = {
  id: 'microphone',
  companion: false,
  draw() {
    const s = new Sketch();
    // The cable starts at y 0.72, inside the handle that ends at 0.78, so the handle drawn next
    // covers its end.
    s.line(
      P().smooth([
        [0, 0.72],
        [0.12, 0.86],
        [0.4, 0.8],
        [0.62, 0.94],
        [0.9, 0.84],
      ]),
      'detail',
    );
    s.shape(
      P().poly(
        [
          [-0.12, 0.1],
          [0.12, 0.1],
          [0.08, 0.78],
          [-0.08, 0.78],
        ],
        true,
      ),
      'dark',
    );
    s.shade(
      P().poly(
        [
          [0.0, 0.1],
          [0.12, 0.1],
          [0.08, 0.78],
          [0.0, 0.78],
        ],
        true,
      ),
      0,
      0.8,
    );
    // Covers the top of the handle at y 0.1; the head, drawn afterwards, in turn overlaps the
    // collar.
    s.shape(
      P().poly(
        [
          [-0.2, 0.02],
          [0.2, 0.02],
          [0.16, 0.14],
          [-0.16, 0.14],
        ],
        true,
      ),
      'gold',
    );
    const head = P().smooth(
      [
        [0, -0.92],
        [0.32, -0.82],
        [0.38, -0.4],
        [0.26, 0.04],
        [0, 0.08],
        [-0.26, 0.04],
        [-0.38, -0.4],
        [-0.32, -0.82],
      ],
      true,
    );
    s.shape(head, 'metal');
    for (let i = 0; i < 7; i++) {
      const y = -0.78 + i * 0.12;
      // Half the wire's length, taken from an ellipse centred at y -0.42 that is 0.36 wide and
      // 0.52 high on each side. The first wire, at -0.78, gets 0.26 and the fourth, at -0.42, the
      // full 0.36. Math.max keeps the square root from giving NaN if a wire is moved beyond the
      // ellipse.
      const w = Math.sqrt(Math.max(0, 1 - Math.pow((y + 0.42) / 0.52, 2))) * 0.36;
      s.line(P().moveTo(-w, y).lineTo(w, y), 'fine', false);
    }
    // The middle wire is straight, and the others bow further outwards the further they are from
    // it, which makes the head look round.
    for (let i = -2; i <= 2; i++)
      s.line(
        P()
          .moveTo(i * 0.12, -0.86 + Math.abs(i) * 0.03)
          .quadTo(i * 0.16, -0.42, i * 0.1, 0.02),
        'fine',
        false,
      );
    // Comes after the grille so that it covers the wires, and reaches 0.4 on each side, slightly
    // past the head's widest points at 0.38.
    s.shape(
      P().poly(
        [
          [-0.4, -0.46],
          [0.4, -0.46],
          [0.4, -0.34],
          [-0.4, -0.34],
        ],
        true,
      ),
      'gold',
      'detail',
    );
    s.highlight(
      P().smooth(
        [
          [-0.24, -0.74],
          [-0.16, -0.82],
          [-0.1, -0.78],
          [-0.2, -0.6],
        ],
        true,
      ),
    );
    for (const [x, y] of [
      [-0.7, -0.6],
      [0.72, -0.3],
      [-0.66, 0.3],
    ] as Point[]) {
      // The note's head is a tilted oval below the anchor point; the stem rises from its right
      // side and ends in a short flag.
      s.solid(P().ellipse(x, y + 0.12, 0.07, 0.05, -0.4));
      s.line(
        P()
          .moveTo(x + 0.06, y + 0.1)
          .lineTo(x + 0.06, y - 0.16)
          .lineTo(x + 0.18, y - 0.1),
        'detail',
        false,
      );
    }
    return s.parts;
  },
};

export const raceFlags: Motif = {
  id: 'race',
  companion: false,
  draw() {
    const s = new Sketch();
    for (const side of [-1, 1]) {
      const base: Point = [side * 0.1, 0.95];
      // The top is on the opposite side from the base, so the two poles cross near the bottom, at
      // about y 0.7.
      const top: Point = [-side * 0.62, -0.82];
      s.line(
        P()
          .moveTo(...base)
          .lineTo(...top),
        'bold',
        false,
      );
      s.shape(P().circle(top[0], top[1], 0.05), 'gold', 'detail');
      // A waving flag of 4 x 3 squares hung from the top of the pole.
      const cols = 4;
      const rows = 3;
      // Points from the top of the pole back towards the middle. For side 1 the flag runs from x
      // -0.66 to 0.02, so the two flags meet at the centre and the second overlaps the first
      // slightly.
      const dirX = side * 0.62;
      // Maps u along the flag and v down it, both 0 to 1, to the canvas. The ripple depends on u
      // alone, so each column keeps its height of 0.5. The outline and the squares must both go
      // through this function to bend together.
      const corner = (u: number, v: number): Point => {
        const px = top[0] + (0.04 - u * 0.06) * -side + dirX * u * 1.0;
        const py = top[1] + 0.06 + v * 0.5 + Math.sin(u * Math.PI * 1.6) * 0.08 + u * 0.1;
        return [px, py];
      };
      const outline: Point[] = [];
      // Sampled at 13 points per edge because the edges are curved; the second loop runs backwards
      // to close the shape without crossing it.
      for (let i = 0; i <= 12; i++) outline.push(corner(i / 12, 0));
      for (let i = 12; i >= 0; i--) outline.push(corner(i / 12, 1));
      s.shape(P().poly(outline, true), 'light');
      for (let cx = 0; cx < cols; cx++) {
        for (let cy = 0; cy < rows; cy++) {
          // Leaves the odd cells to the light fill underneath, so six of the twelve are painted,
          // beginning with the corner at the pole.
          if ((cx + cy) % 2 === 1) continue;
          const u0 = cx / cols;
          const u1 = (cx + 1) / cols;
          const v0 = cy / rows;
          const v1 = (cy + 1) / rows;
          const quad: Point[] = [];
          // Five samples per edge let each square follow the ripple; with only its four corners it
          // would have straight sides and part from the flag's curved edge.
          for (let k = 0; k <= 4; k++) quad.push(corner(u0 + ((u1 - u0) * k) / 4, v0));
          for (let k = 4; k >= 0; k--) quad.push(corner(u0 + ((u1 - u0) * k) / 4, v1));
          s.solid(P().poly(quad, true));
        }
      }
      // Restores the contour where the dark squares along the border have covered it.
      s.line(P().poly(outline, true), 'detail', false);
    }
    return s.parts;
  },
};
