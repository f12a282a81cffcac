// Orders and filters the in-memory catalogue for the list screen. Pure: never touches the store and never
// changes its input. Sorting goes through precomputed keys so 5,000 records arrange well within a frame.

import type { TattooRecord } from './TattooRecord';

/** "time": newest first (menu "most_recent"); "likes": most liked first (menu "order_likes"). */
export type TattooOrder = 'time' | 'likes' | 'random' | 'myLikes';

export type ArrangeOptions = {
  order: TattooOrder;
  /** Artist handles to keep (exact match); empty or absent means no filter. Not applied to "myLikes". */
  artists?: readonly string[] | null;
  /** The user's liked records of the shown kind, in the order they were liked; what "myLikes" shows. */
  liked?: readonly TattooRecord[];
  /** Uniform over [0, 1); Math.random unless a test fixes it. */
  random?: () => number;
};

export function arrangeTattoos(source: readonly TattooRecord[], options: ArrangeOptions): TattooRecord[] {
  switch (options.order) {
    case 'myLikes':
      return [...(options.liked ?? [])];
    case 'time':
      return sortDescending(filterByArtists(source, options.artists), (record) => record.timestampMs);
    case 'likes':
      return sortDescending(filterByArtists(source, options.artists), (record) => record.likes);
    case 'random':
      return shuffle(filterByArtists(source, options.artists), options.random ?? Math.random);
    default:
      return [...source];
  }
}

/** The records by any of the given artists, in source order; a copy of the source when none is given. */
export function filterByArtists(
  source: readonly TattooRecord[],
  artists: readonly string[] | null | undefined,
): TattooRecord[] {
  if (!artists || artists.length === 0) return [...source];
  const wanted = new Set(artists);
  return source.filter((record) => wanted.has(record.artist));
}

// Sorts an index array by a typed array of keys: one key read per record instead of two property reads
// per comparison, and no allocation inside the comparator. Ties keep source order.
function sortDescending(records: TattooRecord[], keyOf: (record: TattooRecord) => number): TattooRecord[] {
  const count = records.length;
  const keys = new Float64Array(count);
  const order = new Uint32Array(count);
  for (let i = 0; i < count; i += 1) {
    keys[i] = keyOf(records[i]!);
    order[i] = i;
  }
  order.sort((a, b) => keys[b]! - keys[a]! || a - b);
  const sorted = new Array<TattooRecord>(count);
  for (let i = 0; i < count; i += 1) sorted[i] = records[order[i]!]!;
  return sorted;
}

/** Fisher–Yates: every order equally likely for a uniform `random`. */
function shuffle(records: TattooRecord[], random: () => number): TattooRecord[] {
  for (let i = records.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const held = records[i]!;
    records[i] = records[j]!;
    records[j] = held;
  }
  return records;
}
