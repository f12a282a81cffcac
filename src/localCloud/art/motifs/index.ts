// Every motif by id; which words call for each is in subjects.ts.

import type { Motif } from '../motif';
import {
  bear,
  butterfly,
  cat,
  catWithYarn,
  dolphin,
  dragon,
  eagle,
  fox,
  kangaroo,
  koi,
  lion,
  panther,
  phoenix,
  rabbit,
  seahorse,
  skull,
  snake,
  stag,
  swallow,
  tiger,
  wolf,
} from './creatures';
import { crown, hourglass, lighthouse } from './emblems';
import { ghost, girl, mermaid, virgin } from './figures';
import { feather, flower, heart, lotus, pine, rose, tree } from './flora';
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
import { subjectOf } from './subjects';
import { bee, hummingbird, octopus, owl, turtle } from './wildlife';

/**
 * Gathers the motifs from the sibling modules into one read-only list and looks them up by id or
 * by word. A word goes through subjectOf to a motif id, and that id is then searched for here, so
 * a new motif can be found only once it is in this list.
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
  lion,
  tiger,
  bear,
  fox,
  stag,
  owl,
  hummingbird,
  bee,
  octopus,
  turtle,
  pine,
  crown,
  lighthouse,
  hourglass,
];

export function motifById(id: string): Motif {
  // Matches the id property, which can differ from the export name: crystalBall is found as
  // "fortune", lightning as "zeus".
  const found = MOTIFS.find((m) => m.id === id);
  if (!found) throw new Error(`unknown motif "${id}"`);
  return found;
}

/** The motif a single lower-case word calls for, if any (plural forms are found too). */
export function motifForWord(word: string): Motif | undefined {
  const hit = subjectOf(word);
  // A word without a subject gives undefined, but a subject naming an id absent from MOTIFS makes
  // motifById throw.
  return hit ? motifById(hit.motif) : undefined;
}
