// Loads and converts a catalogue of 10,000 tattoo documents through the catalogue repository over the local
// back end (seed read, the two queries, conversion into records), against plain JSON.parse of the same
// documents, in one run.
//   npx tsx bench/catalogue-load-10k.ts
import { CatalogueRepository } from '../src/catalogue/CatalogueRepository';
import { daySlotForSeed } from '../src/catalogue/daySlot';
import { ImageUrlBuilder } from '../src/catalogue/ImageUrlBuilder';
import { createLocalBackend, type SeedDocuments } from '../src/localCloud';
import type { DocumentData } from '../src/platform/cloud/types';
import { setConsoleLogging } from '../src/platform/log';
import { memoryKeyValueStorage } from '../src/platform/prefs/memory';
import { formatMs, measure, report } from './lib/measure';

const NAME = 'catalogue-load-10k';
const SIZE = 10_000;
const SEED = 20250101;

// Half designs, all listed on today's slot so that every document is loaded, and half real tattoos.
function generatedCatalogue(size: number): SeedDocuments {
  const slot = daySlotForSeed(SEED);
  const tattoos: Record<string, DocumentData> = {};
  for (let i = 0; i < size; i += 1) {
    const design = i % 2 === 0;
    tattoos[`tattoo_${i.toString().padStart(5, '0')}`] = {
      type: design ? 'design' : 'real',
      artist: `artist_${i % 40}`,
      timestamp: 1_600_000_000_000 + i * 3_600_000,
      likes: (i * 7919) % 5000,
      commentIds: [],
      ...(design ? { show_list: [slot, (slot + 7) % 29] } : {}),
    };
  }
  return { tattoo_names: { seed: { seed: SEED } }, tattoos };
}

async function main(): Promise<void> {
  setConsoleLogging(false);
  // Every document is part of today's load, so all 10,000 are read and converted.
  const data = generatedCatalogue(SIZE);
  const source = 'generated catalogue';
  const backend = createLocalBackend({ keyValue: memoryKeyValueStorage(), seedData: data });
  await backend.ready();
  const builder = new ImageUrlBuilder('https://cdn.example.test/');

  let loaded = 0;
  const load = await measure(async () => {
    const repository = new CatalogueRepository(backend.store, builder);
    await repository.loadCatalogue();
    loaded = repository.designs.length + repository.reals.length;
  });

  const json = JSON.stringify(Object.entries(data.tattoos ?? {}).map(([id, document]) => ({ id, ...document })));
  let parsed = 0;
  const parse = await measure(() => {
    parsed = (JSON.parse(json) as unknown[]).length;
  });

  const ratio = (load.medianMs / parse.medianMs).toFixed(1);
  report(NAME, `${load.medianMs.toFixed(2)} ms (${ratio}x of json-parse)`);
  process.stdout.write(
    `  ${source}: ${Object.keys(data.tattoos ?? {}).length} documents, ${loaded} loaded as records; ` +
      `load p95 ${formatMs(load.p95Ms)}; json-parse of ${parsed} documents ${formatMs(parse.medianMs)} ` +
      `(p95 ${formatMs(parse.p95Ms)})\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
