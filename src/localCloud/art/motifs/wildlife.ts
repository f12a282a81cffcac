// Owls, hummingbirds, octopuses, bees and turtles.

import type { Point } from '../geometry';
import { mirrored, P, petal, ribbon, sampleCurve, Sketch, type Motif } from '../motif';

/**
 * The drawing is built back to front: later shapes lie over earlier ones, so moving a call changes
 * what hides what. Coordinates are centred on the origin with y growing downward, here from the
 * head near -0.76 to the feet near 0.7.
 */
export const owl: Motif = {
  id: 'owl',
  companion: false,
  draw() {
    const s = new Sketch();
    // A branch to perch on, behind the body.
    s.shape(
      ribbon(
        sampleCurve(
          [
            [-0.95, 0.74],
            [0, 0.68],
            [0.95, 0.76],
          ],
          16,
        ),
        () => 0.1,
      ),
      'dark',
      'detail',
    );
    // Looping side over -1 and 1 mirrors a part: x is multiplied by side, and adding side times an
    // offset to a vertical angle gives two angles that mirror each other. These go before the
    // body, which then covers their lower ends.
    for (const side of [-1, 1]) s.shape(petal(side * 0.32, -0.6, -Math.PI / 2 + side * 0.45, 0.32, 0.17), 'secondary');
    const body: Point[] = [
      [0, -0.76],
      [0.42, -0.68],
      [0.58, -0.3],
      [0.55, 0.2],
      [0.38, 0.6],
      [0, 0.72],
    ];
    s.shape(P().smooth(mirrored(body), true), 'secondary');
    s.shape(P().ellipse(0, 0.26, 0.3, 0.38), 'light', 'detail');
    for (let row = 0; row < 3; row++)
      for (const x of [-0.14, 0, 0.14]) {
        // The middle mark of each row sits 0.05 lower, which staggers the rows. Row 2 gives y =
        // 0.38 at the sides and 0.43 in the middle, still inside the light belly ellipse that ends
        // at 0.64.
        const y = 0.06 + row * 0.16 + (x === 0 ? 0.05 : 0);
        s.line(
          P()
            .moveTo(x - 0.05, y)
            .lineTo(x, y + 0.05)
            .lineTo(x + 0.05, y),
          'fine',
          false,
        );
      }
    for (const side of [-1, 1]) {
      // Folded wings down the sides, with their feather rows.
      s.shape(petal(side * 0.44, -0.3, Math.PI / 2 - side * 0.12, 0.92, 0.34, 0.05), 'fire');
      for (let i = 1; i <= 3; i++)
        s.line(
          P()
            .moveTo(side * 0.36, -0.2 + i * 0.2)
            .quadTo(side * 0.48, -0.12 + i * 0.2, side * 0.6, -0.18 + i * 0.2),
          'fine',
        );
      // Three discs share one centre and shrink from 0.23 to 0.075, so they must be drawn largest
      // first. The outer disc reaches 0.02 past the centre line, so the eye of the second pass
      // overlaps the first one slightly.
      s.shape(P().circle(side * 0.21, -0.38, 0.23), 'light', 'detail');
      s.shape(P().circle(side * 0.21, -0.38, 0.14), 'gold', 'detail');
      s.solid(P().circle(side * 0.21, -0.38, 0.075));
      s.highlight(P().circle(side * 0.18, -0.41, 0.025));
      // Three toes sit 0.06 apart around x = 0.16 on each side. The loop runs symmetrically from
      // -1 to 1, so k needs no factor of side to keep the feet mirrored.
      for (let k = -1; k <= 1; k++)
        s.shape(petal(side * 0.16 + k * 0.06, 0.66, Math.PI / 2 + k * 0.25, 0.14, 0.06, 0.05), 'gold', 'fine');
    }
    s.line(P().moveTo(-0.42, -0.62).quadTo(0, -0.5, 0.42, -0.62), 'detail');
    // The beak has to follow the eyes, because its upper corners at x = -0.07 and 0.07 lie on the
    // light eye discs.
    s.shape(
      P().poly(
        [
          [-0.07, -0.27],
          [0.07, -0.27],
          [0, -0.1],
        ],
        true,
      ),
      'gold',
      'detail',
    );
    // The slice takes points 1 to 5 of the mirrored outline by index, so adding or removing a body
    // point also changes the shaded area.
    s.shade(P().smooth(mirrored(body).slice(1, 6), true), 0, 0.5);
    return s.parts;
  },
};

export const hummingbird: Motif = {
  id: 'hummingbird',
  companion: true,
  draw() {
    const s = new Sketch();
    // Hovering, beak to the left; the far wing and the tail first.
    s.shape(petal(0.05, -0.12, -1.35, 0.8, 0.26, 0.1), 'water', 'detail');
    // Three tail feathers start at the same point and differ only in angle, in steps of 0.3
    // radians. The body is drawn afterwards and covers their roots.
    for (const a of [0.75, 1.05, 1.35]) s.shape(petal(0.3, 0.3, a, 0.5, 0.16, 0.05), 'dark', 'detail');
    const body: Point[] = [
      [-0.52, -0.3],
      [-0.38, -0.47],
      [-0.16, -0.44],
      [0.06, -0.22],
      [0.28, 0.08],
      [0.42, 0.38],
      [0.2, 0.3],
      [-0.06, 0.12],
      [-0.3, -0.04],
      [-0.5, -0.16],
    ];
    s.shape(P().smooth(body, true), 'leaf');
    s.shape(
      P().smooth(
        [
          [-0.46, -0.16],
          [-0.3, -0.12],
          [-0.14, 0.0],
          [-0.2, 0.08],
          [-0.38, -0.02],
        ],
        true,
      ),
      'primary',
      'fine',
    );
    // Points 3 to 7 of the body outline enclose its rear part, so this shading depends on the
    // order and number of the points above.
    s.shade(P().smooth(body.slice(3, 8), true), Math.PI / 2, 0.5);
    s.shape(
      P().poly(
        [
          [-0.5, -0.31],
          [-1.0, -0.22],
          [-0.5, -0.23],
        ],
        true,
      ),
      'dark',
      'detail',
    );
    // The near wing, raised in the beat.
    s.shape(petal(-0.02, -0.14, -0.95, 0.92, 0.32, 0.08), 'water');
    // The barbs start on the wing's own axis: the origin (-0.02, -0.14) and the angle -0.95 repeat
    // the values passed to the petal above and must change with them. For i = 1, u is 0.18 and the
    // start is about (0.08, -0.29).
    for (let i = 1; i <= 4; i++) {
      const u = 0.18 * i;
      const x = -0.02 + Math.cos(-0.95) * u;
      const y = -0.14 + Math.sin(-0.95) * u;
      s.line(
        P()
          .moveTo(x, y)
          .lineTo(x + 0.12, y + 0.06),
        'fine',
        false,
      );
    }
    s.solid(P().circle(-0.37, -0.31, 0.045));
    s.highlight(P().circle(-0.385, -0.325, 0.015));
    return s.parts;
  },
};

export const octopus: Motif = {
  id: 'octopus',
  companion: false,
  draw() {
    const s = new Sketch();
    // Only the right half is listed, from top to bottom on the centre line; mirrored supplies the
    // other half when the mantle is drawn.
    const mantle: Point[] = [
      [0, -0.95],
      [0.36, -0.88],
      [0.5, -0.55],
      [0.42, -0.2],
      [0.22, 0.02],
      [0, 0.06],
    ];
    // Outer arms first, so the inner ones lie over them.
    for (const k of [3, 2, 1, 0]) {
      for (const side of [-1, 1]) {
        // A larger k gives a wider and higher arm: reach goes from 0.3 at k = 0 to 0.9 at k = 3,
        // while the third control point rises from y = 0.72 to 0.12.
        const reach = 0.3 + k * 0.2;
        const arm = sampleCurve(
          [
            [side * (0.06 + k * 0.08), -0.06],
            [side * (0.12 + reach * 0.55), 0.3 - k * 0.06],
            [side * (0.1 + reach), 0.72 - k * 0.2],
            [side * (0.02 + reach * 0.85), 0.9 - k * 0.22],
            [side * (reach * 0.7), 0.78 - k * 0.22],
          ],
          28,
        );
        // The width falls from 0.27 at t = 0 to 0.03 at t = 1, so the tip stays slightly blunt
        // instead of closing to nothing.
        s.shape(
          ribbon(arm, (t) => 0.24 * (1 - t) + 0.03),
          'primary',
          'detail',
        );
        // Five suckers per arm, at samples 4, 8, 12, 16 and 20, shifted toward the centre line.
        // The cast hides a missing sample, so the arm must have at least 21 points.
        for (let i = 4; i < 22; i += 4) {
          const [x, y] = arm[i] as Point;
          s.shape(P().circle(x - side * 0.03, y + 0.02, 0.022), 'light', 'fine');
        }
      }
    }
    // The mantle follows the arms so that it covers their roots, which start at y = -0.06, above
    // its lower edge at 0.06.
    s.shape(P().smooth(mirrored(mantle), true), 'primary');
    // The unmirrored half outline is used on purpose of its shape: all its points have x of 0 or
    // more, so only the right half is shaded.
    s.shade(P().smooth(mantle, true), 0, 0.6);
    for (const side of [-1, 1]) {
      s.shape(P().circle(side * 0.19, -0.2, 0.09), 'light', 'detail');
      s.solid(P().ellipse(side * 0.19, -0.2, 0.06, 0.025));
    }
    s.highlight(P().ellipse(-0.18, -0.7, 0.06, 0.14, 0.4));
    return s.parts;
  },
};

export const bee: Motif = {
  id: 'bee',
  companion: true,
  draw() {
    const s = new Sketch();
    // Wings and antennae come first because their inner ends lie under the thorax and head circles
    // drawn near the end.
    for (const side of [-1, 1]) {
      s.shape(P().ellipse(side * 0.34, -0.42, 0.36, 0.18, -side * 0.55), 'light', 'detail');
      s.line(
        P()
          .moveTo(side * 0.1, -0.28)
          .quadTo(side * 0.34, -0.44, side * 0.6, -0.58),
        'fine',
      );
      s.line(
        P()
          .moveTo(side * 0.12, -0.6)
          .quadTo(side * 0.14, -0.82, side * 0.3, -0.9),
        'detail',
        false,
      );
      s.solid(P().circle(side * 0.3, -0.9, 0.04));
    }
    const cy = 0.28;
    const rx = 0.34;
    const ry = 0.52;
    // The sting's base at y = 0.76 is hidden by the abdomen, which reaches down to 0.8, so only
    // the tip up to 0.95 shows.
    s.shape(
      P().poly(
        [
          [-0.08, 0.76],
          [0.08, 0.76],
          [0, 0.95],
        ],
        true,
      ),
      'dark',
      'detail',
    );
    s.shape(P().ellipse(0, cy, rx, ry), 'gold');
    // Solves the abdomen's ellipse for x at a given y, so the stripes end on its outline. The
    // clamp to 0 avoids the root of a negative number above or below the ellipse. At y = 0.5 it
    // gives about 0.31, at y = 0.66 about 0.23.
    const halfWidth = (y: number) => rx * Math.sqrt(Math.max(0, 1 - ((y - cy) / ry) ** 2));
    for (const y of [0.06, 0.32, 0.58]) {
      const top = y - 0.08;
      const bottom = y + 0.08;
      s.shape(
        P().poly(
          [
            [-halfWidth(top), top],
            [halfWidth(top), top],
            [halfWidth(bottom), bottom],
            [-halfWidth(bottom), bottom],
          ],
          true,
        ),
        'dark',
        'none',
      );
    }
    s.shade(P().ellipse(0.12, cy, rx * 0.6, ry * 0.9), 0, 0.5);
    // The abdomen, thorax and head circles overlap their neighbours, so this order puts the thorax
    // over the abdomen and the head over the thorax.
    s.shape(P().circle(0, -0.32, 0.2), 'secondary');
    s.shape(P().circle(0, -0.6, 0.15), 'dark');
    s.highlight(P().circle(-0.05, -0.64, 0.03));
    s.highlight(P().ellipse(-0.16, 0.2, 0.04, 0.12, 0.2));
    return s.parts;
  },
};

export const turtle: Motif = {
  id: 'turtle',
  companion: false,
  draw() {
    const s = new Sketch();
    for (const side of [-1, 1]) {
      s.shape(petal(side * 0.4, -0.3, -Math.PI / 2 + side * 1.05, 0.62, 0.28, 0.1), 'leaf');
      s.shape(petal(side * 0.36, 0.46, Math.PI / 2 - side * 0.75, 0.36, 0.2, 0.1), 'leaf');
    }
    // Flippers, tail and head all reach under the shell, so they must be drawn before it; the
    // tail's base at 0.68 lies above the shell's lower edge at 0.74.
    s.shape(
      P().poly(
        [
          [-0.06, 0.68],
          [0.06, 0.68],
          [0, 0.86],
        ],
        true,
      ),
      'leaf',
      'detail',
    );
    s.shape(P().ellipse(0, -0.76, 0.15, 0.2), 'leaf');
    for (const side of [-1, 1]) s.solid(P().circle(side * 0.08, -0.82, 0.03));
    s.shape(P().ellipse(0, 0.06, 0.56, 0.68), 'secondary');
    // Corners are placed every 60 degrees starting on the x axis, which gives flat top and bottom
    // edges. With r = 0.17 the plate is 0.34 wide and about 0.29 high, so plates 0.36 apart leave
    // a narrow gap.
    const hex = (cx: number, cy: number, r: number): Point[] =>
      Array.from({ length: 6 }, (_, i) => [cx + Math.cos((i * Math.PI) / 3) * r, cy + Math.sin((i * Math.PI) / 3) * r]);
    for (const cy of [-0.3, 0.06, 0.42]) s.shape(P().poly(hex(0, cy, 0.17), true), 'gold', 'detail');
    // The two cy values are the midpoints between neighbouring plate centres. The horizontal seams
    // stop at x = 0.53, just inside the shell's edge of about 0.54 at that height.
    for (const side of [-1, 1])
      for (const cy of [-0.12, 0.24]) {
        s.line(
          P()
            .moveTo(side * 0.17, cy)
            .lineTo(side * 0.53, cy),
          'detail',
          false,
        );
        // Starts at an upper corner of the top or middle plate: x = 0.085 is half the plate
        // radius, and cy = 0.24 gives y = -0.09, where the middle plate has its flat top.
        s.line(
          P()
            .moveTo(side * 0.085, cy - 0.33)
            .lineTo(side * 0.34, cy - 0.5),
          'detail',
          false,
        );
      }
    s.shade(P().ellipse(0.2, 0.1, 0.34, 0.6), 0, 0.6);
    s.highlight(P().ellipse(-0.26, -0.3, 0.05, 0.16, 0.4));
    return s.parts;
  },
};
