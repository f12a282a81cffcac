/*
 * Checks the page motion with plain numbers, without a view or a running animation. A fake offset
 * lands at once on each target, so the result of a gesture can be read right after it. The helpers
 * build a four-page row 390 wide and play a drag in the order the class expects: touch down, move,
 * start, travel, release.
 */
import { PagerMotion, type PagerOffset } from './PagerMotion';

/** An offset that jumps straight to where an animation would end. */
function fakeOffset(): PagerOffset & { value: number } {
  const offset = {
    value: 0,
    get: () => offset.value,
    set: (value: number) => {
      offset.value = value;
    },
    animate: (value: number) => {
      offset.value = value;
    },
    // Nothing runs in the fake, so there is nothing to halt.
    stop: () => undefined,
  };
  return offset;
}

/**
 * Both coordinate pairs are equal here. The class tests the excluded rectangle with `x` and `y`,
 * and measures travel with the absolute pair.
 */
const at = (x: number, y: number) => ({ x, y, absoluteX: x, absoluteY: y });

function pager() {
  const offset = fakeOffset();
  const motion = new PagerMotion(offset, 4);
  const shown: number[] = [];
  motion.listen((index) => shown.push(index));
  motion.resize(390);
  return { offset, motion, shown };
}

/**
 * `dx` has to exceed the slop of 12 either way, or the second expectation fails.
 */
function drag(motion: PagerMotion, dx: number, velocity = 0) {
  expect(motion.touchDown(at(200, 100))).toBe(true);
  expect(motion.touchMove(at(200 + dx, 102))).toBe('drag');
  motion.dragStart();
  motion.dragMove(dx);
  motion.dragEnd(velocity);
}

describe('PagerMotion', () => {
  // A fifth of 390 is 78: -100 turns the page and -50 does not. The last drag of 300 is damped to
  // 90, still past 78, but the target -1 is clamped to 0.
  test('a drag past a fifth of the page turns it; a shorter one springs back; the ends do not wrap', () => {
    const { motion, offset, shown } = pager();
    drag(motion, -100);
    expect(motion.index).toBe(1);
    expect(offset.value).toBe(-390);
    drag(motion, -50);
    expect(motion.index).toBe(1);
    drag(motion, 100);
    drag(motion, 300);
    expect(motion.index).toBe(0);
    // The offset ends as negative zero, which `toBe(0)` would reject.
    expect(offset.value).toBeCloseTo(0);
    // A drag that springs back reports its page as well, hence the repeated 1 and 0.
    expect(shown).toEqual([1, 1, 0, 0]);
  });

  test('past the first page the row follows the finger only partly', () => {
    const { motion, offset } = pager();
    motion.touchDown(at(100, 100));
    motion.dragStart();
    motion.dragMove(100);
    expect(offset.value).toBeCloseTo(30);
  });

  test('a vertical move is not a page drag; a touch on the excluded rectangle is left to it', () => {
    const { motion } = pager();
    motion.touchDown(at(200, 100));
    expect(motion.touchMove(at(204, 130))).toBe('not mine');
    motion.touchDown(at(200, 100));
    expect(motion.touchMove(at(205, 103))).toBe('undecided');

    motion.exclude((index) => (index === 1 ? { left: 0, right: 390, top: 300, bottom: 600 } : null));
    expect(motion.touchDown(at(200, 400))).toBe(true);
    motion.goTo(1);
    expect(motion.touchDown(at(200, 400))).toBe(false);
    expect(motion.touchDown(at(200, 200))).toBe(true);
  });

  test('a resize keeps the page; a cancelled drag goes back to it', () => {
    const { motion, offset } = pager();
    motion.goTo(2);
    motion.resize(1280);
    // Two pages of 1280 to the left.
    expect(offset.value).toBe(-2560);
    motion.touchDown(at(600, 100));
    motion.dragStart();
    motion.dragMove(-400);
    motion.dragCancel();
    expect(motion.index).toBe(2);
    expect(offset.value).toBe(-2560);
  });
});
