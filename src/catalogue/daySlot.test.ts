import { DAY_SLOT_COUNT, daySlotForSeed, mulberry32 } from './daySlot';

describe('daySlotForSeed', () => {
  test('is deterministic and within 0..28', () => {
    for (const seed of [0, 1, 42, -7, 2 ** 31, 2 ** 40 + 3, Number.MAX_SAFE_INTEGER]) {
      const slot = daySlotForSeed(seed);
      expect(slot).toBe(daySlotForSeed(seed));
      expect(Number.isInteger(slot) && slot >= 0 && slot < DAY_SLOT_COUNT).toBe(true);
    }
  });

  test('spreads consecutive seeds over every slot, roughly evenly', () => {
    const counts = new Array<number>(DAY_SLOT_COUNT).fill(0);
    const seeds = 29_000;
    for (let seed = 0; seed < seeds; seed += 1) counts[daySlotForSeed(seed)]! += 1;
    // Expected 1000 each; a uniform draw stays well inside ±20%.
    for (const count of counts) expect(Math.abs(count - 1000)).toBeLessThan(200);
  });

  test('seeds that differ only above 32 bits get independent slots', () => {
    const slots = new Set(Array.from({ length: 40 }, (_, i) => daySlotForSeed(i * 2 ** 32 + 5)));
    expect(slots.size).toBeGreaterThan(10);
  });

  // Every device must draw the same slot: a change of the generator would change every user's catalogue.
  test('the generator sequence is pinned', () => {
    const next = mulberry32(1);
    expect([next(), next(), next()].map((x) => Math.round(x * 4294967296))).toEqual([2693262067, 11749833, 2265367787]);
  });
});
