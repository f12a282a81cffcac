// Skulls, serpents, fish, birds and animal heads.

import type { Point } from '../geometry';
import {
  mirrored,
  P,
  petal,
  ribbon,
  ribbonEdges,
  sampleCurve,
  Sketch,
  transformPoints,
  type Motif,
  type Role,
} from '../motif';

/**
 * List order is paint order here: the jaw has to follow the cranium it overlaps, and teeth,
 * sockets and nose have to follow the bone shapes, since a later shape hides what lies behind it.
 * `draw` ignores the random source, so repeated calls build the same geometry.
 */
export const skull: Motif = {
  id: 'skull',
  companion: false,
  draw() {
    const s = new Sketch();
    const cranium: Point[] = [
      [0, -0.86],
      [0.42, -0.8],
      [0.66, -0.5],
      [0.7, -0.12],
      [0.6, 0.14],
      [0.52, 0.3],
      [0.36, 0.38],
      [0.3, 0.5],
      [0, 0.52],
    ];
    // `mirrored` wants a half outline with both ends on x = 0. It copies the inner points to the
    // other side and leaves out the two ends, so these 9 points become 16 without a duplicate at
    // the top or bottom.
    s.shape(P().smooth(mirrored(cranium), true), 'light');
    // The angle runs from light to dark, so 0 darkens towards the right edge, and the matching
    // area on the left uses Math.PI. The amounts differ, 0.8 here against 0.6 there, which leaves
    // the left side lighter, where the long highlight also sits.
    s.shade(
      P().smooth(
        [
          [0.4, -0.74],
          [0.66, -0.46],
          [0.68, -0.1],
          [0.56, 0.2],
          [0.5, -0.2],
          [0.44, -0.56],
        ],
        true,
      ),
      0,
      0.8,
    );
    s.shade(
      P().smooth(
        [
          [-0.4, -0.74],
          [-0.66, -0.46],
          [-0.68, -0.1],
          [-0.56, 0.2],
          [-0.5, -0.2],
          [-0.44, -0.56],
        ],
        true,
      ),
      Math.PI,
      0.6,
    );
    // Jaw with teeth.
    const jaw: Point[] = [
      [0, 0.42],
      [0.3, 0.42],
      [0.34, 0.62],
      [0.26, 0.8],
      [0.12, 0.88],
      [0, 0.89],
    ];
    // The jaw starts at y = 0.42 while the cranium reaches down to 0.52. The overlap lets this
    // later shape cover the cranium's lower contour, so the two read as joined.
    s.shape(P().smooth(mirrored(jaw), true), 'light');
    s.shade(
      P().smooth(
        [
          [-0.28, 0.66],
          [0, 0.8],
          [0.28, 0.66],
          [0.2, 0.84],
          [-0.2, 0.84],
        ],
        true,
      ),
      Math.PI / 2,
      0.7,
    );
    s.line(P().moveTo(-0.3, 0.62).quadTo(0, 0.7, 0.3, 0.62), 'detail', false);
    // Seven tooth gaps, from x = -0.255 to 0.255. They shorten away from the middle to follow the
    // curve of the jaw: the centre line runs from 0.5 to 0.72, the outermost ones from 0.515 to
    // 0.684.
    for (let i = -3; i <= 3; i++) {
      const x = i * 0.085;
      s.line(
        P()
          .moveTo(x, 0.5 + Math.abs(i) * 0.005)
          .lineTo(x * 1.02, 0.72 - Math.abs(i) * 0.012),
        'fine',
        false,
      );
    }
    // Eye sockets, nose and cheek lines.
    for (const side of [1, -1]) {
      // Multiplying x by `side` mirrors the socket and also reverses its point order. With the
      // default nonzero rule a single closed outline fills the same in either direction.
      s.solid(
        P().smooth(
          [
            [side * 0.08, -0.2],
            [side * 0.22, -0.34],
            [side * 0.44, -0.3],
            [side * 0.5, -0.1],
            [side * 0.36, 0.06],
            [side * 0.14, 0.02],
          ],
          true,
        ),
      );
      s.line(
        P()
          .moveTo(side * 0.52, 0.1)
          .quadTo(side * 0.44, 0.24, side * 0.3, 0.3),
        'fine',
      );
      s.line(
        P()
          .moveTo(side * 0.18, -0.62)
          .quadTo(side * 0.32, -0.56, side * 0.36, -0.46),
        'fine',
      );
    }
    s.solid(
      P().smooth(
        [
          [0, 0.1],
          [0.08, 0.24],
          [0.04, 0.32],
          [0, 0.28],
          [-0.04, 0.32],
          [-0.08, 0.24],
        ],
        true,
      ),
    );
    s.highlight(
      P().smooth(
        [
          [-0.36, -0.64],
          [-0.14, -0.76],
          [0.06, -0.76],
          [-0.16, -0.7],
          [-0.34, -0.58],
        ],
        true,
      ),
    );
    // These two glints lie inside the eye sockets, so they come after the solids in the list.
    s.highlight(P().circle(0.28, -0.22, 0.04));
    s.highlight(P().circle(-0.3, -0.22, 0.04));
    return s.parts;
  },
};

/** A coiled serpent body along a centre line, with belly stripes and a head at the start. */
function serpent(
  s: Sketch,
  center: Point[],
  thickness: number,
  role: 'leaf' | 'primary' | 'water',
  spikes: boolean,
): void {
  // The sample count is tied to the fixed indices below, which reach up to 85. With fewer than 86
  // samples some loops would read past the end of the edges.
  const spine = sampleCurve(center, 90);
  // The neck swells from 0.75 of the thickness at t = 0 to 0.99 just before t = 0.06, where the
  // second formula takes over at about 0.998. The tail then thins out, and the floor of 0.05 keeps
  // a little width at the tip, where 1 - t^2.2 reaches 0. For a thickness of 0.2 the tip is 0.01
  // wide.
  const width = (t: number) => thickness * (t < 0.06 ? 0.75 + t * 4 : Math.max(0.05, 1 - Math.pow(t, 2.2)));
  if (spikes) {
    // With y pointing down, `left` is the edge at larger y when the centre line runs towards +x.
    // Swapping `left` and `right` moves the spikes to the other side of the body.
    const { left } = ribbonEdges(spine, (t) => width(t) * 1.0);
    // A spike stands on samples i and i + 6, with its peak at i + 3. Stepping by 6 lets neighbours
    // share a base point. The last start is 74, so the highest index read is 80.
    for (let i = 8; i < 80; i += 6) {
      const a = left[i] as Point;
      const b = left[i + 3] as Point;
      const c = left[i + 6] as Point;
      // The vector from the spine to the edge is half the body width long. Adding 0.9 of it puts
      // the peak at 1.9 half-widths from the spine, so the spikes shrink along with the tail.
      const nx = b[0] - (spine[i + 3] as Point)[0];
      const ny = b[1] - (spine[i + 3] as Point)[1];
      s.shape(P().poly([a, [b[0] + nx * 0.9, b[1] + ny * 0.9], c], true), 'fire', 'detail');
    }
  }
  // Drawn after the spikes so that the body covers their bases, and before the shade and belly
  // lines, which it would otherwise hide.
  s.shape(ribbon(spine, width), role);
  // Edges computed at half the width enclose the middle half of the body. One edge is walked back
  // in reverse so that the polygon forms a band instead of crossing itself.
  const { left, right } = ribbonEdges(spine, (t) => width(t) * 0.5);
  s.shade(P().poly([...left, ...right.slice().reverse()], true), Math.PI / 4, 0.5);
  // Belly plates on one side, scale rows on the other.
  const { right: belly } = ribbonEdges(spine, (t) => width(t) * 0.55);
  const { right: edge } = ribbonEdges(spine, (t) => width(t) * 1.0);
  // The plates run from 0.55 of the half-width out to the full edge, on every third sample. They
  // start after the neck and stop before the thin tip, and the line below joins their inner ends.
  for (let i = 6; i < 84; i += 3) {
    const a = belly[i] as Point;
    const b = edge[i] as Point;
    s.line(P().moveTo(a[0], a[1]).lineTo(b[0], b[1]), 'fine', false);
  }
  s.line(P().poly(belly.slice(4, 86)), 'fine');
}

/**
 * The head is laid out in its own frame, with the snout towards +x, then scaled by `size`, rotated
 * by `angle` and moved to (x, y). For the snake (angle Math.PI + 0.2, size 0.28) the snout point
 * (0.72, 0) lands near (-0.40, -0.68), so the head faces left and slightly up.
 */
function serpentHead(s: Sketch, x: number, y: number, angle: number, size: number, horns: boolean): void {
  const at = (pts: Point[]) => transformPoints(pts, x, y, size, angle);
  // Horns go in before the skull shape so that it covers their roots. The same flag also selects
  // the `primary` colour for the head further down.
  if (horns) {
    s.shape(
      P().smooth(
        at([
          [-0.2, -0.25],
          [-0.6, -0.55],
          [-0.95, -0.6],
          [-0.6, -0.38],
          [-0.35, -0.1],
        ]),
        true,
      ),
      'gold',
      'detail',
    );
  }
  s.shape(
    P().smooth(
      at([
        [-0.45, -0.32],
        [0.1, -0.38],
        [0.55, -0.2],
        [0.72, 0],
        [0.55, 0.2],
        [0.1, 0.32],
        [-0.45, 0.3],
        [-0.55, 0],
      ]),
      true,
    ),
    horns ? 'primary' : 'leaf',
  );
  s.line(
    P().smooth(
      at([
        [-0.3, 0.12],
        [0.2, 0.12],
        [0.6, 0.04],
      ]),
    ),
    'fine',
  );
  const eye = at([[0.12, -0.14]])[0] as Point;
  // `at` transforms points only, so radii have to be multiplied by `size` and the rotation passed
  // on by hand. Otherwise the eye would keep its size and tilt while the head changes.
  s.shape(P().ellipse(eye[0], eye[1], size * 0.13, size * 0.09, angle), 'secondary', 'detail');
  s.solid(P().ellipse(eye[0], eye[1], size * 0.03, size * 0.08, angle));
  s.solid(P().circle(...(at([[0.56, -0.08]])[0] as Point), size * 0.03));
  // Forked tongue.
  s.line(
    P().poly(
      at([
        [0.72, 0.02],
        [1.05, 0.04],
        [1.2, -0.08],
      ]),
    ),
    'detail',
    false,
  );
  // The second prong starts at (1.05, 0.04), the middle point of the line before it. Move both
  // together or the fork comes apart.
  s.line(
    P().poly(
      at([
        [1.05, 0.04],
        [1.2, 0.14],
      ]),
    ),
    'detail',
    false,
  );
}

export const snake: Motif = {
  id: 'snake',
  companion: false,
  draw() {
    const s = new Sketch();
    const body: Point[] = [
      [-0.05, -0.62],
      [0.42, -0.52],
      [0.45, -0.18],
      [-0.05, -0.06],
      [-0.5, 0.1],
      [-0.42, 0.5],
      [0.1, 0.55],
      [0.55, 0.42],
      [0.72, 0.7],
      [0.4, 0.92],
    ];
    serpent(s, body, 0.2, 'leaf', false);
    // The head comes after the body to cover its blunt start. The back of the head, (-0.55, 0) in
    // its own frame, lands near (-0.05, -0.61), almost on the first body point (-0.05, -0.62). A
    // change of position, angle or size has to keep that match.
    serpentHead(s, -0.2, -0.64, Math.PI + 0.2, 0.28, false);
    return s.parts;
  },
};

export const dragon: Motif = {
  id: 'dragon',
  companion: false,
  draw() {
    const s = new Sketch();
    const body: Point[] = [
      [0.3, -0.55],
      [0.62, -0.3],
      [0.3, -0.02],
      [-0.35, -0.1],
      [-0.65, 0.2],
      [-0.3, 0.5],
      [0.3, 0.38],
      [0.7, 0.58],
      [0.5, 0.88],
      [0.05, 0.9],
    ];
    // Claws behind the body.
    for (const [x, y, a] of [
      [0.55, -0.05, 0.6],
      [-0.55, 0.45, 2.3],
    ] as [number, number, number][]) {
      // Three claws fan out 0.45 rad apart around the base angle. With y down, 0.6 points right
      // and downwards, 2.3 left and downwards. They precede the body, which then hides whatever
      // part of them it overlaps.
      for (let i = -1; i <= 1; i++) s.shape(petal(x, y, a + i * 0.45, 0.2, 0.06, 0.1), 'gold', 'detail');
    }
    serpent(s, body, 0.22, 'primary', true);
    // The whiskers that follow are given in motif coordinates and do not pass through the head's
    // transform, so moving or turning the head means adjusting them as well.
    serpentHead(s, 0.05, -0.62, Math.PI + 0.35, 0.34, true);
    // Whiskers.
    s.line(
      P().smooth([
        [-0.2, -0.48],
        [-0.45, -0.42],
        [-0.6, -0.55],
        [-0.75, -0.45],
      ]),
      'detail',
    );
    s.line(
      P().smooth([
        [-0.15, -0.56],
        [-0.38, -0.7],
        [-0.62, -0.72],
        [-0.8, -0.82],
      ]),
      'detail',
    );
    return s.parts;
  },
};

/**
 * The one motif in this module whose `draw` uses the random source, and just for the tilt of its
 * highlight. Fins and tail come first, then the body, its patches, the scales and the head
 * details, as the body shape would cover anything drawn earlier on it.
 */
export const koi: Motif = {
  id: 'koi',
  companion: false,
  draw(random) {
    const s = new Sketch();
    const spine = sampleCurve(
      [
        [-0.15, -0.75],
        [0.15, -0.45],
        [0.2, -0.05],
        [0.02, 0.3],
        [-0.2, 0.5],
      ],
      50,
    );
    // The sine makes the body swell and taper, and the last factor slims it towards the tail.
    // `Math.min` matters at the end: at t = 1 its argument would be 1.03, the sine would turn
    // negative, and a negative number raised to 0.8 is NaN. At t = 0 the width is about 0.18,
    // which gives a blunt head.
    const width = (t: number) =>
      0.55 * Math.pow(Math.sin(Math.PI * Math.min(1, t * 0.95 + 0.08)), 0.8) * (1 - t * 0.55);
    // Index 49 is the last of the 50 samples, and the curve ends exactly on its last control
    // point, (-0.2, 0.5). Change the index along with the sample count.
    const tailBase = spine[49] as Point;
    // Flowing tail and fins first.
    s.shape(
      P().smooth(
        [tailBase, [-0.05, 0.72], [0.18, 0.96], [-0.12, 0.86], [-0.38, 0.98], [-0.34, 0.7], [-0.5, 0.5], tailBase],
        true,
      ),
      'secondary',
      'detail',
    );
    s.line(P().smooth([tailBase, [-0.12, 0.78], [-0.12, 0.9]]), 'fine');
    s.line(P().smooth([tailBase, [-0.3, 0.72], [-0.34, 0.9]]), 'fine');
    s.shape(
      P().smooth(
        [
          [0.28, -0.3],
          [0.62, -0.2],
          [0.72, 0.05],
          [0.42, -0.04],
          [0.26, -0.12],
        ],
        true,
      ),
      'secondary',
      'detail',
    );
    s.shape(
      P().smooth(
        [
          [-0.12, -0.3],
          [-0.5, -0.28],
          [-0.62, -0.02],
          [-0.3, -0.08],
          [-0.1, -0.14],
        ],
        true,
      ),
      'secondary',
      'detail',
    );
    // Covers the inner ends of the fins and the root of the tail, which were drawn before it.
    s.shape(ribbon(spine, width), 'light');
    // Colour patches on the back.
    s.shape(
      P().smooth(
        [
          [0.0, -0.55],
          [0.18, -0.42],
          [0.22, -0.18],
          [0.02, -0.08],
          [-0.08, -0.3],
        ],
        true,
      ),
      'primary',
      'none',
    );
    // Outline `none` makes the patch look like colouring on the body rather than a separate part.
    s.shape(
      P().smooth(
        [
          [0.12, 0.02],
          [0.2, 0.14],
          [0.02, 0.3],
          [-0.08, 0.18],
        ],
        true,
      ),
      'primary',
      'none',
    );
    // Scales as rows of arcs.
    const { left, right } = ribbonEdges(spine, (t) => width(t) * 0.8);
    // Eight rows of four arcs. `u` takes the values 0.2 to 0.8, so the scales are spread between
    // the two edges without touching them, and the edges themselves were already pulled in to 0.8
    // of the width. Angles between 0 and Math.PI give the lower half of a circle, since y points
    // down.
    for (let i = 14; i < 44; i += 4) {
      for (let k = 1; k < 5; k++) {
        const u = k / 5;
        const a = left[i] as Point;
        const b = right[i] as Point;
        const x = a[0] + (b[0] - a[0]) * u;
        const y = a[1] + (b[1] - a[1]) * u;
        s.line(P().arc(x, y + 0.015, 0.05, Math.PI * 0.15, Math.PI * 0.85), 'fine', false);
      }
    }
    // `reverse` works in place, so it is applied to a slice. The head and mouth below still read
    // spine[6] and spine[0], and reversing the spine itself would move them to the tail end.
    s.shade(P().poly([...left.slice(10), ...(spine.slice(10).reverse() as Point[])], true), Math.PI, 0.6);
    // Head: eye, gill and whiskers.
    const head = spine[6] as Point;
    // Gill and eyes are placed relative to a spine sample near the head, so they follow if the
    // control points change.
    s.line(P().arc(head[0] + 0.02, head[1] - 0.02, 0.2, Math.PI * 0.1, Math.PI * 0.9), 'detail', false);
    s.shape(P().circle(head[0] + 0.14, head[1] - 0.12, 0.06), 'light', 'detail');
    s.solid(P().circle(head[0] + 0.14, head[1] - 0.12, 0.03));
    s.shape(P().circle(head[0] - 0.14, head[1] - 0.1, 0.05), 'light', 'detail');
    s.solid(P().circle(head[0] - 0.14, head[1] - 0.1, 0.025));
    const mouth = spine[0] as Point;
    s.line(
      P().smooth([
        [mouth[0] + 0.06, mouth[1] + 0.04],
        [mouth[0] + 0.22, mouth[1] - 0.06],
        [mouth[0] + 0.3, mouth[1] - 0.2],
      ]),
      'detail',
    );
    s.line(
      P().smooth([
        [mouth[0] - 0.02, mouth[1] + 0.06],
        [mouth[0] - 0.2, mouth[1] - 0.02],
        [mouth[0] - 0.28, mouth[1] - 0.16],
      ]),
      'detail',
    );
    // The tilt stays around -0.3 rad, shifted by at most 0.1 either way for the given range.
    s.highlight(P().ellipse(0.1, -0.3, 0.05, 0.1, -0.3 + random.range(-0.1, 0.1)));
    return s.parts;
  },
};

/**
 * Draws one wing; `side` is 1 or -1 and mirrors it across x = 0. `span` is how far the tip reaches
 * sideways and `lift` how far it rises, so 0.95 and 0.5 put the tip at (0.95, -0.5). The root
 * stays near |x| = 0.1, so callers draw the body afterwards to cover it.
 */
function wing(
  s: Sketch,
  side: number,
  span: number,
  lift: number,
  feathers: number,
  role: 'accent' | 'fire' | 'dark' | 'water',
): void {
  const tip: Point = [side * span, -lift];
  const outline: Point[] = [
    [side * 0.1, -0.12],
    [side * span * 0.45, -lift * 0.75 - 0.12],
    tip,
    [side * span * 0.78, -lift * 0.5 + 0.12],
    [side * span * 0.55, 0.08],
    [side * 0.12, 0.1],
  ];
  s.shape(P().smooth(outline, true), role);
  for (let i = 1; i <= feathers; i++) {
    // Dividing by feathers + 1 leaves out both 0 and 1, so no feather falls on the root or the
    // tip. For 4 feathers, span 0.95 and lift 0.5, the first has u = 0.2 and runs from about
    // (0.25, -0.10) to (0.57, 0.05).
    const u = i / (feathers + 1);
    const base: Point = [side * (0.16 + span * 0.45 * u), -lift * 0.6 * u - 0.04];
    const end: Point = [side * (0.12 + span * (0.35 + 0.6 * u)), -lift * (0.85 * u) + 0.14 - u * 0.04];
    s.line(
      P()
        .moveTo(base[0], base[1])
        .quadTo((base[0] + end[0]) / 2, end[1] + 0.05, end[0], end[1]),
      'fine',
    );
  }
  s.line(
    P().smooth([
      [side * 0.12, -0.08],
      [side * span * 0.4, -lift * 0.55],
      [side * span * 0.8, -lift * 0.8],
    ]),
    'detail',
  );
  s.shade(
    P().smooth(
      [
        [side * 0.12, -0.05],
        [side * span * 0.5, -lift * 0.4],
        [side * span * 0.5, 0.06],
        [side * 0.12, 0.08],
      ],
      true,
    ),
    Math.PI / 2,
    0.6,
  );
}

/**
 * Tail and wings come before the body, which hides their roots. Breast and head then go on top of
 * the body, and the beak on top of the head.
 */
export const swallow: Motif = {
  id: 'swallow',
  companion: true,
  draw() {
    const s = new Sketch();
    // Forked tail.
    s.shape(
      P().smooth(
        [
          [-0.06, 0.3],
          [-0.2, 0.62],
          [-0.3, 0.95],
          [-0.08, 0.62],
          [0, 0.5],
          [0.08, 0.62],
          [0.3, 0.95],
          [0.2, 0.62],
          [0.06, 0.3],
        ],
        true,
      ),
      'accent',
    );
    // The two calls differ in `side` alone; keep the other arguments equal or the bird becomes
    // lopsided.
    wing(s, -1, 0.95, 0.5, 4, 'accent');
    wing(s, 1, 0.95, 0.5, 4, 'accent');
    // Body, breast and head.
    s.shape(
      P().smooth(
        [
          [0, -0.42],
          [0.18, -0.24],
          [0.16, 0.2],
          [0, 0.46],
          [-0.16, 0.2],
          [-0.18, -0.24],
        ],
        true,
      ),
      'accent',
    );
    s.shape(
      P().smooth(
        [
          [0, -0.12],
          [0.12, 0],
          [0.1, 0.24],
          [0, 0.4],
          [-0.1, 0.24],
          [-0.12, 0],
        ],
        true,
      ),
      'primary',
      'detail',
    );
    s.shape(
      P().smooth(
        [
          [0, -0.6],
          [0.14, -0.5],
          [0.14, -0.34],
          [0, -0.28],
          [-0.14, -0.34],
          [-0.14, -0.5],
        ],
        true,
      ),
      'accent',
    );
    s.shape(
      P().poly(
        [
          [-0.04, -0.58],
          [0, -0.72],
          [0.04, -0.58],
        ],
        true,
      ),
      'gold',
      'detail',
    );
    s.solid(P().circle(-0.06, -0.48, 0.03));
    s.solid(P().circle(0.06, -0.48, 0.03));
    s.highlight(P().ellipse(-0.06, -0.1, 0.03, 0.08));
    return s.parts;
  },
};

export const eagle: Motif = {
  id: 'eagle',
  companion: false,
  draw() {
    const s = new Sketch();
    s.shape(
      P().smooth(
        [
          [-0.12, 0.35],
          [-0.3, 0.8],
          [0, 0.95],
          [0.3, 0.8],
          [0.12, 0.35],
        ],
        true,
      ),
      'dark',
    );
    // Five tail feathers fan out: the top ends are 0.04 apart and the lower ends 0.1, so the
    // outermost go from |x| = 0.08 to 0.2.
    for (let i = -2; i <= 2; i++)
      s.line(
        P()
          .moveTo(i * 0.04, 0.45)
          .lineTo(i * 0.1, 0.88),
        'fine',
        false,
      );
    wing(s, -1, 1.0, 0.75, 6, 'dark');
    wing(s, 1, 1.0, 0.75, 6, 'dark');
    s.shape(
      P().smooth(
        [
          [0, -0.35],
          [0.2, -0.2],
          [0.2, 0.2],
          [0, 0.45],
          [-0.2, 0.2],
          [-0.2, -0.2],
        ],
        true,
      ),
      'dark',
    );
    // Four rows of chest feathers, at y = -0.1, 0.02, 0.14 and 0.26. They need the body shape
    // beneath them, so they cannot move above it.
    for (let i = 0; i < 4; i++) s.line(P().arc(0, -0.1 + i * 0.12, 0.1, Math.PI * 0.2, Math.PI * 0.8), 'fine', false);
    // White head with a hooked golden beak.
    s.shape(
      P().smooth(
        [
          [0, -0.66],
          [0.16, -0.58],
          [0.18, -0.36],
          [0, -0.26],
          [-0.18, -0.36],
          [-0.16, -0.58],
        ],
        true,
      ),
      'light',
    );
    // The beak and the single eye sit to the right of the axis, which turns the head sideways
    // although body and wings are symmetrical.
    s.shape(
      P().smooth(
        [
          [0.06, -0.5],
          [0.28, -0.46],
          [0.3, -0.36],
          [0.2, -0.38],
          [0.06, -0.38],
        ],
        true,
      ),
      'gold',
      'detail',
    );
    s.solid(
      P().poly(
        [
          [0.0, -0.53],
          [0.1, -0.52],
          [0.06, -0.49],
        ],
        true,
      ),
    );
    s.line(P().moveTo(-0.02, -0.56).lineTo(0.12, -0.56), 'detail', false);
    // Talons.
    for (const side of [-1, 1]) {
      // Three toes per foot, spread 0.4 rad apart around straight down (Math.PI / 2, as y points
      // down). They come after the body and the tail so that they stay visible in front of both.
      for (let i = -1; i <= 1; i++)
        s.shape(petal(side * 0.1, 0.42, Math.PI / 2 + i * 0.4, 0.14, 0.05, 0.1), 'gold', 'detail');
    }
    return s.parts;
  },
};

export const phoenix: Motif = {
  id: 'phoenix',
  companion: false,
  draw() {
    const s = new Sketch();
    // Long flame-like tail plumes sweeping down.
    for (let i = -2; i <= 2; i++) {
      // The plumes spread with `i` until y = 0.7 and then bend back inwards. For i = 2 the x
      // values are 0, 0.24, 0.7 and 0.39. The constant -0.05 at the end shifts the tips slightly
      // left, so the fan is not an exact mirror image.
      const plume: Point[] = [
        [0, 0.1],
        [i * 0.12, 0.4],
        [i * 0.3 + 0.05 * i, 0.7],
        [i * 0.22 - 0.05, 0.98],
      ];
      // The clamp holds the sine at 0 from about t = 0.86 on, leaving a tip 0.01 wide. Without it
      // the width would become negative, about -0.08 at t = 1, and the two edges of the ribbon
      // would cross.
      s.shape(
        ribbon(sampleCurve(plume, 30), (t) => 0.2 * Math.sin(Math.PI * Math.min(1, t * 1.1 + 0.05)) + 0.01),
        i % 2 === 0 ? 'fire' : 'secondary',
        'detail',
      );
      s.line(P().smooth(plume), 'fine');
    }
    // Raised wings of flame feathers.
    for (const side of [-1, 1]) {
      for (let k = 0; k < 5; k++) {
        // Feather 0 stands 0.25 rad off vertical and feather 4 is 1.37 rad off, nearly horizontal,
        // while the length drops from 0.95 to 0.47. Later feathers overlap earlier ones, so the
        // shorter ones lie in front.
        const a = -Math.PI / 2 + side * (0.25 + k * 0.28);
        s.shape(petal(side * 0.12, -0.12, a, 0.95 - k * 0.12, 0.22, 0.25), k % 2 === 0 ? 'fire' : 'primary', 'detail');
      }
      s.shade(petal(side * 0.12, -0.12, -Math.PI / 2 + side * 0.5, 0.5, 0.3, 0.2), Math.PI / 2, 0.6);
    }
    s.shape(
      P().smooth(
        [
          [0, -0.36],
          [0.14, -0.22],
          [0.12, 0.14],
          [0, 0.3],
          [-0.12, 0.14],
          [-0.14, -0.22],
        ],
        true,
      ),
      'primary',
    );
    s.shape(
      P().smooth(
        [
          [0, -0.6],
          [0.12, -0.52],
          [0.1, -0.36],
          [0, -0.3],
          [-0.1, -0.36],
          [-0.12, -0.52],
        ],
        true,
      ),
      'primary',
    );
    // The crest follows the head because its base touches the top of it; drawn earlier, its lower
    // end would be partly hidden.
    s.shape(
      P().smooth(
        [
          [0, -0.6],
          [0.06, -0.78],
          [-0.04, -0.9],
          [-0.1, -0.72],
        ],
        true,
      ),
      'secondary',
      'detail',
    );
    s.shape(
      P().poly(
        [
          [0.08, -0.5],
          [0.22, -0.46],
          [0.08, -0.42],
        ],
        true,
      ),
      'gold',
      'detail',
    );
    s.solid(P().circle(0.03, -0.5, 0.025));
    s.highlight(P().ellipse(-0.04, -0.12, 0.025, 0.09));
    return s.parts;
  },
};

export const butterfly: Motif = {
  id: 'butterfly',
  companion: true,
  draw() {
    const s = new Sketch();
    // Within one side the lower wing and its markings come before the upper wing, which overlaps
    // them. The body is drawn after both sides and covers the wing roots and the start of the
    // antennae.
    for (const side of [-1, 1]) {
      const upper: Point[] = [
        [side * 0.05, -0.1],
        [side * 0.35, -0.62],
        [side * 0.82, -0.74],
        [side * 0.92, -0.42],
        [side * 0.6, -0.06],
        [side * 0.08, 0.02],
      ];
      const lower: Point[] = [
        [side * 0.06, 0.02],
        [side * 0.6, 0.08],
        [side * 0.72, 0.42],
        [side * 0.46, 0.7],
        [side * 0.2, 0.56],
        [side * 0.05, 0.16],
      ];
      s.shape(P().smooth(lower, true), 'secondary');
      // Scaling is about the origin, not about the middle of the wing, so the inner panel stays
      // near the root. The point (0.72, 0.42) becomes about (0.42, 0.25) after scaling by 0.55 and
      // shifting by 0.02.
      s.shape(P().smooth(transformPoints(lower, side * 0.02, 0.02, 0.55), true), 'primary', 'detail');
      // The angle -Math.PI / 2 darkens upwards, towards the area where the upper wing lies over
      // this one.
      s.shade(P().smooth(transformPoints(lower, 0, 0, 0.7), true), -Math.PI / 2, 0.5);
      s.shape(P().smooth(upper, true), 'accent');
      s.shape(P().smooth(transformPoints(upper, side * 0.04, 0, 0.6), true), 'secondary', 'detail');
      s.shade(P().smooth(transformPoints(upper, 0, 0, 0.45), true), Math.PI / 2, 0.6);
      s.solid(P().circle(side * 0.6, -0.5, 0.06));
      s.shape(P().circle(side * 0.78, -0.58, 0.04), 'light', 'fine');
      s.shape(P().circle(side * 0.45, 0.45, 0.05), 'light', 'fine');
      s.line(
        P().smooth([
          [side * 0.03, -0.5],
          [side * 0.12, -0.8],
          [side * 0.28, -0.92],
        ]),
        'detail',
      );
      // The knob sits on the last point of the antenna, so the two positions have to change
      // together.
      s.solid(P().circle(side * 0.28, -0.92, 0.03));
    }
    s.shape(
      P().smooth(
        [
          [0, -0.56],
          [0.06, -0.4],
          [0.06, 0.3],
          [0, 0.5],
          [-0.06, 0.3],
          [-0.06, -0.4],
        ],
        true,
      ),
      'dark',
    );
    for (let i = 0; i < 6; i++)
      s.line(
        P()
          .moveTo(-0.05, -0.1 + i * 0.08)
          .lineTo(0.05, -0.1 + i * 0.08),
        'fine',
        false,
      );
    s.highlight(P().ellipse(-0.5, -0.42, 0.08, 0.03, -0.5));
    return s.parts;
  },
};

export const dolphin: Motif = {
  id: 'dolphin',
  companion: false,
  draw() {
    const s = new Sketch();
    const spine = sampleCurve(
      [
        [-0.8, 0.1],
        [-0.4, -0.35],
        [0.2, -0.35],
        [0.6, 0.1],
        [0.7, 0.5],
      ],
      60,
    );
    // The constant 0.03 keeps the stem before the tail from vanishing: the width is about 0.06 at
    // t = 1 and 0.135 at the nose. The sine argument peaks at 0.96 of Math.PI, so it stays
    // positive and the fractional power remains defined.
    const width = (t: number) =>
      0.34 * Math.pow(Math.sin(Math.PI * Math.min(1, t * 0.9 + 0.06)), 0.7) * (1 - t * 0.6) + 0.03;
    // The last of 60 samples, equal to the control point (0.7, 0.5). The flukes are offsets from
    // it and follow when the curve changes.
    const tail = spine[59] as Point;
    s.shape(
      P().smooth(
        [
          tail,
          [tail[0] + 0.28, tail[1] + 0.12],
          [tail[0] + 0.1, tail[1] + 0.02],
          [tail[0] - 0.1, tail[1] + 0.3],
          [tail[0] - 0.02, tail[1] + 0.04],
        ],
        true,
      ),
      'water',
      'bold',
    );
    s.shape(
      P().smooth(
        [
          [-0.1, -0.46],
          [0.05, -0.72],
          [0.12, -0.7],
          [0.16, -0.46],
        ],
        true,
      ),
      'water',
    );
    s.shape(
      P().smooth(
        [
          [-0.3, 0.0],
          [-0.18, 0.28],
          [-0.1, 0.26],
          [-0.08, -0.02],
        ],
        true,
      ),
      'water',
      'detail',
    );
    s.shape(ribbon(spine, width), 'water');
    const { right } = ribbonEdges(spine, (t) => width(t) * 0.4);
    const { right: belly } = ribbonEdges(spine, width);
    // Both strips use samples 4 to 49, one of them reversed, so the outline goes along one edge
    // and returns along the other. It has no outline of its own; the next line inks just the inner
    // border.
    s.shape(P().smooth([...right.slice(4, 50), ...belly.slice(4, 50).reverse()], true), 'light', 'none');
    s.line(P().smooth(right.slice(4, 50)), 'fine');
    const { left } = ribbonEdges(spine, (t) => width(t) * 0.5);
    // The slice protects `spine` from the in-place `reverse`; the nose is read from spine[0] right
    // after this.
    s.shade(P().poly([...left.slice(8, 56), ...(spine.slice(8, 56).reverse() as Point[])], true), -Math.PI / 2, 0.6);
    const nose = spine[0] as Point;
    s.line(
      P()
        .moveTo(nose[0] + 0.02, nose[1] + 0.01)
        .quadTo(nose[0] + 0.12, nose[1] + 0.02, nose[0] + 0.2, nose[1] - 0.04),
      'detail',
      false,
    );
    s.solid(P().circle(nose[0] + 0.26, nose[1] - 0.12, 0.03));
    s.highlight(P().ellipse(-0.2, -0.3, 0.16, 0.03, -0.05));
    return s.parts;
  },
};

export const seahorse: Motif = {
  id: 'seahorse',
  companion: false,
  draw() {
    const s = new Sketch();
    const body = sampleCurve(
      [
        [0.05, -0.55],
        [0.3, -0.3],
        [0.25, 0.05],
        [0.0, 0.35],
        [0.05, 0.62],
        [0.3, 0.72],
        [0.32, 0.52],
        [0.16, 0.5],
      ],
      70,
    );
    // The trunk narrows slowly from 0.34 to about 0.295, then the tail loses width faster,
    // starting from 0.3. The floor of 0.04 takes effect from about t = 0.97; without it the curled
    // tip would shrink to 0.025.
    const width = (t: number) => (t < 0.45 ? 0.34 - t * 0.1 : Math.max(0.04, 0.3 - (t - 0.45) * 0.5));
    s.shape(
      P().smooth(
        [
          [0.28, -0.28],
          [0.52, -0.2],
          [0.5, 0.1],
          [0.3, 0.0],
        ],
        true,
      ),
      'secondary',
      'detail',
    );
    for (let i = 0; i < 4; i++)
      s.line(
        P()
          .moveTo(0.3, -0.24 + i * 0.07)
          .lineTo(0.5, -0.18 + i * 0.08),
        'fine',
        false,
      );
    s.shape(ribbon(body, width), 'gold');
    const { left, right } = ribbonEdges(body, width);
    // Ribs cross the whole body on every fourth sample from 4 to 64. The limit has to stay within
    // the 70 samples of the curve.
    for (let i = 4; i < 66; i += 4)
      s.line(
        P()
          .moveTo(...(left[i] as Point))
          .lineTo(...(right[i] as Point)),
        'fine',
        false,
      );
    // Just the first 40 samples are shaded, up to about t = 0.57, which leaves the curled tail
    // unshaded. The slice again keeps `reverse` from changing `body`.
    s.shade(P().poly([...left.slice(0, 40), ...(body.slice(0, 40).reverse() as Point[])], true), 0, 0.6);
    // Head with snout and crown.
    s.shape(
      P().smooth(
        [
          [-0.2, -0.72],
          [0.06, -0.8],
          [0.22, -0.62],
          [0.12, -0.46],
          [-0.08, -0.5],
          [-0.42, -0.42],
          [-0.5, -0.5],
          [-0.24, -0.6],
        ],
        true,
      ),
      'gold',
    );
    s.shape(
      P().poly(
        [
          [0.0, -0.78],
          [0.04, -0.92],
          [0.1, -0.8],
          [0.16, -0.88],
          [0.18, -0.7],
        ],
        true,
      ),
      'secondary',
      'detail',
    );
    s.shape(P().circle(0.02, -0.64, 0.05), 'light', 'detail');
    s.solid(P().circle(0.02, -0.64, 0.025));
    s.highlight(P().ellipse(-0.04, -0.2, 0.03, 0.1, 0.2));
    return s.parts;
  },
};

/**
 * `ears` tests the first three kinds and treats what is left as `side`. A new kind therefore needs
 * its own branch there, or it would be drawn with the sideways ears.
 */
type Ears =
  | { kind: 'pointed'; height: number }
  | { kind: 'long'; height: number; tip: number }
  | { kind: 'round'; radius: number }
  | { kind: 'side' };

/** What tells one front-facing head from another. */
type HeadTraits = {
  /**
   * Colours the head and the outer ears; the inner ears are `primary` and the muzzle is `light`
   * whatever the fur.
   */
  fur: Role;
  ears: Ears;
  /**
   * Half the width of the head: the outline passes through x = wide at y = -0.1. Eyes, round ears,
   * shading and cheek stripes are placed as fractions of it.
   */
  wide: number;
  /**
   * The y of the lowest point of the head. The muzzle ends 0.02 above it, while nose and mouth
   * have fixed positions, so a much smaller value than the 0.52 used here would squeeze them out
   * of the face.
   */
  chin: number;
  /**
   * Half the width of the muzzle, reached at y = 0.12.
   */
  muzzle: number;
  /**
   * Adds a dark open mouth with two light teeth over it.
   */
  fangs: boolean;
  /** Dark round eyes with a glint rather than gold ones with a slit pupil. */
  roundEyes: boolean;
  whiskers: boolean;
  /**
   * A mane or antlers go behind the head, stripes on top of it; `animalHead` picks the moment for
   * each.
   */
  extra?: 'mane' | 'stripes' | 'antlers';
};

/**
 * `satisfies` checks the entries against HeadTraits without widening the keys, so HeadKind below
 * becomes the union of these ten names. A plain `Record<string, HeadTraits>` annotation would
 * reduce it to `string`.
 */
const HEADS = {
  cat: {
    fur: 'secondary',
    ears: { kind: 'pointed', height: 0.55 },
    wide: 0.62,
    chin: 0.52,
    muzzle: 0.24,
    fangs: false,
    roundEyes: false,
    whiskers: true,
  },
  wolf: {
    fur: 'metal',
    ears: { kind: 'pointed', height: 0.75 },
    wide: 0.66,
    chin: 0.72,
    muzzle: 0.3,
    fangs: true,
    roundEyes: false,
    whiskers: false,
  },
  rabbit: {
    fur: 'light',
    ears: { kind: 'long', height: 0.95, tip: 0.02 },
    wide: 0.52,
    chin: 0.52,
    muzzle: 0.24,
    fangs: false,
    roundEyes: true,
    whiskers: true,
  },
  kangaroo: {
    fur: 'secondary',
    ears: { kind: 'long', height: 0.65, tip: 0.2 },
    wide: 0.62,
    chin: 0.68,
    muzzle: 0.3,
    fangs: false,
    roundEyes: true,
    whiskers: false,
  },
  panther: {
    fur: 'dark',
    ears: { kind: 'pointed', height: 0.55 },
    wide: 0.62,
    chin: 0.52,
    muzzle: 0.24,
    fangs: true,
    roundEyes: false,
    whiskers: true,
  },
  lion: {
    fur: 'gold',
    ears: { kind: 'round', radius: 0.13 },
    wide: 0.6,
    chin: 0.62,
    muzzle: 0.3,
    fangs: false,
    roundEyes: false,
    whiskers: true,
    extra: 'mane',
  },
  tiger: {
    fur: 'fire',
    ears: { kind: 'pointed', height: 0.42 },
    wide: 0.68,
    chin: 0.6,
    muzzle: 0.28,
    fangs: true,
    roundEyes: false,
    whiskers: true,
    extra: 'stripes',
  },
  bear: {
    fur: 'secondary',
    ears: { kind: 'round', radius: 0.17 },
    wide: 0.68,
    chin: 0.62,
    muzzle: 0.34,
    fangs: false,
    roundEyes: true,
    whiskers: false,
  },
  fox: {
    fur: 'fire',
    ears: { kind: 'pointed', height: 0.85 },
    wide: 0.7,
    chin: 0.84,
    muzzle: 0.26,
    fangs: false,
    roundEyes: false,
    whiskers: false,
  },
  stag: {
    fur: 'secondary',
    ears: { kind: 'side' },
    wide: 0.46,
    chin: 0.8,
    muzzle: 0.26,
    fangs: false,
    roundEyes: true,
    whiskers: false,
    extra: 'antlers',
  },
} as const satisfies Record<string, HeadTraits>;

export type HeadKind = keyof typeof HEADS;

/**
 * Two rings of 16 petals around (0, 0.06), rooted at radius 0.34. The longer ring comes first and
 * reaches 0.9; the shorter one reaches 0.74 and is turned by Math.PI / 16, half the spacing, so
 * its petals fall between the others. The head drawn later hides the roots.
 */
function mane(s: Sketch): void {
  for (const [count, reach, role, turn] of [
    [16, 0.56, 'fire', 0],
    [16, 0.4, 'secondary', Math.PI / 16],
  ] as const) {
    for (let i = 0; i < count; i++) {
      const a = turn + (i * 2 * Math.PI) / count;
      s.shape(petal(Math.cos(a) * 0.34, 0.06 + Math.sin(a) * 0.34, a, reach, 0.34, 0.1), role, 'detail');
    }
  }
}

function antlers(s: Sketch): void {
  for (const side of [-1, 1]) {
    const beam = sampleCurve(
      [
        [side * 0.16, -0.46],
        [side * 0.36, -0.62],
        [side * 0.6, -0.8],
        [side * 0.66, -1.02],
      ],
      24,
    );
    s.shape(
      ribbon(beam, (t) => 0.1 - t * 0.06),
      'light',
      'bold',
    );
    // The first number is a sample index on the beam, so it has to stay below 24, and the tine
    // starts exactly on the centre line of the beam. The second entry is where the tine ends.
    for (const [from, to] of [
      [6, [side * 0.2, -0.9]],
      [13, [side * 0.9, -0.74]],
      [18, [side * 0.44, -1.0]],
    ] as const) {
      const start = beam[from] as Point;
      // Pushing the middle point a little outwards and up gives the tine a slight bend instead of
      // a straight line.
      const mid: Point = [(start[0] + to[0]) / 2 + side * 0.02, (start[1] + to[1]) / 2 - 0.03];
      s.shape(
        ribbon(sampleCurve([start, mid, to], 10), (t) => 0.07 - t * 0.05),
        'light',
        'bold',
      );
    }
  }
}

/**
 * Has to run after the head shape, which would otherwise cover the marks. Three wedges point down
 * the forehead, and three on each cheek start just inside the outline at 0.97 of `wide` and point
 * inwards; Math.PI + 0.1 and -0.1 are mirror images of each other.
 */
function stripes(s: Sketch, wide: number): void {
  s.solid(petal(0, -0.52, Math.PI / 2, 0.24, 0.08));
  for (const side of [-1, 1]) {
    s.solid(petal(side * 0.15, -0.49, Math.PI / 2 - side * 0.25, 0.17, 0.06));
    for (const y of [-0.06, 0.08, 0.22])
      s.solid(petal(side * wide * 0.97, y, side > 0 ? Math.PI + 0.1 : -0.1, 0.22, 0.07));
  }
}

/**
 * Draws one ear with its inner part on top, and is called before the head shape so that the head
 * covers the base.
 */
function ears(s: Sketch, t: HeadTraits, side: number): void {
  const e = t.ears;
  if (e.kind === 'long') {
    // The ear leans 0.22 rad outwards from vertical. `tip` moves the widest pull of the petal:
    // 0.02 keeps it at 0.83 of the length for a full, rounded end, 0.2 moves it back to 0.65 for a
    // more pointed one.
    s.shape(petal(side * 0.22, -0.42, -Math.PI / 2 + side * 0.22, e.height, 0.3, e.tip), t.fur);
    s.shape(petal(side * 0.22, -0.45, -Math.PI / 2 + side * 0.22, e.height * 0.8, 0.14, 0.05), 'primary', 'fine');
  } else if (e.kind === 'pointed') {
    // The ear, then its inner part.
    for (const [x0, x2, y2, lift, role, weight] of [
      [0.18, 0.62, -0.3, 0.25, t.fur, 'bold'],
      [0.28, 0.52, -0.36, 0.08, 'primary', 'fine'],
    ] as const) {
      // The peak is placed at -(height + lift): for the cat, with height 0.55, at y = -0.8 for the
      // ear and -0.63 for the inner part, which thus stays below the outer peak.
      s.shape(
        P().smooth(
          [
            [side * x0, -0.45],
            [side * 0.42, -e.height - lift],
            [side * x2, y2],
          ],
          true,
          0.4,
        ),
        role,
        weight,
      );
    }
  } else if (e.kind === 'round') {
    s.shape(P().circle(side * t.wide * 0.72, -0.46, e.radius), t.fur);
    s.shape(P().circle(side * t.wide * 0.72, -0.44, e.radius * 0.55), 'primary', 'fine');
  } else {
    // Both angles point outwards and a little upwards; the left one is the right one mirrored
    // across the vertical axis.
    const angle = side > 0 ? -0.35 : Math.PI + 0.35;
    s.shape(petal(side * 0.36, -0.32, angle, 0.44, 0.2, 0.1), t.fur);
    s.shape(petal(side * 0.4, -0.33, angle, 0.3, 0.09, 0.05), 'primary', 'fine');
  }
}

/** A front-facing animal head, drawn from its traits. */
function animalHead(s: Sketch, kind: HeadKind): void {
  // The annotation widens the literal entry to HeadTraits. Several entries have no `extra` key,
  // and through the wider type it can be tested for any kind, being undefined where absent.
  const t: HeadTraits = HEADS[kind];
  const { fur, wide, chin } = t;
  // Mane, antlers and ears must be in the list before the head shape, which hides where they
  // attach.
  if (t.extra === 'mane') mane(s);
  if (t.extra === 'antlers') antlers(s);
  for (const side of [-1, 1]) ears(s, t, side);
  // Right half from crown to chin, with both ends on the axis as `mirrored` requires. For the cat
  // (wide 0.62, chin 0.52) it passes through (0.43, -0.44), (0.62, -0.1), (0.56, 0.18) and (0.31,
  // 0.42).
  const half: Point[] = [
    [0, -0.52],
    [wide * 0.7, -0.44],
    [wide, -0.1],
    [wide * 0.9, 0.18],
    [wide * 0.5, chin - 0.1],
    [0, chin],
  ];
  s.shape(P().smooth(mirrored(half), true), fur);
  for (const side of [1, -1]) {
    s.shade(
      P().smooth(
        [
          [side * wide * 0.6, -0.4],
          [side * wide, -0.1],
          [side * wide * 0.85, 0.2],
          [side * wide * 0.5, chin - 0.12],
          [side * wide * 0.55, 0],
        ],
        true,
      ),
      side > 0 ? 0 : Math.PI,
      0.7,
    );
  }
  if (t.extra === 'stripes') stripes(s, wide);
  // Muzzle.
  const m = t.muzzle;
  s.shape(
    P().smooth(
      [
        [0, 0.0],
        [m, 0.12],
        [m * 0.9, 0.34],
        [0, chin - 0.02],
        [-m * 0.9, 0.34],
        [-m, 0.12],
      ],
      true,
    ),
    'light',
    'detail',
  );
  s.solid(
    P().smooth(
      [
        [0, 0.2],
        [0.1, 0.1],
        [0.08, 0.04],
        [-0.08, 0.04],
        [-0.1, 0.1],
      ],
      true,
    ),
  );
  s.line(P().moveTo(0, 0.2).lineTo(0, 0.32).quadTo(0.08, 0.38, 0.14, 0.34), 'detail', false);
  // The left half of the mouth starts at (0, 0.32), where the line above leaves the vertical
  // stroke under the nose.
  s.line(P().moveTo(0, 0.32).quadTo(-0.08, 0.38, -0.14, 0.34), 'detail', false);
  if (t.fangs) {
    // The dark opening goes first and the light fangs over it; in the other order the ink would
    // swallow the teeth.
    s.solid(
      P().smooth(
        [
          [-0.14, 0.36],
          [0, 0.42],
          [0.14, 0.36],
          [0.1, 0.5],
          [-0.1, 0.5],
        ],
        true,
      ),
    );
    for (const side of [-1, 1])
      s.shape(
        P().poly(
          [
            [side * 0.12, 0.36],
            [side * 0.08, 0.52],
            [side * 0.05, 0.37],
          ],
          true,
        ),
        'light',
        'fine',
      );
  }
  for (const side of [-1, 1]) {
    // Almond eyes with slit or round pupils.
    const ex = side * wide * 0.42;
    // The eye centre scales with the head but the eye itself has a fixed half-width of 0.14. For
    // the cat the centre is at 0.26, so the eye spans 0.12 to 0.40 on either side.
    s.shape(
      P().smooth(
        [
          [ex - side * 0.14, -0.16],
          [ex, -0.24],
          [ex + side * 0.14, -0.18],
          [ex, -0.08],
        ],
        true,
      ),
      t.roundEyes ? 'dark' : 'gold',
      'detail',
    );
    // The glint is offset by -0.03 in both eyes rather than mirrored, so the light appears to come
    // from the same side.
    if (t.roundEyes) s.highlight(P().circle(ex - 0.03, -0.19, 0.03));
    else s.solid(P().ellipse(ex, -0.16, 0.025, 0.07));
    s.line(
      P()
        .moveTo(ex - side * 0.16, -0.3)
        .quadTo(ex, -0.36, ex + side * 0.14, -0.28),
      'fine',
    );
    if (t.whiskers) {
      // Three whiskers start 0.05 apart at the muzzle and fan out to y = 0, 0.16 and 0.32 at their
      // ends.
      for (let i = -1; i <= 1; i++) {
        s.line(
          P()
            .moveTo(side * 0.2, 0.22 + i * 0.05)
            .quadTo(side * 0.5, 0.18 + i * 0.1, side * 0.8, 0.16 + i * 0.16),
          'fine',
          true,
        );
      }
    }
  }
  s.line(P().moveTo(0, -0.5).lineTo(0, -0.3), 'fine');
}

/**
 * The id doubles as the key into HEADS, so a head exists just for names listed there. `draw`
 * builds a new Sketch on every call, so callers never share a parts array.
 */
function headMotif(id: HeadKind): Motif {
  return {
    id,
    companion: false,
    draw() {
      const s = new Sketch();
      animalHead(s, id);
      return s.parts;
    },
  };
}

export const cat = headMotif('cat');
export const wolf = headMotif('wolf');
export const rabbit = headMotif('rabbit');
export const kangaroo = headMotif('kangaroo');
export const panther = headMotif('panther');
export const lion = headMotif('lion');
export const tiger = headMotif('tiger');
export const bear = headMotif('bear');
export const fox = headMotif('fox');
export const stag = headMotif('stag');

export const catWithYarn: Motif = {
  id: 'cat_yarn',
  companion: false,
  draw() {
    const s = new Sketch();
    animalHead(s, 'cat');
    // `splice(0)` empties the first sketch and hands its parts over. They enter the second one
    // first and with unchanged coordinates, so the yarn added afterwards is painted over the head.
    const parts = s.parts.splice(0);
    // The head sits up and left; a ball of yarn rolls in front.
    const shifted = new Sketch();
    shifted.parts.push(...parts);
    shifted.shape(P().circle(0.55, 0.62, 0.34), 'primary');
    for (let i = 0; i < 5; i++) {
      const a = i * 0.6 - 1.2;
      // The arcs have radius 0.3 and centres 0.16 away from the middle of the ball in direction
      // `a`. Full circles would reach 0.46, beyond the ball's 0.34; the span from a + 2.2 to a +
      // 3.9 covers the side facing away from the offset, where the strand stays within about 0.25
      // of the middle.
      shifted.line(P().arc(0.55 + Math.cos(a) * 0.16, 0.62 + Math.sin(a) * 0.16, 0.3, a + 2.2, a + 3.9), 'fine', false);
    }
    // The loose end starts at (0.3, 0.8), about 0.31 from the middle of the ball and so just
    // inside its rim, which makes it look attached.
    shifted.line(
      P().smooth([
        [0.3, 0.8],
        [0.0, 0.9],
        [-0.3, 0.78],
        [-0.6, 0.92],
      ]),
      'detail',
    );
    shifted.highlight(P().ellipse(0.45, 0.46, 0.07, 0.035, -0.6));
    return shifted.parts;
  },
};
