/*
 * Feeds PanTracker made-up pointer positions and times and checks, in order, the handler calls
 * that come out. Each case builds its own tracker and call record, yet the count of running drags
 * and the time of the last drag's end belong to the PanTracker module and carry over from test to
 * test. That is why every drag started here is ended by `up` or `cancel`: one left open would keep
 * `tapEndsDrag` true for the tests after it.
 */
import { PAN_SLOP, PanTracker, tapEndsDrag, type PanAxis } from './PanTracker';

/** A tracker along `axis` with a record of what it drove. */
function makeTracker(axis: PanAxis = 'x') {
  const calls: string[] = [];
  const tracker = new PanTracker(axis, {
    pointerDown: () => calls.push('down'),
    dragStart: () => calls.push('start'),
    dragMove: (translation) => calls.push(`move ${translation}`),
    // Rounded so that the expected strings hold whole numbers whatever the division leaves.
    dragEnd: (velocity) => calls.push(`end ${Math.round(velocity)}`),
  });
  return { tracker, calls };
}

describe('PanTracker', () => {
  test.each<[string, PanAxis, [number, number][], string[]]>([
    // Within the slop, a pointer is still a tap.
    ['a move within the slop', 'x', [[PAN_SLOP, 0]], ['down']],
    [
      'a drag along the axis starts past the slop',
      'x',
      [
        [5, 2],
        [12, 3],
        [40, 4],
      ],
      ['down', 'start', 'move 12', 'move 40'],
    ],
    [
      'movement across the axis first fails the drag',
      'x',
      [
        [3, 11],
        [40, 11],
      ],
      ['down'],
    ],
    [
      'a vertical area follows y',
      'y',
      [
        [2, -15],
        [4, -60],
      ],
      ['down', 'start', 'move -15', 'move -60'],
    ],
    [
      'a vertical area leaves sideways movement',
      'y',
      [
        [-12, 0],
        [-12, 40],
      ],
      ['down'],
    ],
  ])('%s', (_name, axis, moves, expected) => {
    const { tracker, calls } = makeTracker(axis);
    tracker.down(1, 100, 100, 0);
    // Each pair is an offset from the down point at (100, 100), not from the move before it: [12,
    // 3] then [40, 4] gives the translations 12 and 40.
    moves.forEach(([dx, dy], step) => tracker.move(1, 100 + dx, 100 + dy, 16 * (step + 1)));
    expect(calls).toEqual(expected);
    // Comes after the check, so the `end 0` of a drag still running is not in the compared record;
    // for a failed drag it does nothing.
    tracker.cancel(1000);
  });

  test.each([
    // 120 px in the 50 ms before the last move, a moment before the button went up.
    ['let go while moving', 60, -2400],
    // The pointer rested for 250 ms before the button went up.
    ['let go after a rest', 300, 0],
  ])('the release velocity: %s', (_name, upAt, velocity) => {
    const { tracker, calls } = makeTracker();
    tracker.down(1, 200, 0, 0);
    // Starts the drag at once: 20 pixels is past the slop. The samples are then 0 and -20 at 0 ms,
    // -60 at 25 ms and -120 at 50 ms. Let go at 60, all of them are recent: -120 / 50 ms * 1000 =
    // -2400. Let go at 300, none is later than 200, so the velocity is 0.
    tracker.move(1, 180, 0, 0);
    tracker.move(1, 140, 0, 25);
    tracker.move(1, 80, 0, 50);
    tracker.up(1, upAt);
    expect(calls.at(-1)).toBe(`end ${velocity}`);
    expect(tracker.tracking).toBe(false);
  });

  test('the same pointer down again ends the drag it was in: its release was not heard', () => {
    const { tracker, calls } = makeTracker();
    tracker.down(1, 0, 0, 0);
    tracker.move(1, 40, 0, 10);
    expect(tracker.down(1, 300, 0, 500)).toBe(true);
    expect(calls).toEqual(['down', 'start', 'move 40', 'end 0', 'down']);
    // Holds only if the first drag was counted out when it was ended at 500; the second press has
    // not moved, so it is no drag yet.
    expect(tapEndsDrag(1000)).toBe(false);
    tracker.cancel(1000);
  });

  test('a second pointer is not followed, and the first one still ends the drag', () => {
    const { tracker, calls } = makeTracker();
    expect(tracker.down(1, 0, 0, 0)).toBe(true);
    tracker.move(1, 30, 0, 10);
    expect(tracker.down(2, 50, 50, 20)).toBe(false);
    tracker.move(2, 200, 50, 30);
    tracker.up(2, 40);
    expect(tracker.tracking).toBe(true);
    tracker.up(1, 400);
    expect(calls).toEqual(['down', 'start', 'move 30', 'end 0']);
  });

  test('a cancelled drag comes to rest with no velocity; a cancelled tap ends nothing', () => {
    const dragged = makeTracker();
    dragged.tracker.down(1, 0, 0, 0);
    dragged.tracker.move(1, -50, 0, 10);
    // These moves alone would give -5000 pixels per second, so the `end 0` below comes from the
    // cancel and not from the samples.
    dragged.tracker.move(1, -100, 0, 20);
    dragged.tracker.cancel(30, 1);
    expect(dragged.calls.at(-1)).toBe('end 0');

    const tapped = makeTracker();
    tapped.tracker.down(1, 0, 0, 0);
    // Without a pointer id, cancel applies to whichever pointer is followed.
    tapped.tracker.cancel(30);
    expect(tapped.calls).toEqual(['down']);
    expect(tapped.tracker.tracking).toBe(false);
  });

  test('a tap or click belongs to a drag while it moves and just after it ends, not later', () => {
    const { tracker } = makeTracker();
    tracker.down(1, 0, 0, 1000);
    tracker.move(1, 5, 0, 1010);
    expect(tapEndsDrag(1010)).toBe(false);
    tracker.move(1, 60, 0, 1020);
    expect(tapEndsDrag(1020)).toBe(true);
    tracker.up(1, 1030);
    expect(tapEndsDrag(1040)).toBe(true);
    expect(tapEndsDrag(1500)).toBe(false);
  });
});
