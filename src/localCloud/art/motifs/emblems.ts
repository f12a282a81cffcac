// Crowns, lighthouses and hourglasses.

import type { Point } from '../geometry';
import { mirrored, P, Sketch, type Motif } from '../motif';

/** Points of a shape whose width at height y is `halfWidth(y)`, between the heights `top` and `bottom`. */
function band(halfWidth: (y: number) => number, top: number, bottom: number): Point[] {
  // The corners run top left, top right, bottom right, bottom left, so a closed polygon follows
  // the edge without crossing itself. The width is sampled only at the two ends, so the sides come
  // out straight whatever the function does between them.
  return [
    [-halfWidth(top), top],
    [halfWidth(top), top],
    [halfWidth(bottom), bottom],
    [-halfWidth(bottom), bottom],
  ];
}

export const crown: Motif = {
  id: 'crown',
  companion: false,
  draw() {
    const s = new Sketch();
    // These repeat the three tips of the outline below, so move both together. The centre tip
    // stays last because the mirroring of the balls leaves out the last entry.
    const peaks: readonly Point[] = [
      [0.82, -0.36],
      [0.42, -0.52],
      [0, -0.74],
    ];
    // Right half only, beginning and ending on x = 0 so that the two mirrored halves meet on the
    // axis.
    const outline: Point[] = [
      [0, -0.74],
      [0.2, -0.12],
      [0.42, -0.52],
      [0.6, -0.08],
      [0.82, -0.36],
      [0.74, 0.24],
      [0, 0.24],
    ];
    s.shape(P().poly(mirrored(outline), true), 'gold');
    // Points 1 to 5 are the right-hand spikes and the lower corner. The added [0.2, 0.24] closes
    // the area along the base, so the centre spike and the left side stay unshaded.
    s.shade(P().poly([...outline.slice(1, 6), [0.2, 0.24]], true), 0, 0.5);
    s.shape(
      P().poly(
        band((y) => 0.74 - (y - 0.2) * 0.2, 0.2, 0.52),
        true,
      ),
      'gold',
    );
    s.line(P().moveTo(-0.73, 0.3).lineTo(0.73, 0.3), 'fine', false);
    s.line(P().moveTo(-0.7, 0.46).lineTo(0.7, 0.46), 'fine', false);
    // Only the two side tips are mirrored. Mirroring the centre one as well would draw a second
    // ball on the same spot, so this gives five balls, not six.
    for (const [x, y] of [...peaks, ...peaks.slice(0, 2).map(([px, py]) => [-px, py] as Point)]) {
      s.shape(P().circle(x, y - 0.06, 0.07), 'light', 'detail');
    }
    s.shape(P().ellipse(0, 0.38, 0.09, 0.07), 'primary', 'detail');
    for (const side of [-1, 1]) s.shape(P().ellipse(side * 0.42, 0.38, 0.07, 0.055), 'water', 'detail');
    s.shape(P().circle(0, -0.16, 0.07), 'primary', 'detail');
    s.highlight(P().ellipse(-0.4, -0.02, 0.04, 0.14, 0.3));
    return s.parts;
  },
};

export const lighthouse: Motif = {
  id: 'lighthouse',
  companion: false,
  draw() {
    const s = new Sketch();
    // Beams behind the tower, then the rocks, the striped tower and the lantern.
    for (const side of [-1, 1])
      s.shape(
        P().poly(
          [
            [side * 0.12, -0.55],
            [side * 0.98, -0.8],
            [side * 0.98, -0.3],
          ],
          true,
        ),
        'gold',
        'fine',
      );
    // Half-width of the tower at height y: 0.2 at the top (y = -0.36) and 0.32 at the foot (y =
    // 0.7). The divisor 1.06 is the distance between those heights, so it must change with them.
    const tower = (y: number) => 0.2 + ((y + 0.36) / 1.06) * 0.12;
    s.shape(P().poly(band(tower, -0.36, 0.7), true), 'light');
    // Stripes take their width from the same function as the tower, which keeps their ends on its
    // sloping sides. The cap at 0.7 stops the lowest stripe, which starts at 0.52, from passing
    // the foot.
    for (const top of [-0.2, 0.16, 0.52])
      s.shape(P().poly(band(tower, top, Math.min(0.7, top + 0.18)), true), 'primary', 'detail');
    s.shade(
      P().poly(
        [
          [0.06, -0.36],
          [tower(-0.36), -0.36],
          [tower(0.7), 0.7],
          [0.1, 0.7],
        ],
        true,
      ),
      0,
      0.5,
    );
    // Drawn after the tower so that the rocks cover its straight lower edge at y = 0.7.
    s.shape(
      P().smooth(
        [
          [-0.95, 0.96],
          [-0.7, 0.68],
          [-0.3, 0.62],
          [0.2, 0.64],
          [0.62, 0.7],
          [0.92, 0.96],
        ],
        true,
      ),
      'dark',
    );
    s.shape(
      P().poly(
        band(() => 0.3, -0.44, -0.36),
        true,
      ),
      'dark',
      'detail',
    );
    s.shape(
      P().poly(
        band(() => 0.15, -0.68, -0.44),
        true,
      ),
      'gold',
      'detail',
    );
    s.line(P().moveTo(0, -0.68).lineTo(0, -0.44), 'fine', false);
    s.shape(
      P().poly(
        [
          [-0.21, -0.68],
          [0, -0.88],
          [0.21, -0.68],
        ],
        true,
      ),
      'primary',
    );
    s.solid(P().circle(0, -0.92, 0.04));
    s.solid(
      P().smooth(
        [
          [-0.07, 0.64],
          [-0.07, 0.5],
          [0, 0.44],
          [0.07, 0.5],
          [0.07, 0.64],
        ],
        true,
      ),
    );
    s.shape(P().ellipse(0, 0.02, 0.05, 0.07), 'dark', 'detail');
    return s.parts;
  },
};

export const hourglass: Motif = {
  id: 'hourglass',
  companion: false,
  draw() {
    const s = new Sketch();
    const glass: Point[] = [
      [0, -0.8],
      [0.36, -0.78],
      [0.38, -0.45],
      [0.06, -0.06],
      [0.06, 0.06],
      [0.38, 0.45],
      [0.36, 0.78],
      [0, 0.8],
    ];
    s.shape(P().smooth(mirrored(glass), true), 'light');
    s.shape(
      P().smooth(
        [
          [-0.3, -0.46],
          [0.3, -0.46],
          [0.05, -0.1],
          [-0.05, -0.1],
        ],
        true,
        0.5,
      ),
      'gold',
      'fine',
    );
    // The falling sand starts at the lower end of the upper sand and runs to y = 0.5, a little
    // past the top of the heap at 0.46. The heap is drawn next and hides the overlap.
    s.line(P().moveTo(0, -0.1).lineTo(0, 0.5), 'fine', false);
    s.shape(
      P().smooth(
        [
          [-0.34, 0.78],
          [-0.2, 0.6],
          [0, 0.46],
          [0.2, 0.6],
          [0.34, 0.78],
        ],
        true,
        0.6,
      ),
      'gold',
      'fine',
    );
    s.highlight(P().ellipse(-0.22, -0.5, 0.04, 0.14, 0.2));
    // Moving the band by 0.5 to each side puts the posts between x = 0.46 and 0.54. They span -0.8
    // to 0.8, exactly the gap between the two end plates, whose half-width of 0.62 overhangs them.
    for (const side of [-1, 1])
      s.shape(
        P().poly(
          band(() => 0.04, -0.8, 0.8).map(([x, y]) => [x + side * 0.5, y] as Point),
          true,
        ),
        'secondary',
        'detail',
      );
    for (const [top, bottom] of [
      [-0.96, -0.8],
      [0.8, 0.96],
    ]) {
      // The height pairs are inferred as plain number arrays, not tuples, so the casts assert that
      // both values are present.
      s.shape(
        P().poly(
          band(() => 0.62, top as number, bottom as number),
          true,
        ),
        'secondary',
      );
    }
    return s.parts;
  },
};
