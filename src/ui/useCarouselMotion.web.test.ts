/*
 * Checks the web carousel's plain offset without rendering: how an animated move runs and ends,
 * how a direct write interrupts it, and when listeners are told.
 */
import { CAROUSEL_MOVE_MS } from './CarouselMotion';
import { PlainOffset } from './useCarouselMotion.web';

// The fake clock also drives requestAnimationFrame, so advancing it runs the frames of a move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlainOffset', () => {
  test('an animated move eases to its value, telling the listeners each frame, and is done once', () => {
    const offset = new PlainOffset();
    const seen: number[] = [];
    offset.addListener(1, (value) => seen.push(value));
    const done = jest.fn();
    offset.animate(-300, done);
    // Half the time eases to 1 - 0.5³ = 0.875 of the way, about -262; the first frame only sets
    // the start time, so the value lags slightly.
    jest.advanceTimersByTime(CAROUSEL_MOVE_MS / 2);
    expect(done).not.toHaveBeenCalled();
    // Eased out: past half way at half the time.
    expect(offset.get()).toBeLessThan(-150);
    jest.advanceTimersByTime(CAROUSEL_MOVE_MS);
    expect(offset.get()).toBe(-300);
    expect(done).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe(-300);
    // Sorted from high to low it is unchanged, so the move never turned back.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
  });

  test('a value set mid-move stops the move: it stays, and the move is never done', () => {
    const offset = new PlainOffset();
    const done = jest.fn();
    offset.animate(-300, done);
    jest.advanceTimersByTime(CAROUSEL_MOVE_MS / 3);
    offset.set(-40);
    jest.advanceTimersByTime(CAROUSEL_MOVE_MS * 2);
    expect(offset.get()).toBe(-40);
    expect(done).not.toHaveBeenCalled();
  });

  test('a listener removed hears nothing more', () => {
    const offset = new PlainOffset();
    const heard = jest.fn();
    offset.addListener(7, heard);
    offset.set(10);
    offset.removeListener(7);
    // Assigning value goes through set, so both ways of writing are covered.
    offset.value = 20;
    expect(heard.mock.calls).toEqual([[10]]);
    expect(offset.value).toBe(20);
  });
});
