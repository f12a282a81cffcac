// Flowers, leaves and trees.

import type { Point } from '../geometry';
import { leaf, mirrored, P, petal, Sketch, type Motif } from '../motif';

export const rose: Motif = {
  id: 'rose',
  companion: true,
  draw() {
    const s = new Sketch();
    // The leaves point down to either side, at about 140 and 36 degrees with y growing downwards.
    // Being first, they have their inner ends covered by the bloom.
    leaf(s, -0.18, 0.32, 2.45, 0.72, 0.34);
    leaf(s, 0.2, 0.3, 0.62, 0.68, 0.32);
    // Back petals: a scalloped crown.
    s.shape(
      P().smooth(
        [
          [-0.62, -0.02],
          [-0.6, -0.36],
          [-0.34, -0.6],
          [-0.08, -0.5],
          [0.14, -0.64],
          [0.46, -0.52],
          [0.64, -0.22],
          [0.6, 0.12],
          [0.3, 0.36],
          [-0.3, 0.36],
        ],
        true,
      ),
      'primary',
    );
    s.shade(P().ellipse(0, -0.28, 0.5, 0.2), Math.PI / 2, 0.7);
    // The bud: a rolled cup with a spiral opening.
    s.shape(P().ellipse(0, -0.24, 0.36, 0.2), 'primary');
    s.solid(
      P().smooth(
        [
          [-0.08, -0.3],
          [0.05, -0.33],
          [0.12, -0.25],
          [0.02, -0.2],
          [-0.1, -0.24],
        ],
        true,
      ),
    );
    // The spiral starts inside the dark opening and winds outwards, so the order of these points
    // sets the direction of the curl.
    s.line(
      P().smooth([
        [-0.02, -0.27],
        [0.1, -0.3],
        [0.2, -0.22],
        [0.12, -0.12],
        [-0.1, -0.12],
        [-0.26, -0.22],
        [-0.14, -0.36],
        [0.12, -0.4],
        [0.3, -0.32],
      ]),
      'detail',
    );
    // Side petals curling outwards.
    s.shape(
      P().smooth(
        [
          [-0.6, -0.14],
          [-0.42, -0.04],
          [-0.26, 0.12],
          [-0.2, 0.3],
          [-0.42, 0.26],
          [-0.6, 0.1],
        ],
        true,
      ),
      'primary',
    );
    s.shade(
      P().smooth(
        [
          [-0.56, -0.08],
          [-0.4, 0.02],
          [-0.3, 0.2],
          [-0.5, 0.16],
        ],
        true,
      ),
      Math.PI * 0.75,
      0.7,
    );
    // The same petal as on the left with x negated. Its shading angle is mirrored too, from 0.75
    // to 0.25 of Math.PI. Keep the two sides in step when changing either.
    s.shape(
      P().smooth(
        [
          [0.6, -0.14],
          [0.42, -0.04],
          [0.26, 0.12],
          [0.2, 0.3],
          [0.42, 0.26],
          [0.6, 0.1],
        ],
        true,
      ),
      'primary',
    );
    s.shade(
      P().smooth(
        [
          [0.56, -0.08],
          [0.4, 0.02],
          [0.3, 0.2],
          [0.5, 0.16],
        ],
        true,
      ),
      Math.PI * 0.25,
      0.7,
    );
    // The front cup petal.
    s.shape(
      P().smooth(
        [
          [-0.44, -0.16],
          [-0.2, -0.04],
          [0, -0.02],
          [0.2, -0.04],
          [0.44, -0.16],
          [0.4, 0.12],
          [0.2, 0.3],
          [0, 0.34],
          [-0.2, 0.3],
          [-0.4, 0.12],
        ],
        true,
      ),
      'primary',
    );
    // The front petal goes over the bud and the inner parts of the side petals, so it and its
    // shading must stay after them.
    s.shade(
      P().smooth(
        [
          [-0.4, -0.1],
          [0, 0.04],
          [0.4, -0.1],
          [0.2, 0.1],
          [-0.2, 0.1],
        ],
        true,
      ),
      -Math.PI / 2,
      0.9,
    );
    s.line(
      P().smooth([
        [-0.16, 0.2],
        [0, 0.24],
        [0.16, 0.2],
      ]),
      'fine',
    );
    s.highlight(petal(-0.3, 0.16, -0.5, 0.14, 0.04));
    s.highlight(petal(0.06, -0.5, 0.2, 0.12, 0.04));
    s.highlight(P().ellipse(0.22, 0.18, 0.05, 0.025, -0.5));
    return s.parts;
  },
};

/**
 * Builds a bloom in rings from the outside in, each ring lying on the one before, then covers the
 * middle with a disc. All sizes scale with r, so one call fits any size. Each ring is shorter by
 * 0.28 of r, so use at most four rings: a fifth would get a negative length.
 */
function flowerHead(
  s: Sketch,
  cx: number,
  cy: number,
  r: number,
  count: number,
  rings: number,
  role: 'primary' | 'secondary' | 'accent',
): void {
  for (let ring = 0; ring < rings; ring++) {
    const len = r * (1 - ring * 0.28);
    // Odd rings are turned by half a petal step so that their petals fall between those of the
    // ring outside. With six petals the step is 60 degrees and the turn 30.
    const offset = ring % 2 === 0 ? 0 : Math.PI / count;
    for (let i = 0; i < count; i++) {
      // Subtracting a quarter turn makes the first petal of an unturned ring point straight up.
      const a = offset + (i * Math.PI * 2) / count - Math.PI / 2;
      // Each petal gets 95 percent of its share of the circle at its own length, so fewer petals
      // become wider ones. With len 0.62 and count 6 that is about 0.649 * 0.95 = 0.617.
      const width = ((2 * Math.PI * len) / count) * 0.95;
      s.shape(petal(cx, cy, a, len, width, 0.02), role);
      s.line(
        P()
          .moveTo(cx + Math.cos(a) * len * 0.25, cy + Math.sin(a) * len * 0.25)
          .lineTo(cx + Math.cos(a) * len * 0.7, cy + Math.sin(a) * len * 0.7),
        'fine',
      );
      // Shades only the inner 45 percent of the petal, which gives depth where it meets the
      // centre.
      s.shade(petal(cx, cy, a, len * 0.45, width * 0.5, 0.02), a + Math.PI, 0.6);
    }
  }
  // Drawn after all rings, since it hides the point where the petal bases meet.
  s.shape(P().circle(cx, cy, r * 0.22), 'secondary');
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI * 2) / 8;
    s.solid(P().circle(cx + Math.cos(a) * r * 0.12, cy + Math.sin(a) * r * 0.12, r * 0.025));
  }
  s.highlight(P().ellipse(cx - r * 0.07, cy - r * 0.08, r * 0.06, r * 0.035, -0.6));
}

export const flower: Motif = {
  id: 'flower',
  companion: true,
  draw(random) {
    const s = new Sketch();
    s.line(
      P().smooth([
        [0, 0.2],
        [0.06, 0.55],
        [-0.04, 0.95],
      ]),
      'bold',
    );
    // Turns the leaf to an angle between -0.7 and -0.5, towards the upper right. This value is
    // taken from random before the petal count, so swapping the calls would change the drawing for
    // the same random sequence.
    leaf(s, 0.03, 0.62, -0.6 + random.range(-0.1, 0.1), 0.45, 0.22);
    leaf(s, 0.01, 0.75, Math.PI + 0.55, 0.42, 0.2);
    // The head comes after the stem and hides its upper end. Six to eight petals leave the outer
    // and inner ring with equal counts, as the half-step turn needs.
    flowerHead(s, 0, -0.1, 0.62, random.pick([6, 7, 8]), 2, 'primary');
    return s.parts;
  },
};

export const lotus: Motif = {
  id: 'lotus',
  companion: false,
  draw() {
    const s = new Sketch();
    // Side petals first, centre petal last.
    const petals: [number, number, number][] = [
      [-1.2, 0.85, 0.3],
      [1.2, 0.85, 0.3],
      [-0.8, 0.95, 0.36],
      [0.8, 0.95, 0.36],
      [-0.35, 1.0, 0.38],
      [0.35, 1.0, 0.38],
      [0, 1.05, 0.42],
    ];
    // Tilt is measured from straight up, so a petal points along (sin(tilt), -cos(tilt)), and the
    // vein uses that form directly. For tilt 0.8 and length 0.95 the vein ends near (0.375,
    // 0.056), a little over half way along.
    for (const [tilt, len, w] of petals) {
      s.shape(petal(0, 0.42, -Math.PI / 2 + tilt, len, w * 1.2, 0.02), 'primary');
      s.line(
        P()
          .moveTo(0, 0.38)
          .lineTo(Math.sin(tilt) * len * 0.55, 0.42 - Math.cos(tilt) * len * 0.55),
        'fine',
      );
      s.shade(petal(0, 0.42, -Math.PI / 2 + tilt, len * 0.5, w * 0.6, 0.02), Math.PI / 2, 0.7);
    }
    s.shape(
      P().smooth(
        [
          [-0.9, 0.42],
          [-0.4, 0.58],
          [0, 0.6],
          [0.4, 0.58],
          [0.9, 0.42],
          [0.5, 0.7],
          [0, 0.74],
          [-0.5, 0.7],
        ],
        true,
      ),
      'water',
    );
    return s.parts;
  },
};

export const tree: Motif = {
  id: 'tree',
  companion: false,
  draw(random) {
    const s = new Sketch();
    s.shape(P().circle(0, 0, 0.98), 'light', 'bold');
    s.line(P().circle(0, 0, 0.9), 'fine', false);
    // Draws one curved limb, then calls itself for two shorter ones from its end until depth
    // reaches 0, where a leaf is added. Starting at depth 5 gives 63 limbs and 32 leaves, and each
    // extra level roughly doubles that. Depth must be a whole number of 0 or more, or the
    // recursion would not stop.
    const branch = (x: number, y: number, angle: number, len: number, depth: number) => {
      const ex = x + Math.cos(angle) * len;
      const ey = y + Math.sin(angle) * len;
      // Shifts the curve's control point sideways from the middle of the limb, by up to a quarter
      // of its length to either side. The end point is unaffected, so child limbs still join
      // exactly.
      const bend = random.range(-0.25, 0.25) * len;
      const mx = (x + ex) / 2 + Math.cos(angle + Math.PI / 2) * bend;
      const my = (y + ey) / 2 + Math.sin(angle + Math.PI / 2) * bend;
      // Line weight follows depth: 5 and 4 are bold, 3 and 2 medium, 1 and 0 fine.
      s.line(P().moveTo(x, y).quadTo(mx, my, ex, ey), depth > 3 ? 'bold' : depth > 1 ? 'detail' : 'fine', true);
      if (depth === 0) {
        s.shape(petal(ex, ey, angle, 0.09, 0.05, 0.05), 'leaf', 'fine');
        return;
      }
      // One spread, between 0.35 and 0.55 radians, serves both children, so each fork is even
      // around its parent's direction.
      const spread = 0.35 + random.range(0, 0.2);
      branch(ex, ey, angle - spread, len * 0.74, depth - 1);
      branch(ex, ey, angle + spread, len * 0.74, depth - 1);
    };
    // Trunk as a filled taper, then the crown and mirrored roots.
    s.shape(
      P().smooth(
        [
          [-0.1, 0.62],
          [-0.06, 0.2],
          [-0.04, -0.05],
          [0.04, -0.05],
          [0.06, 0.2],
          [0.1, 0.62],
        ],
        true,
      ),
      'dark',
    );
    // Six limbs in a row, each 0.74 of the last, add up to about 0.96 from a first length of 0.3,
    // less whatever the turns take away. A larger length, ratio or depth pushes the crown towards
    // the inner ring of radius 0.9.
    branch(0, -0.02, -Math.PI / 2 - 0.45, 0.3, 5);
    branch(0, -0.02, -Math.PI / 2 + 0.45, 0.3, 5);
    branch(0, -0.05, -Math.PI / 2, 0.22, 4);
    for (const side of [-1, 1]) {
      for (let i = 0; i < 3; i++) {
        const a = Math.PI / 2 + side * (0.35 + i * 0.35);
        s.line(
          P()
            .moveTo(side * 0.05, 0.6)
            .quadTo(side * (0.15 + i * 0.1), 0.66, Math.cos(a) * 0.85 * 0.5 + side * 0.1, 0.6 + Math.sin(a) * 0.3),
          'detail',
        );
      }
    }
    s.line(P().moveTo(-0.82, 0.62).quadTo(0, 0.56, 0.82, 0.62), 'detail', false);
    return s.parts;
  },
};

export const pine: Motif = {
  id: 'pine',
  companion: false,
  draw() {
    const s = new Sketch();
    s.shape(
      P().poly(
        [
          [-0.08, 0.5],
          [0.08, 0.5],
          [0.11, 0.92],
          [-0.11, 0.92],
        ],
        true,
      ),
      'dark',
    );
    // Tiers from the lowest up, each with a ragged lower edge of needles.
    for (let i = 3; i >= 0; i--) {
      // Tiers are 0.5 high but only 0.3 apart, so neighbours overlap by 0.2. Going from the lowest
      // up lets each tier cover the tip of the one below. The lowest spans y = -0.06 to 0.44 with
      // half-width 0.74, the top one -0.96 to -0.46 with 0.26.
      const top = -0.96 + i * 0.3;
      const bottom = top + 0.5;
      const half = 0.26 + i * 0.16;
      const tier: Point[] = [[0, top]];
      const teeth = 4 + i;
      // Walks the lower edge from right to left, with odd points raised by 0.07. The count of
      // steps is even, so both corners end at full depth. The top tier has four teeth and nine
      // points, 0.065 apart.
      for (let k = 0; k <= teeth * 2; k++) {
        const x = half - (2 * half * k) / (teeth * 2);
        tier.push([x, k % 2 === 0 ? bottom : bottom - 0.07]);
      }
      s.shape(P().poly(tier, true), 'leaf');
      s.shade(
        P().poly(
          [
            [0, top],
            [half, bottom],
            [0, bottom],
          ],
          true,
        ),
        0,
        0.55,
      );
      for (const side of [-1, 1])
        s.line(
          P()
            .moveTo(side * half * 0.2, top + 0.22)
            .lineTo(side * half * 0.55, bottom - 0.1),
          'fine',
        );
    }
    s.line(P().moveTo(-0.7, 0.92).quadTo(0, 0.88, 0.7, 0.92), 'detail', false);
    return s.parts;
  },
};

export const feather: Motif = {
  id: 'feather',
  companion: true,
  draw(random) {
    const s = new Sketch();
    const spine: Point[] = [];
    // The spine has 21 points, from the quill end at y = 0.95 up to the tip at -0.95, with a
    // slight sway in x.
    for (let i = 0; i <= 20; i++) {
      const t = i / 20;
      spine.push([0.25 * Math.sin(t * 2.4 - 0.4) - 0.1, 0.95 - t * 1.9]);
    }
    const left: Point[] = [];
    const right: Point[] = [];
    // The vane starts at spine point 4, leaving the lowest fifth as bare quill. From here on,
    // entry k of left and right belongs to spine point k + 4.
    for (let i = 4; i <= 20; i++) {
      const t = (i - 4) / 16;
      // The width grows from about 0.13 at the bottom to 0.38 a little below the middle, then
      // shrinks to 0.02 at the tip. The cap at 1 keeps the sine from turning negative.
      const w = 0.36 * Math.sin(Math.PI * Math.min(1, t * 0.9 + 0.1)) + 0.02;
      const [x, y] = spine[i] as Point;
      // Edge points lie lower than their spine point, so the barbs slope back towards the quill.
      // The offset shrinks near the tip.
      left.push([x - w, y + 0.14 - t * 0.06]);
      right.push([x + w * 0.85, y + 0.12 - t * 0.05]);
    }
    // Up the left edge and down the right one. Right is copied before reversing because the barbs
    // below still index it from bottom to tip.
    s.shape(P().smooth([...left, ...right.slice().reverse()], true), 'accent');
    // Both slices cover spine points 4 to 13, so the shaded strip closes cleanly between the left
    // edge and the spine. Change their ranges together.
    s.shade(P().smooth([...left.slice(0, 10), ...(spine.slice(4, 14).reverse() as Point[])], true), Math.PI, 0.7);
    // Barbs and a couple of splits in the vane.
    for (let i = 5; i < 20; i++) {
      const [x, y] = spine[i] as Point;
      const l = left[i - 4] as Point;
      const r = right[i - 4] as Point;
      // The barbs stop at 92 percent of the way to the edge, which keeps them inside the outline.
      s.line(
        P()
          .moveTo(x, y)
          .quadTo((x + l[0]) / 2, y + 0.02, l[0] * 0.92 + x * 0.08, l[1] - 0.02),
        'fine',
      );
      s.line(
        P()
          .moveTo(x, y)
          .quadTo((x + r[0]) / 2, y + 0.02, r[0] * 0.92 + x * 0.08, r[1] - 0.02),
        'fine',
      );
    }
    // The range stays well inside the vane, so split - 4 is a valid index into left. The wedge has
    // the light role and no outline, so it reads as a gap in the barbs.
    const split = random.int(8, 14);
    const [sx, sy] = spine[split] as Point;
    s.shape(
      P().poly(
        [
          [sx - 0.02, sy],
          [(left[split - 4] as Point)[0] - 0.02, (left[split - 4] as Point)[1] + 0.06],
          [(left[split - 4] as Point)[0] + 0.05, (left[split - 4] as Point)[1] + 0.1],
        ],
        true,
      ),
      'light',
      'none',
    );
    // Drawn last so that the spine covers the inner ends of the barbs and the point of the split.
    s.line(P().smooth(spine), 'bold', true);
    return s.parts;
  },
};

export const heart: Motif = {
  id: 'heart',
  companion: true,
  draw() {
    const s = new Sketch();
    // Right half from the notch at the top to the point at the bottom. Both ends lie on x = 0 so
    // that the halves join there.
    const half: Point[] = [
      [0, -0.42],
      [0.22, -0.68],
      [0.6, -0.66],
      [0.8, -0.3],
      [0.66, 0.14],
      [0.3, 0.5],
      [0, 0.82],
    ];
    s.shape(P().smooth(mirrored(half), true, 1.05), 'primary');
    s.shade(
      P().smooth(
        [
          [0.7, -0.4],
          [0.68, 0.1],
          [0.3, 0.5],
          [0.02, 0.78],
          [0.36, 0.3],
          [0.56, -0.1],
        ],
        true,
      ),
      0.3,
      0.9,
    );
    s.line(
      P().smooth([
        [-0.55, -0.2],
        [-0.4, 0.12],
        [-0.1, 0.42],
      ]),
      'fine',
    );
    // Highlights sit on the upper left, opposite the shading on the right, so the two agree on
    // where the light comes from.
    s.highlight(
      P().smooth(
        [
          [-0.52, -0.44],
          [-0.4, -0.54],
          [-0.22, -0.5],
          [-0.42, -0.46],
          [-0.54, -0.3],
        ],
        true,
      ),
    );
    s.highlight(P().circle(-0.58, -0.2, 0.035));
    return s.parts;
  },
};
