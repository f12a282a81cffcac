// Writes a catalogue to a Firebase project, or to the Firestore emulator when FIRESTORE_EMULATOR_HOST is set,
// with the admin SDK: the local back end's demo catalogue by default, or a JSON file of documents
// ({"tattoos": {"<name>": {...}}, "tattoo_names": {"seed": {"seed": 1}}, "artist_names": {...}}).
// Whole documents are set (an existing tattoo keeps its like count), so running it again changes nothing more;
// invalid documents are listed and skipped.
//   npm run seed -- --project <project id> [--file catalogue.json] [--dry-run]
import { readFileSync } from 'node:fs';

import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { buildDemoCatalogue } from '../../src/localCloud';
import { checkCatalogue } from './seedDocuments';

/** Firestore takes at most 500 writes in one batch. */
const BATCH_SIZE = 400;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const file = option('file');
  const projectId = option('project') ?? process.env.GCLOUD_PROJECT ?? process.env.GOOGLE_CLOUD_PROJECT;
  const dryRun = process.argv.includes('--dry-run');
  const source: unknown = file ? JSON.parse(readFileSync(file, 'utf8')) : buildDemoCatalogue();
  const { valid, invalid } = checkCatalogue(source);
  for (const { path, reason } of invalid) console.warn(`skipped ${path}: ${reason}`);
  console.log(`${valid.length} documents to write from ${file ?? 'the demo catalogue'}, ${invalid.length} skipped`);
  if (dryRun) return;
  if (!projectId) throw new Error('Name the project: npm run seed -- --project <project id>');

  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  const app = initializeApp(emulator ? { projectId } : { projectId, credential: applicationDefault() });
  const db = getFirestore(app);
  for (let start = 0; start < valid.length; start += BATCH_SIZE) {
    const chunk = valid.slice(start, start + BATCH_SIZE);
    const refs = chunk.map(({ collection, id }) => db.collection(collection).doc(id));
    // Users' likes since the last seeding stay: an existing tattoo keeps its stored count.
    const existing = await db.getAll(...refs);
    const batch = db.batch();
    chunk.forEach(({ collection, data }, index) => {
      const stored: unknown = existing[index]?.exists ? existing[index]?.get('likes') : undefined;
      const keep = collection === 'tattoos' && typeof stored === 'number';
      batch.set(refs[index]!, keep ? { ...data, likes: stored } : data);
    });
    await batch.commit();
    console.log(`wrote ${Math.min(start + BATCH_SIZE, valid.length)} of ${valid.length}`);
  }
  console.log(`seeded ${emulator ? `the emulator at ${emulator}` : `project ${projectId}`}`);
}

main().catch((error: unknown) => {
  console.error(`seed failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
