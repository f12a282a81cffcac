/*
 * Drives the carousel's motion through plain method calls, with a fake offset in place of real
 * animation. Inputs such as steps, drags and wheel scrolls set a target and start a move, which
 * stays pending until the test calls arrive. Listeners push what they hear into arrays, so the
 * checks cover both the order and the number of reports. Offsets are in pixels and are minus the
 * page times the page width, so page 3 at width 300 rests at -900.
 */
import { CarouselMotion, type OffsetDriver } from './CarouselMotion';

const PAGE = 300;
const COUNT = 14;

/** An offset whose animations wait until the test lets them arrive. */
function fakeOffset() {
  let value = 0;
  // Holds one move at most: a later animate replaces the earlier one, whose done callback then
  // never runs.
  let pending: { to: number; done: () => void } | null = null;
  const driver: OffsetDriver = {
    get: () => value,
    set: (next) => {
      value = next;
    },
    // The value stays put until arrive, so anything that reads the offset mid-move sees where the
    // move began.
    animate: (to, done) => {
      pending = { to, done };
    },
    stop: () => {
      pending = null;
    },
  };
  return {
    driver,
    // A getter, because a plain property would keep the value from when the object was built.
    get value() {
      return value;
    },
    /** The running animation reaches its end. */
    arrive() {
      const move = pending;
      // Cleared before done runs, so that a move started from inside the callback would stay
      // pending.
      pending = null;
      if (!move) return;
      value = move.to;
      move.done();
    },
  };
}

function makeMotion(startIndex = 0) {
  const offset = fakeOffset();
  const motion = new CarouselMotion(offset.driver, startIndex);
  const settled: number[] = [];
  const current: number[] = [];
  // Listening comes before resize, which places the start page without reporting it as current or
  // settled, so both arrays begin empty.
  motion.listen({ current: (index) => current.push(index), settled: (index) => settled.push(index) });
  motion.resize(PAGE, COUNT);
  return { motion, offset, settled, current };
}

/** A drag of `pages` (forward positive) let go at `velocity` pages per second. */
function drag(motion: CarouselMotion, pages: number, velocity = 0) {
  // The order matters: pointerDown clears the flag that makes choose ignore a click, and dragStart
  // sets it again. Signs flip because positive pixels lead towards the previous page: 0.7 pages
  // forward is a translation of -210.
  motion.pointerDown();
  motion.dragStart();
  motion.dragMove(-pages * PAGE);
  motion.dragEnd(-velocity * PAGE);
}

test('starts on its start page', () => {
  const { offset, motion } = makeMotion(3);
  expect(offset.value).toBe(-3 * PAGE);
  expect(motion.currentIndex).toBe(3);
});

test('a step reports the new page at once and settles on it when the move arrives, once', () => {
  const { motion, offset, settled, current } = makeMotion();
  motion.step(1);
  expect(current).toEqual([1]);
  expect(settled).toEqual([]);
  offset.arrive();
  expect(settled).toEqual([1]);
  expect(offset.value).toBe(-PAGE);
});

// Each step adds to the target, not to the offset, which is still 0 here: the targets are 1, 2 and
// 3, and only the move to 3 is left to arrive.
test('steps made while moving add up, and only the last arrival settles', () => {
  const { motion, offset, settled } = makeMotion();
  motion.step(1);
  motion.step(1);
  motion.step(1);
  offset.arrive();
  expect(settled).toEqual([3]);
});

// The step back goes to page -1 at offset 300; arrival rewrites that as index 13 at -3900. The
// next step runs on to page 14 and is rewritten as index 0.
test('going back from the first page wraps round to the last, and the offset returns to the first lap', () => {
  const { motion, offset, settled } = makeMotion();
  motion.step(-1);
  offset.arrive();
  expect(settled).toEqual([13]);
  expect(offset.value).toBe(-13 * PAGE);
  motion.step(1);
  offset.arrive();
  expect(settled).toEqual([13, 0]);
});

// The drag of 15 pixels returns to page 5, which equals the last settled index, so arrival ends
// before reporting.
test('a drag that springs back to the page it left reports nothing', () => {
  const { motion, offset, settled } = makeMotion(5);
  drag(motion, 0.05);
  offset.arrive();
  expect(settled).toEqual([]);
  expect(offset.value).toBe(-5 * PAGE);
});

// Both flings end three pages from the start however high the speed; going back, page -3 wraps to
// 14 - 3 = 11.
test.each([
  ['a slow drag forward', 0.7, 0, 1],
  ['a slow drag back', -0.7, 0, 13],
  ['a gentle swipe', 0.3, 1.5, 1],
  ['a fling', 0.8, 40, 3],
  ['a fling back', -0.8, -40, 11],
])('%s from the first page (%d pages at %d pages/s) settles on index %d', (_name, pages, velocity, expected) => {
  const { motion, offset, settled } = makeMotion();
  drag(motion, pages, velocity);
  offset.arrive();
  expect(settled).toEqual([expected]);
});

test('a click on a neighbour brings it to the middle the short way round', () => {
  const { motion, offset, settled } = makeMotion();
  motion.choose(13);
  offset.arrive();
  motion.choose(0);
  offset.arrive();
  expect(settled).toEqual([13, 0]);
});

test('the click that ends a drag does not choose the page under it; the next click does', () => {
  const { motion, offset, settled } = makeMotion();
  drag(motion, 0.7);
  motion.choose(2);
  offset.arrive();
  expect(settled).toEqual([1]);
  motion.pointerDown();
  motion.choose(2);
  offset.arrive();
  expect(settled).toEqual([1, 2]);
});

// Eight events of 12 pixels make 96. The second scroll starts from page 1 and asks for 4000
// pixels, over 13 pages, but is held three pages ahead, at page 4.
test('a trackpad scroll follows the fingers, runs at most a fling ahead, and settles when it ends', () => {
  const { motion, offset, settled } = makeMotion();
  for (let event = 0; event < 8; event += 1) motion.wheelMove(12);
  expect(offset.value).toBe(-96);
  motion.wheelEnd();
  offset.arrive();
  expect(settled).toEqual([1]);

  for (let event = 0; event < 100; event += 1) motion.wheelMove(40);
  expect(offset.value).toBe(-4 * PAGE);
  motion.wheelEnd();
  offset.arrive();
  expect(settled).toEqual([1, 4]);
});

test('a move cut short by a drag does not settle; the drag decides', () => {
  const { motion, offset, settled } = makeMotion();
  motion.step(1);
  drag(motion, -0.7);
  offset.arrive();
  expect(settled).toEqual([13]);
});

describe('the pages that can come into the middle before it rests', () => {
  // Replaces the listener set by makeMotion, so the returned settled and current arrays stop
  // filling. The new listener is told the resting span at once, which is why spans opens with the
  // start page twice over, as in [5, 5].
  function watched(startIndex = 0) {
    const made = makeMotion(startIndex);
    const spans: [number, number][] = [];
    made.motion.listen({
      current: () => undefined,
      settled: () => undefined,
      span: (first, last) => spans.push([first, last]),
    });
    return { ...made, spans };
  }

  // Positions 0.3 and 0.8 both give the span 0 to 1, and an unchanged span is not reported again,
  // so two drag moves add one entry.
  test('a fling reports every page on its way before the move starts, and only its last page once it arrives', () => {
    const { motion, offset, spans } = watched();
    motion.pointerDown();
    motion.dragStart();
    motion.dragMove(-0.3 * PAGE);
    motion.dragMove(-0.8 * PAGE);
    motion.dragEnd(-40 * PAGE);
    // Still moving: the whole way is reported.
    expect(spans).toEqual([
      [0, 0],
      [0, 1],
      [0, 3],
    ]);
    offset.arrive();
    expect(spans.at(-1)).toEqual([3, 3]);
  });

  // Spans hold unwrapped page numbers during a move, hence -1, and wrapped ones after arrival,
  // hence 13.
  test.each([
    ['a step back from the first page', (motion: CarouselMotion) => motion.step(-1), [-1, 0], [13, 13]],
    ['steps made while moving', (motion: CarouselMotion) => [1, 1].forEach((n) => motion.step(n)), [0, 2], [2, 2]],
    ['a click on a neighbour', (motion: CarouselMotion) => motion.choose(1), [0, 1], [1, 1]],
  ])('%s: reported at once, narrowed on arrival', (_name, move, moving, rested) => {
    const { motion, offset, spans } = watched();
    move(motion);
    expect(spans.at(-1)).toEqual(moving);
    offset.arrive();
    expect(spans.at(-1)).toEqual(rested);
  });

  // The scroll passes 5.5, 5.7 and 6.1; the second lies between the same pages as the first and
  // adds nothing.
  test('a wheel scroll reports the pages either side of where it has got to', () => {
    const { motion, spans } = watched(5);
    motion.wheelMove(0.5 * PAGE);
    motion.wheelMove(0.2 * PAGE);
    motion.wheelMove(0.4 * PAGE);
    expect(spans).toEqual([
      [5, 5],
      [5, 6],
      [6, 7],
    ]);
  });

  test('a listener that comes mid-move learns the whole way', () => {
    const { motion, spans } = watched();
    motion.step(2);
    const late: [number, number][] = [];
    motion.listen({ current: () => undefined, settled: () => undefined, span: (a, b) => late.push([a, b]) });
    expect(late).toEqual([spans.at(-1)]);
  });
});

// The offset is worked out afresh from the target page, going from -1200 to -2000.
test('a new page width keeps the page in the middle', () => {
  const { motion, offset } = makeMotion(4);
  motion.resize(500, COUNT);
  expect(offset.value).toBe(-4 * 500);
});

// Without a resize, width and count are 0, so no move is started and arrive finds nothing pending.
test('before it has a width, nothing moves', () => {
  const offset = fakeOffset();
  const motion = new CarouselMotion(offset.driver, 0);
  const settled: number[] = [];
  motion.listen({ current: () => undefined, settled: (index) => settled.push(index) });
  motion.step(1);
  motion.wheelMove(100);
  motion.wheelEnd();
  offset.arrive();
  expect(settled).toEqual([]);
});

describe('without looping', () => {
  function strip(count = 3) {
    const offset = fakeOffset();
    const motion = new CarouselMotion(offset.driver, 0, false);
    const current: number[] = [];
    motion.listen({ current: (index) => current.push(index), settled: () => undefined });
    motion.resize(PAGE, count);
    return { motion, offset, current };
  }

  // Targets are clamped to 0 through 2. A move that ends up on the same page still reports
  // current, which gives the leading 0 and the repeated 2.
  test('stops at the first and the last page', () => {
    const { motion, offset, current } = strip();
    motion.step(-1);
    offset.arrive();
    drag(motion, 0.9, 40);
    offset.arrive();
    motion.step(1);
    offset.arrive();
    expect(current).toEqual([0, 2, 2]);
    expect(offset.value).toBe(-2 * PAGE);
  });

  test('shows the page asked for directly', () => {
    const { motion, offset, current } = strip();
    motion.show(2);
    offset.arrive();
    motion.show(0);
    offset.arrive();
    expect(current).toEqual([2, 0]);
  });
});
