// Every motif, and the words of a prompt that call for each.

import type { Motif } from '../motif';
import {
  butterfly,
  cat,
  catWithYarn,
  dolphin,
  dragon,
  eagle,
  kangaroo,
  koi,
  panther,
  phoenix,
  rabbit,
  seahorse,
  skull,
  snake,
  swallow,
  wolf,
} from './creatures';
import { ghost, girl, mermaid, virgin } from './figures';
import { feather, flower, heart, lotus, rose, tree } from './flora';
import {
  anchor,
  banner,
  compass,
  cross,
  crystalBall,
  dagger,
  eye,
  lightning,
  mandala,
  microphone,
  moon,
  mountain,
  raceFlags,
  skateboard,
  star,
  sun,
  ufo,
  wave,
} from './objects';

/**
 * Order matters: when two motifs claim the same word, the one listed first gets it.
 */
export const MOTIFS: readonly Motif[] = [
  rose,
  flower,
  lotus,
  tree,
  feather,
  heart,
  skull,
  snake,
  dragon,
  koi,
  swallow,
  eagle,
  phoenix,
  butterfly,
  dolphin,
  seahorse,
  cat,
  wolf,
  rabbit,
  kangaroo,
  panther,
  catWithYarn,
  dagger,
  anchor,
  compass,
  eye,
  moon,
  sun,
  star,
  wave,
  mountain,
  mandala,
  banner,
  ufo,
  crystalBall,
  lightning,
  cross,
  skateboard,
  microphone,
  raceFlags,
  ghost,
  girl,
  virgin,
  mermaid,
];

/**
 * For ids that must exist: an unknown one throws, unlike a word lookup, which gives undefined.
 */
export function motifById(id: string): Motif {
  const found = MOTIFS.find((m) => m.id === id);
  if (!found) throw new Error(`unknown motif "${id}"`);
  return found;
}

/**
 * Built once on load. Words already taken are never overwritten, so even a motif's own id stays
 * with an earlier motif that lists it as a keyword.
 */
const BY_KEYWORD: ReadonlyMap<string, Motif> = (() => {
  const map = new Map<string, Motif>();
  for (const motif of MOTIFS) {
    if (!map.has(motif.id)) map.set(motif.id, motif);
    for (const word of motif.keywords) if (!map.has(word)) map.set(word, motif);
  }
  return map;
})();

/** The motif a single lower-case word calls for, if any (plural "s" forms are tried too). */
export function motifForWord(word: string): Motif | undefined {
  // The whole word is tried first, so a listed word ending in "s" is not cut. Otherwise one "s" is
  // dropped: "roses" is tried as "rose", but "wolves" only as "wolve".
  return BY_KEYWORD.get(word) ?? (word.endsWith('s') ? BY_KEYWORD.get(word.slice(0, -1)) : undefined);
}
