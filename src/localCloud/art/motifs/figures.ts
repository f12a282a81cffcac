// Figures: a ghost, faces and a mermaid.

import type { Point } from '../geometry';
import { mirrored, P, petal, ribbon, ribbonEdges, sampleCurve, Sketch, type Motif } from '../motif';

export const ghost: Motif = {
  id: 'ghost',
  companion: true,
  draw() {
    const s = new Sketch();
    const hem: Point[] = [];
    // Nine points from right to left, 0.155 apart. Even ones hang at y = 0.88 and odd ones rise to
    // 0.74, so both ends of the hem are low points. For i = 1 the point is [0.465, 0.74].
    for (let i = 0; i <= 8; i++) {
      const x = 0.62 - (1.24 * i) / 8;
      hem.push([x, 0.78 + (i % 2 === 0 ? 0.1 : -0.04)]);
    }
    // The outline goes down the right side, along the hem and up the left side. The hem has to run
    // right to left here, or the outline would cross itself.
    s.shape(
      P().smooth(
        [[0, -0.9], [0.5, -0.7], [0.62, -0.1], [0.66, 0.5], ...hem, [-0.66, 0.5], [-0.62, -0.1], [-0.5, -0.7]],
        true,
      ),
      'light',
    );
    s.shade(
      P().smooth(
        [
          [0.4, -0.6],
          [0.6, -0.1],
          [0.64, 0.6],
          [0.3, 0.8],
          [0.42, 0.1],
        ],
        true,
      ),
      0,
      0.7,
    );
    // Little arms raised to spook.
    for (const side of [-1, 1])
      s.shape(
        P().smooth(
          [
            [side * 0.6, -0.05],
            [side * 0.92, -0.3],
            [side * 0.96, -0.18],
            [side * 0.64, 0.18],
          ],
          true,
        ),
        'light',
        'detail',
      );
    s.solid(P().ellipse(-0.2, -0.32, 0.09, 0.14));
    s.solid(P().ellipse(0.2, -0.32, 0.09, 0.14));
    // Both glints are shifted the same way from their eyes, 0.03 right and 0.05 up, instead of
    // being mirrored. That makes the light seem to come from one direction.
    s.highlight(P().circle(-0.17, -0.37, 0.03));
    s.highlight(P().circle(0.23, -0.37, 0.03));
    s.solid(P().ellipse(0, 0.02, 0.12, 0.16));
    s.shape(P().ellipse(-0.36, -0.1, 0.08, 0.04), 'primary', 'none');
    s.shape(P().ellipse(0.36, -0.1, 0.08, 0.04), 'primary', 'none');
    s.highlight(
      P().smooth(
        [
          [-0.4, -0.64],
          [-0.26, -0.76],
          [-0.12, -0.78],
          [-0.3, -0.68],
          [-0.42, -0.52],
        ],
        true,
      ),
    );
    return s.parts;
  },
};

/**
 * Adds a head to a sketch the caller owns, from back to front: hair, neck, face, features, flower.
 * With veiled set, hair and flower are left out and hairRole has no effect, so the caller must
 * already have drawn whatever belongs behind the head. Nothing is returned; the caller reads the
 * parts from its own sketch.
 */
function face(s: Sketch, hairRole: 'dark' | 'secondary' | 'primary', veiled: boolean): void {
  const half: Point[] = [
    [0, -0.5],
    [0.26, -0.44],
    [0.32, -0.18],
    [0.28, 0.08],
    [0.16, 0.3],
    [0, 0.36],
  ];
  if (!veiled) {
    // Flowing hair behind the face, falling past the shoulders.
    s.shape(
      P().smooth(
        [
          [0, -0.74],
          [0.46, -0.6],
          [0.56, -0.1],
          [0.66, 0.4],
          [0.5, 0.86],
          [0.2, 0.62],
          [0, 0.4],
          [-0.2, 0.62],
          [-0.5, 0.86],
          [-0.66, 0.4],
          [-0.56, -0.1],
          [-0.46, -0.6],
        ],
        true,
      ),
      hairRole,
    );
    for (const side of [-1, 1]) {
      // Three strands on each side, spreading with i: the first starts at x = 0.2 and the third at
      // 0.4. Multiplying only x by side mirrors them.
      for (let i = 0; i < 3; i++)
        s.line(
          P().smooth([
            [side * (0.2 + i * 0.1), -0.56],
            [side * (0.44 + i * 0.05), -0.1],
            [side * (0.46 + i * 0.06), 0.4],
            [side * (0.36 + i * 0.05), 0.74],
          ]),
          'fine',
        );
    }
  }
  // The neck begins at y = 0.3, above the chin at 0.36, and is drawn before the face so that the
  // chin covers the join.
  s.shape(
    P().smooth(
      [
        [-0.12, 0.3],
        [-0.14, 0.62],
        [0.14, 0.62],
        [0.12, 0.3],
      ],
      true,
    ),
    'skin',
    'detail',
  );
  s.shape(P().smooth(mirrored(half), true), 'skin');
  s.shade(
    P().smooth(
      [
        [0.24, -0.4],
        [0.32, -0.16],
        [0.26, 0.1],
        [0.14, 0.3],
        [0.18, 0.0],
      ],
      true,
    ),
    0,
    0.6,
  );
  // Each feature in this loop is written for the right side and multiplied by side in x only, so
  // one edit changes both eyes, brows and cheeks alike.
  for (const side of [-1, 1]) {
    // Lowered lids with lashes, brows.
    s.line(
      P()
        .moveTo(side * 0.2, -0.12)
        .quadTo(side * 0.12, -0.06, side * 0.05, -0.12),
      'detail',
      false,
    );
    // Lashes start at y = -0.09, the lowest point of the lid curve. Their lower ends are 0.06
    // apart against 0.05 at the top, so they fan outwards.
    for (let i = 0; i < 3; i++)
      s.line(
        P()
          .moveTo(side * (0.08 + i * 0.05), -0.09)
          .lineTo(side * (0.09 + i * 0.06), -0.04),
        'fine',
        false,
      );
    s.line(
      P()
        .moveTo(side * 0.22, -0.22)
        .quadTo(side * 0.13, -0.27, side * 0.05, -0.22),
      'fine',
    );
    s.shape(P().ellipse(side * 0.17, 0.06, 0.05, 0.025), 'primary', 'none');
  }
  // The nose is a single curve on one side of the face, which is why it stays outside the mirrored
  // loop.
  s.line(P().moveTo(0.01, -0.1).quadTo(0.04, 0.04, -0.02, 0.08), 'fine');
  s.shape(
    P().smooth(
      [
        [-0.09, 0.17],
        [0, 0.14],
        [0.09, 0.17],
        [0, 0.23],
      ],
      true,
    ),
    'primary',
    'detail',
  );
  s.line(P().moveTo(-0.08, 0.17).lineTo(0.08, 0.17), 'fine', false);
  // This comes last so that the petals lie over both the hair and the edge of the face.
  if (!veiled) {
    // A flower tucked into the hair.
    for (let i = 0; i < 5; i++) {
      const a = (i * Math.PI * 2) / 5;
      s.shape(petal(-0.32, -0.48, a, 0.16, 0.12, 0.02), 'primary', 'detail');
    }
    s.shape(P().circle(-0.32, -0.48, 0.05), 'secondary', 'fine');
  }
}

export const girl: Motif = {
  id: 'girl',
  companion: false,
  draw() {
    const s = new Sketch();
    face(s, 'dark', false);
    return s.parts;
  },
};

export const virgin: Motif = {
  id: 'virgin',
  companion: false,
  draw() {
    const s = new Sketch();
    // Halo rays, then the veil, face and praying hands.
    for (let i = 0; i < 28; i++) {
      // Rays are spaced evenly around (0, -0.2), from radius 0.62 to 0.96. The gold disc drawn
      // next reaches up to y = -0.86 and so covers the inner end of the top ray, which starts at
      // -0.82.
      const a = (i * Math.PI * 2) / 28;
      s.line(
        P()
          .moveTo(Math.cos(a) * 0.62, -0.2 + Math.sin(a) * 0.62)
          .lineTo(Math.cos(a) * 0.96, -0.2 + Math.sin(a) * 0.96),
        'fine',
        true,
      );
    }
    s.shape(P().circle(0, -0.3, 0.56), 'gold');
    s.shape(
      P().smooth(
        [
          [0, -0.78],
          [0.42, -0.6],
          [0.5, -0.1],
          [0.56, 0.5],
          [0.7, 0.96],
          [-0.7, 0.96],
          [-0.56, 0.5],
          [-0.5, -0.1],
          [-0.42, -0.6],
        ],
        true,
      ),
      'water',
    );
    s.shade(
      P().smooth(
        [
          [0.3, -0.6],
          [0.5, -0.1],
          [0.6, 0.7],
          [0.4, 0.9],
          [0.34, 0.1],
        ],
        true,
      ),
      0,
      0.7,
    );
    for (const side of [-1, 1])
      s.line(
        P().smooth([
          [side * 0.3, 0.2],
          [side * 0.4, 0.6],
          [side * 0.46, 0.94],
        ]),
        'fine',
      );
    // The veil has to be in the sketch before this call, because a veiled face adds no backing of
    // its own and would otherwise be covered.
    face(s, 'dark', true);
    // The hands start at y = 0.44 while the neck reaches 0.62, so they must follow the face to lie
    // in front of it.
    s.shape(
      P().smooth(
        [
          [0, 0.44],
          [0.1, 0.56],
          [0.08, 0.86],
          [0, 0.92],
          [-0.08, 0.86],
          [-0.1, 0.56],
        ],
        true,
      ),
      'skin',
      'detail',
    );
    s.line(P().moveTo(0, 0.5).lineTo(0, 0.9), 'fine', false);
    return s.parts;
  },
};

export const mermaid: Motif = {
  id: 'mermaid',
  companion: false,
  draw() {
    const s = new Sketch();
    // A curling scaled tail ending in a wide fin, rising into a slim figure with long hair.
    const tail = sampleCurve(
      [
        [0.0, 0.05],
        [0.2, 0.4],
        [0.0, 0.72],
        [-0.4, 0.78],
        [-0.62, 0.55],
      ],
      60,
    );
    // Half the taper of the tail: 0.35 at t = 0, 0.222 at t = 0.5 and 0.094 at t = 1. The added
    // 0.03 keeps some thickness at the thin end.
    const width = (t: number) => 0.32 * (1 - t * 0.8) + 0.03;
    // Index 59 is the last of the 60 samples asked for above. Change both together, since the cast
    // would hide an undefined point from the compiler.
    const end = tail[59] as Point;
    // All fin points are offsets from the end of the tail, so the fin follows when the curve is
    // changed. It goes in before the tail, which then covers the place where they join.
    s.shape(
      P().smooth(
        [
          end,
          [end[0] - 0.3, end[1] - 0.34],
          [end[0] - 0.12, end[1] - 0.16],
          [end[0] + 0.06, end[1] - 0.42],
          [end[0] + 0.04, end[1] - 0.04],
        ],
        true,
      ),
      'water',
      'bold',
    );
    s.shape(ribbon(tail, width), 'leaf');
    // A second pair of edges at 70 percent of the width keeps the scales and the shading inside
    // the tail's outline.
    const { left, right } = ribbonEdges(tail, (t) => width(t) * 0.7);
    // Takes every fourth sample from 4 to 52, which leaves both ends of the tail bare. Each of the
    // 13 rows has three scales.
    for (let i = 4; i < 56; i += 4) {
      for (let k = 1; k < 4; k++) {
        const a = left[i] as Point;
        const b = right[i] as Point;
        // Scales sit at one, two and three quarters of the way from the left edge to the right.
        // Values 0 and 4 for k would put them on the edges themselves.
        const x = a[0] + ((b[0] - a[0]) * k) / 4;
        const y = a[1] + ((b[1] - a[1]) * k) / 4;
        s.line(P().arc(x, y, 0.04, 0.3, Math.PI - 0.3), 'fine', false);
      }
    }
    // Goes along the left edge and back along the centre line, so only one side is shaded. The
    // centre line must be reversed to close the area without a crossing, and slice copies it first
    // because reverse works in place.
    s.shade(P().poly([...left, ...(tail.slice().reverse() as Point[])], true), Math.PI, 0.6);
    // Long hair behind, torso, arms and head.
    s.shape(
      P().smooth(
        [
          [-0.05, -0.92],
          [0.22, -0.82],
          [0.3, -0.5],
          [0.42, -0.1],
          [0.3, 0.1],
          [0.2, -0.3],
          [-0.1, -0.5],
          [-0.22, -0.72],
        ],
        true,
      ),
      'primary',
    );
    // The torso reaches down to y = 0.1, past the start of the tail at 0.05, and is drawn later so
    // that it covers the tail's blunt upper end.
    s.shape(
      P().smooth(
        [
          [-0.12, -0.52],
          [0.14, -0.52],
          [0.18, -0.2],
          [0.14, 0.1],
          [-0.14, 0.1],
          [-0.16, -0.2],
        ],
        true,
      ),
      'skin',
    );
    s.shape(P().circle(-0.07, -0.34, 0.07), 'secondary', 'detail');
    s.shape(P().circle(0.09, -0.34, 0.07), 'secondary', 'detail');
    s.shape(
      P().smooth(
        [
          [-0.14, -0.46],
          [-0.34, -0.3],
          [-0.3, -0.04],
          [-0.24, -0.06],
          [-0.28, -0.28],
          [-0.1, -0.38],
        ],
        true,
      ),
      'skin',
      'detail',
    );
    s.shape(P().ellipse(0.0, -0.7, 0.14, 0.17), 'skin');
    // Eyes and mouth are centred on x = 0.02 while the head is centred on 0, which turns the face
    // slightly. Move all three together.
    s.line(P().moveTo(-0.06, -0.72).quadTo(-0.03, -0.69, 0.0, -0.72), 'fine', false);
    s.line(P().moveTo(0.04, -0.72).quadTo(0.07, -0.69, 0.1, -0.72), 'fine', false);
    s.shape(P().ellipse(0.02, -0.61, 0.035, 0.018), 'primary', 'none');
    // This lock lies over the forehead, so it has to follow the head, unlike the long hair drawn
    // before the torso.
    s.shape(
      P().smooth(
        [
          [-0.12, -0.8],
          [0.02, -0.9],
          [0.16, -0.78],
          [0.2, -0.6],
          [0.12, -0.74],
          [-0.04, -0.8],
        ],
        true,
      ),
      'primary',
      'detail',
    );
    return s.parts;
  },
};
