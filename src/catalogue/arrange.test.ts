/*
 * Checks the catalogue arranging function against four small records whose times and likes contain
 * deliberate ties. A table covers the sorted orders with and without artist filters, and separate
 * tests cover shuffling, the liked list, an unchanged input and object identity. Results are
 * mostly compared by name, which keeps the expected orders readable.
 */
import { arrangeTattoos } from './arrange';
import { TattooRecord } from './TattooRecord';

const record = (name: string, artist: string, timestampMs: number, likes: number) =>
  new TattooRecord(name, artist, timestampMs, '', 'design', likes);

const old = record('old', 'ana', 1_000, 50);
const mid = record('mid', 'bo', 2_000, 5);
const fresh = record('fresh', 'ana', 3_000, 20);
const tie = record('tie', 'cy', 2_000, 20);
/**
 * The order matters, since it settles ties: mid stands before tie at time 2,000, and tie before
 * fresh at 20 likes.
 */
const source = [mid, old, tie, fresh];
const names = (records: readonly TattooRecord[]) => records.map((r) => r.name);

describe('arrangeTattoos', () => {
  test.each([
    ['time: newest first, ties in source order', 'time', null, ['fresh', 'mid', 'tie', 'old']],
    ['likes: most liked first, ties in source order', 'likes', null, ['old', 'tie', 'fresh', 'mid']],
    ['time with a filter', 'time', ['ana'], ['fresh', 'old']],
    ['likes with two artists', 'likes', ['ana', 'bo'], ['old', 'fresh', 'mid']],
    ['an empty filter is no filter', 'likes', [], ['old', 'tie', 'fresh', 'mid']],
    ['a filter matching nobody', 'time', ['zed'], []],
    ['the filter is exact (case and whole handle)', 'time', ['Ana', 'an'], []],
  ] as const)('%s', (_case, order, artists, expected) => {
    expect(names(arrangeTattoos(source, { order, artists }))).toEqual(expected);
  });

  // The shuffle swaps in place, so this holds only because the filter step hands it a new array
  // even when no artists are given.
  test('never changes its input', () => {
    const input = [...source];
    arrangeTattoos(input, { order: 'time' });
    arrangeTattoos(input, { order: 'random', random: () => 0 });
    expect(input).toEqual(source);
  });

  // Traced from [mid, old, tie, fresh]: swapping slot 3 with 0 gives [fresh, old, tie, mid], slot
  // 2 gives [tie, old, fresh, mid], and slot 1 gives the expected order.
  test('random keeps the filtered records, in the order the generator gives', () => {
    // random() = 0 always swaps with the first slot: [a,b,c,d] -> [b,c,d,a].
    expect(names(arrangeTattoos(source, { order: 'random', random: () => 0 }))).toEqual(['old', 'tie', 'fresh', 'mid']);
    const shuffled = arrangeTattoos(source, { order: 'random', artists: ['ana'] });
    expect(names(shuffled).sort()).toEqual(['fresh', 'old']);
  });

  // With 50 records two equal shuffles are practically impossible. Comparing the sorted names then
  // shows that no record was lost or doubled.
  test('random with Math.random gives varying orders over many records', () => {
    const many = Array.from({ length: 50 }, (_, i) => record(`t${i}`, 'ana', i, i));
    const first = names(arrangeTattoos(many, { order: 'random' }));
    const second = names(arrangeTattoos(many, { order: 'random' }));
    expect(first).not.toEqual(second);
    expect([...first].sort()).toEqual(names(many).sort());
  });

  // The artist filter would leave only mid if it applied here. Without a liked list the result is
  // empty, not the source.
  test('myLikes shows the liked records in like order, unfiltered and unsorted', () => {
    const liked = [fresh, mid, old];
    expect(arrangeTattoos(source, { order: 'myLikes', liked, artists: ['bo'] })).toEqual(liked);
    expect(arrangeTattoos(source, { order: 'myLikes' })).toEqual([]);
  });

  // Identity is checked with toBe because a copied record would also pass toEqual.
  test('the arranged lists hold the shared record objects', () => {
    expect(arrangeTattoos(source, { order: 'time' })[0]).toBe(fresh);
  });
});
