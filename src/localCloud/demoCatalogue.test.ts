/*
 * Checks the generated demo catalogue: its size, the spread over day slots, the value ranges, and
 * names that can be read back into a motif and matched to an image file. One catalogue is built
 * while the tests are collected and shared by them, so the tests must only read it. The last two
 * tests look at its form as store documents and at catalogues of a chosen size.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { MOTIFS, motifForWord } from './art/motifs';
import { buildDemoCatalogue, DAY_SLOTS, demoCatalogue, demoCatalogueOfSize, describeDemoTattoo } from './demoCatalogue';

describe('demo catalogue', () => {
  const catalogue = demoCatalogue();
  const designs = catalogue.tattoos.filter((t) => t.data.type === 'design');
  const reals = catalogue.tattoos.filter((t) => t.data.type === 'real');

  // Holds because each build starts its own random generator from the fixed seed; a generator
  // shared between builds would go on where the last one stopped.
  test('is the same on every build', () => {
    expect(demoCatalogue()).toEqual(catalogue);
  });

  test('holds enough designs, photos and artists, with unique names', () => {
    expect(designs.length).toBeGreaterThanOrEqual(150);
    expect(reals.length).toBeGreaterThanOrEqual(60);
    expect(new Set(catalogue.artists).size).toBeGreaterThanOrEqual(25);
    // Ids stay unique because one serial number runs through designs and photos without
    // restarting.
    expect(new Set(catalogue.tattoos.map((t) => t.id)).size).toBe(catalogue.tattoos.length);
    expect(catalogue.artists.some((a) => a.length > 20)).toBe(true);
    for (const artist of catalogue.artists) expect(artist).toMatch(/^[a-z0-9._]+$/);
  });

  // The minimum is exact: 174 designs over 29 slots give each slot 6 through `i % 29`, and the
  // extra slots only add. With one design fewer, slot 28 would be sure of just 5.
  test('gives every day slot at least six designs and photos no slots', () => {
    const perSlot = new Array<number>(DAY_SLOTS).fill(0);
    for (const { data } of designs) {
      expect(data.show_list!.length).toBeGreaterThan(0);
      for (const slot of data.show_list!) {
        expect(Number.isInteger(slot) && slot >= 0 && slot < DAY_SLOTS).toBe(true);
        perSlot[slot]! += 1;
      }
    }
    expect(Math.min(...perSlot)).toBeGreaterThanOrEqual(6);
    for (const { data } of reals) expect(data.show_list).toBeUndefined();
  });

  test('stores integer timestamps within two years before December 2026 and integer likes', () => {
    // Months count from zero, so 11 is December.
    const end = Date.UTC(2026, 11, 1);
    for (const { data } of catalogue.tattoos) {
      expect(Number.isInteger(data.timestamp)).toBe(true);
      expect(data.timestamp).toBeLessThan(end);
      expect(data.timestamp).toBeGreaterThan(end - 2 * 366 * 86_400_000);
      expect(Number.isInteger(data.likes) && data.likes >= 0 && data.likes <= 5000).toBe(true);
      expect(data.commentIds).toEqual([]);
      expect(catalogue.artists).toContain(data.artist);
    }
    // Likes are 5000 times a random number to the eighth power, so passing 1000 takes a draw above
    // about 0.82.
    expect(catalogue.tattoos.filter((t) => t.data.likes > 1000).length).toBeGreaterThan(0);
  });

  test('names lead back to a motif, so pictures match their names', () => {
    const ids = new Set(MOTIFS.map((m) => m.id));
    for (const { id } of catalogue.tattoos) {
      const { prompt } = describeDemoTattoo(id);
      // Only the first word counts: `crystal_ball` reads as "crystal ball" and is looked up as
      // "crystal".
      const first = prompt.split(' ')[0]!;
      expect(motifForWord(first) ?? (ids.has(first) ? first : undefined)).toBeDefined();
    }
    expect(describeDemoTattoo('rose_and_dagger_014')).toEqual({ prompt: 'rose and dagger', place: null });
    // The place keeps its underscore, while underscores in the prompt become spaces.
    expect(describeDemoTattoo('koi_on_upper_arm_201')).toEqual({ prompt: 'koi', place: 'upper_arm' });
  });

  test('names only tattoos whose demo image the delivery network serves', () => {
    // The images are drawn once and kept; motifs added later must not rename the catalogue.
    const cdn = join(__dirname, '..', '..', 'public', 'cdn');
    for (const { id, data } of catalogue.tattoos) {
      // The id is part of the compared pair so that a failure names the missing image.
      expect([id, existsSync(join(cdn, data.type === 'design' ? 'tattoos' : 'real_tattoos', `${id}.jpg`))]).toEqual([
        id,
        true,
      ]);
    }
  });

  test('becomes the store documents: seed, artists and tattoos', () => {
    const docs = buildDemoCatalogue();
    expect(docs.tattoo_names!.seed).toEqual({ seed: catalogue.seed });
    expect(Number.isInteger(catalogue.seed)).toBe(true);
    expect(docs.artist_names!.artist_names!.artists).toEqual(catalogue.artists);
    expect(Object.keys(docs.tattoos!)).toHaveLength(catalogue.tattoos.length);
  });

  test('builds a catalogue of a chosen size for benchmarks', () => {
    // Splits into 6000 designs and 4000 photos. Serials past 999 just grow longer, so ids stay
    // unique.
    expect(Object.keys(demoCatalogueOfSize(10_000).tattoos!)).toHaveLength(10_000);
    expect(() => demoCatalogueOfSize(-1)).toThrow('non-negative integer');
  });
});
