// Migrates an old database holding 1,000 images of 200 KB as Base64 text in their rows (LocalDatabase.open:
// decode, write, read back, then swap the table in one transaction) and compares the rate with writing the
// same 1,000 decoded files directly through the same file store, in the same run.
//   npx tsx bench/migration-1000.ts
import { performance } from 'node:perf_hooks';

import { encodeBase64 } from '../src/platform/encoding/base64';
import { LocalDatabase } from '../src/storage/LocalDatabase';
import { rawDatabase, sampleBytes, temporaryStorage, OLD_PROMPTS, OLD_TATTOOS } from '../src/testing/storageFixtures';
import { setMinimumLevel } from '../src/platform/log';
import { report } from './lib/measure';

const IMAGES = 1000;
const IMAGE_BYTES = 200 * 1024;
/**
 * With 1,000 images this makes 20 inserts, each holding 50 Base64 strings of 273,068 characters,
 * so the whole set is never in memory at once.
 */
const BATCH = 50;

const imageBytes = (id: number) => sampleBytes(id, IMAGE_BYTES);

/**
 * Returns images per second, summing only the time spent inside writeBytes.
 */
async function rawWrites(): Promise<number> {
  const storage = temporaryStorage('quillmark-bench-writes-');
  try {
    const folder = await storage.files.documentsFolder();
    let busy = 0;
    for (let id = 1; id <= IMAGES; id++) {
      // Made before the clock starts, so generating the sample data does not count as writing.
      const bytes = imageBytes(id);
      const start = performance.now();
      await storage.files.writeBytes(`${folder}/image_${id}.png`, bytes);
      busy += performance.now() - start;
    }
    // busy is in milliseconds: 4,000 ms for 1,000 images gives 250 images/s.
    return IMAGES / (busy / 1000);
  } finally {
    storage.remove();
  }
}

async function migration(): Promise<number> {
  const storage = temporaryStorage('quillmark-bench-migration-');
  try {
    const raw = await rawDatabase(storage.sql);
    await raw.execute(`${OLD_PROMPTS}; ${OLD_TATTOOS}`);
    // The tattoo rows below all carry promptId 1, and the final count looks them up through this
    // prompt.
    await raw.run(
      'INSERT INTO prompts (id, userId, prompt, styleName, styleValue, timestamp) VALUES (1, ?, ?, ?, ?, ?)',
      ['user-a', 'a koi', 'Japanese', 'japanese', 1_700_000_000_000],
    );
    for (let first = 1; first <= IMAGES; first += BATCH) {
      const rows = [];
      // The second condition stops a last, partial batch at IMAGES if BATCH does not divide it
      // evenly.
      for (let id = first; id < first + BATCH && id <= IMAGES; id++) rows.push([id, 1, encodeBase64(imageBytes(id))]);
      await raw.runBatch('INSERT INTO tattoos (id, promptId, imageB64) VALUES (?, ?, ?)', rows);
    }
    await raw.setUserVersion(1);
    await raw.close();

    const db = new LocalDatabase(storage.sql, storage.files);
    // The clock starts after the old rows are encoded and inserted, so only open() is timed.
    const start = performance.now();
    await db.open();
    const seconds = (performance.now() - start) / 1000;

    // Outside the timed span. A wrong row count throws, so no rate is reported for an incomplete
    // migration; the image contents are not compared here.
    const images = await db.imagesOfPrompt(1);
    if (images.length !== IMAGES) throw new Error(`migration kept ${images.length} of ${IMAGES} images`);
    return IMAGES / seconds;
  } finally {
    storage.remove();
  }
}

async function main(): Promise<void> {
  setMinimumLevel('LocalDatabase', 'warn');
  const before = await rawWrites();
  const migrated = await migration();
  // Measured on both sides of the migration so that a steady drift in machine speed averages out:
  // 300 and 200 give 250, and a migration at 125 images/s then prints 0.50x.
  const after = await rawWrites();
  const writes = (before + after) / 2;
  report('migration-1000', `${migrated.toFixed(0)} images/s (${(migrated / writes).toFixed(2)}x of raw writes)`);
  process.stdout.write(
    `  raw writes of the same files: ${before.toFixed(0)} and ${after.toFixed(0)} images/s (before and after)\n` +
      `  ${IMAGES} images of ${IMAGE_BYTES / 1024} KB; migration time includes opening, decoding, writing, checking each file and the table swap\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
