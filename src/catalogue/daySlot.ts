// The day slot that picks today's designs: the first draw of a PRNG seeded with the catalogue's seed.
// Every device runs the same generator, so one seed gives every user the same slot.

/** Number of day slots; a design's "show_list" names the slots (0 to 28) it appears on. */
export const DAY_SLOT_COUNT = 29;

/**
 * mulberry32: a 32-bit state PRNG (Tommy Ettinger's public-domain generator). Deterministic for a seed,
 * uniform enough for picking one of 29 slots; its state is the seed's 32-bit integer form.
 */
export function mulberry32(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The slot (0 to 28) for a seed. */
export function daySlotForSeed(seed: number): number {
  return Math.floor(mulberry32(foldSeed(seed))() * DAY_SLOT_COUNT);
}

// Seeds are stored as 64-bit integers; `| 0` alone would drop the high word, so seeds that differ only
// above 2^32 would share a slot. Mixing the high word in keeps them apart.
function foldSeed(seed: number): number {
  const low = seed % 4294967296;
  const high = Math.floor(seed / 4294967296);
  return (low ^ Math.imul(high, 0x9e3779b1)) | 0;
}
