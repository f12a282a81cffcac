// The demo catalogue the local back end starts with: designs spread over the 29 day slots, photos of
// real tattoos and the artists' handles, all derived from one fixed seed so every run and device
// sees the same catalogue. A tattoo's name says what its picture shows ("rose_and_dagger_014"),
// which is how the demo images are drawn to match.

import type { DocumentData } from '../platform/cloud/types';
import { motifById } from './art/motifs';
import { createRandom, type Random } from './art/prng';
import type { SeedDocuments } from './documentStore';

export const DAY_SLOTS = 29;
export const DEMO_DESIGN_COUNT = 174;
export const DEMO_REAL_COUNT = 64;
/** The value of the "seed" document; any integer works, a new one picks another day's designs. */
export const DEMO_SEED = 1207;

const CATALOGUE_END_MS = Date.UTC(2026, 11, 1);
const TWO_YEARS_MS = 2 * 365 * 24 * 60 * 60 * 1000;

export const DEMO_ARTISTS: readonly string[] = [
  'inkbyjulia',
  'needle.and.nightshade',
  'blackwork_berlin',
  'tattoos.by.marco_rinaldi',
  'old.anchor.tattoo',
  'sakura_ink_studio',
  'linework.lena',
  'dotwork_dmitri',
  'the_lucky_swallow',
  'ink.and.iron.parlour',
  'fineline_by_noor',
  'koi_and_crane_tattoo',
  'mateo.tattoos',
  'redhand_trashpolka',
  'watercolour.wren',
  'southern_cross_ink',
  'electric.moth.tattoo',
  'hannah_holds_the_needle',
  'tamsin.tattoo',
  'northern_lights_ink_collective',
  'b.okafor.ink',
  'sol_y_sombra_tatuajes',
  'gritty.ghost.studio',
  'pinewood_tattoo_co',
  'kai.moana.ink',
  'neon_serpent',
  'silverline.sasha',
  'the.wandering.needle',
];

const PLACES = ['forearm', 'shoulder', 'upper_arm', 'calf', 'thigh', 'wrist', 'back', 'ankle'] as const;

// Names use a word that leads back to the motif when the name is read as a prompt.
const NAME_WORD: Readonly<Record<string, string>> = {
  fortune: 'crystal_ball',
  zeus: 'lightning',
  race: 'checkered_flag',
  skate: 'skateboard',
};
// The motifs the catalogue's names are drawn from, in a fixed order: the delivery network's demo images are
// named after them, so motifs added later must not change the catalogue.
const NAMED_MOTIFS = [
  'rose',
  'flower',
  'lotus',
  'tree',
  'feather',
  'heart',
  'skull',
  'snake',
  'dragon',
  'koi',
  'swallow',
  'eagle',
  'phoenix',
  'butterfly',
  'dolphin',
  'seahorse',
  'cat',
  'wolf',
  'rabbit',
  'kangaroo',
  'panther',
  'dagger',
  'anchor',
  'compass',
  'eye',
  'moon',
  'sun',
  'star',
  'wave',
  'mountain',
  'mandala',
  'ufo',
  'fortune',
  'zeus',
  'cross',
  'skate',
  'microphone',
  'race',
  'ghost',
  'girl',
  'virgin',
  'mermaid',
].map(motifById);
const COMPANIONS = [
  'rose',
  'flower',
  'feather',
  'heart',
  'swallow',
  'butterfly',
  'dagger',
  'anchor',
  'moon',
  'sun',
  'star',
  'ghost',
].map(motifById);

export type DemoTattooData = {
  type: 'design' | 'real';
  artist: string;
  timestamp: number;
  likes: number;
  commentIds: string[];
  show_list?: number[];
};

export type DemoCatalogue = {
  seed: number;
  tattoos: { id: string; data: DemoTattooData }[];
  artists: string[];
};

function wordFor(id: string): string {
  return NAME_WORD[id] ?? id;
}

function subjectName(random: Random): string {
  const main = random.pick(NAMED_MOTIFS);
  if (!random.chance(0.35)) return wordFor(main.id);
  const others = COMPANIONS.filter((m) => m !== main);
  return `${wordFor(main.id)}_and_${wordFor(random.pick(others).id)}`;
}

function likesFor(random: Random): number {
  // Most pieces have a modest count; a few are hits.
  return Math.min(5000, Math.floor(5000 * Math.pow(random.next(), 8)));
}

function build(designCount: number, realCount: number): DemoCatalogue {
  const random = createRandom(DEMO_SEED);
  const tattoos: DemoCatalogue['tattoos'] = [];
  let serial = 0;
  const stamp = () => CATALOGUE_END_MS - 1 - Math.floor(random.next() * TWO_YEARS_MS);
  const nextSerial = () => String(++serial).padStart(3, '0');
  for (let i = 0; i < designCount; i++) {
    // Slot i % 29 guarantees every slot its share; one or two more slots add variety.
    const slots = new Set<number>([i % DAY_SLOTS]);
    const extra = random.int(0, 2);
    for (let k = 0; k < extra; k++) slots.add(random.int(0, DAY_SLOTS - 1));
    tattoos.push({
      id: `${subjectName(random)}_${nextSerial()}`,
      data: {
        type: 'design',
        artist: random.pick(DEMO_ARTISTS),
        timestamp: stamp(),
        likes: likesFor(random),
        commentIds: [],
        show_list: [...slots].sort((a, b) => a - b),
      },
    });
  }
  for (let i = 0; i < realCount; i++) {
    tattoos.push({
      id: `${wordFor(random.pick(NAMED_MOTIFS).id)}_on_${random.pick(PLACES)}_${nextSerial()}`,
      data: {
        type: 'real',
        artist: random.pick(DEMO_ARTISTS),
        timestamp: stamp(),
        likes: likesFor(random),
        commentIds: [],
      },
    });
  }
  return { seed: DEMO_SEED, tattoos, artists: [...DEMO_ARTISTS] };
}

export function demoCatalogue(): DemoCatalogue {
  return build(DEMO_DESIGN_COUNT, DEMO_REAL_COUNT);
}

/** The catalogue as the store's collections and documents. */
export function toSeedDocuments(catalogue: DemoCatalogue): SeedDocuments {
  const tattoos: Record<string, DocumentData> = {};
  for (const { id, data } of catalogue.tattoos) tattoos[id] = { ...data, commentIds: [...data.commentIds] };
  return {
    tattoo_names: { seed: { seed: catalogue.seed } },
    artist_names: { artist_names: { artists: [...catalogue.artists] } },
    tattoos,
  };
}

export function buildDemoCatalogue(): SeedDocuments {
  return toSeedDocuments(demoCatalogue());
}

/** A catalogue of `size` tattoos (three designs to every two photos), for benchmarks. */
export function demoCatalogueOfSize(size: number): SeedDocuments {
  if (!Number.isInteger(size) || size < 0)
    throw new Error(`catalogue size must be a non-negative integer, got ${size}`);
  const designs = Math.ceil(size * 0.6);
  return toSeedDocuments(build(designs, size - designs));
}

/** What a demo tattoo's picture shows, read back from its name: the prompt and, for photos, the body part. */
export function describeDemoTattoo(name: string): { prompt: string; place: string | null } {
  const onAt = name.indexOf('_on_');
  const subject = (onAt >= 0 ? name.slice(0, onAt) : name).replace(/_\d+$/, '');
  const place = onAt >= 0 ? name.slice(onAt + 4).replace(/_\d+$/, '') : null;
  return { prompt: subject.replace(/_/g, ' '), place };
}
