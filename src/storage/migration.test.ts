/*
 * Runs the image migration through `LocalDatabase.open` on temporary storage, including damaged
 * rows and interrupted steps. Tests write an old-layout database, open it, and compare snapshots
 * taken through separate raw handles with the rows and files expected. The shared `storage` is
 * created before each test and removed after it, and the interruption test also replaces it on
 * every round.
 */
import type { FileStore } from '../platform/files/types';
import { encodeBase64 } from '../platform/encoding/base64';
import { LocalDatabase } from './LocalDatabase';
import {
  faultyPorts,
  InjectedFault,
  rawDatabase,
  sampleBytes,
  temporaryStorage,
  writeOldDatabase,
  type OldImageRow,
  type Storage,
} from '../testing/storageFixtures';

let storage: Storage;
beforeEach(() => {
  storage = temporaryStorage();
});
afterEach(() => storage.remove());

// Ids with gaps, a second prompt, an image without a prompt and one whose prompt row is gone.
const OLD_IMAGES: OldImageRow[] = [
  { id: 1, promptId: 1, bytes: sampleBytes(11, 1000) },
  { id: 2, promptId: 1, bytes: sampleBytes(12, 1) },
  { id: 5, promptId: 2, bytes: sampleBytes(13, 4099) },
  { id: 9, promptId: null, bytes: sampleBytes(14, 2) },
  { id: 12, promptId: 77, bytes: sampleBytes(15, 300) },
];
const OLD_PROMPTS = [
  [1, 'user-a', 'a koi', 'Japanese', 'japanese', 1_700_000_000_000],
  [2, 'user-a', 'a skull', 'Old School', 'old_school', 1_700_000_000_500],
];

/**
 * Selects all columns, so the same function serves the old and the new layout. It closes its own
 * handle before returning, so none of its handles is left open when a test opens the database.
 */
async function snapshot() {
  const raw = await rawDatabase(storage.sql);
  const state = {
    tattooColumns: (await raw.select('PRAGMA table_info(tattoos)')).map((c) => c.name),
    tattoos: await raw.select('SELECT * FROM tattoos ORDER BY id'),
    prompts: await raw.select('SELECT * FROM prompts ORDER BY id'),
    promptsSql: await raw.select("SELECT sql FROM sqlite_master WHERE name = 'prompts'"),
    version: await raw.getUserVersion(),
  };
  await raw.close();
  return state;
}

/** Every old image is a file holding its bytes and a row that points to it under its old id. */
async function expectEveryImageKept(files: FileStore = storage.files): Promise<void> {
  const folder = await files.documentsFolder();
  const { tattooColumns, tattoos } = await snapshot();
  expect(tattooColumns).toEqual(['id', 'promptId', 'imagePath']);
  expect(tattoos).toEqual(
    OLD_IMAGES.map(({ id, promptId }) => ({ id, promptId, imagePath: `${folder}/image_${id}.png` })),
  );
  // The migration itself compares only file sizes, so this full comparison is what would catch
  // wrong content of the right length.
  for (const { id, bytes } of OLD_IMAGES) expect(await files.readBytes(`${folder}/image_${id}.png`)).toEqual(bytes);
}

it('moves every embedded image into its file, keeps old ids and leaves "prompts" as it was', async () => {
  await writeOldDatabase(storage.sql, OLD_IMAGES, OLD_PROMPTS);
  const before = await snapshot();

  const db = new LocalDatabase(storage.sql, storage.files);
  await db.open();

  await expectEveryImageKept();
  const after = await snapshot();
  expect(after.prompts).toEqual(before.prompts);
  expect(after.promptsSql).toEqual(before.promptsSql);
  // The open that migrates leaves version 1; stamping 2 is left to the following open.
  expect(after.version).toBe(1);
  expect(await db.imagesOfPrompt(1)).toEqual([
    { imagePath: expect.stringMatching(/image_1\.png$/) },
    { imagePath: expect.stringMatching(/image_2\.png$/) },
  ]);
  // The highest id moved is 12, so numbering goes on at 13 and does not fill the gaps.
  expect(await db.nextImageId()).toBe(13);

  // The next start finds the current layout and stamps it.
  const next = new LocalDatabase(storage.sql, storage.files);
  await next.open();
  expect((await snapshot()).version).toBe(2);
  await expectEveryImageKept();
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * 48 bytes in all, because `isImage` wants more than the bare 8-byte signature.
 */
const RAW_PNG = Uint8Array.from([...PNG_HEAD, ...sampleBytes(16, 40)]);
const strictText = (bytes: Uint8Array) => encodeBase64(bytes);
/**
 * Cuts the text into pieces of at most `width` characters. The 4099 bytes of row 5 encode to 5468
 * characters, so width 76 gives 71 full lines and one of 72. Empty text would match nothing and
 * break the non-null assertion.
 */
const lines = (text: string, width: number, eol: string) => text.match(new RegExp(`.{1,${width}}`, 'g'))!.join(eol);

// Row 5 of OLD_IMAGES stored the way another encoder would have written it.
it.each<{ form: string; value: (bytes: Uint8Array) => string | Uint8Array; expected?: Uint8Array }>([
  { form: 'MIME line breaks', value: (b) => lines(strictText(b), 76, '\r\n') },
  { form: 'a data-URL head', value: (b) => `data:image/png;base64,${strictText(b)}` },
  { form: 'no padding', value: (b) => strictText(b).replace(/=+$/, '') },
  { form: 'Base64 text in a BLOB', value: (b) => new TextEncoder().encode(lines(strictText(b), 64, '\n')) },
  { form: 'raw PNG bytes in a BLOB', value: () => RAW_PNG, expected: RAW_PNG },
])('moves an image stored with $form', async ({ value, expected }) => {
  await writeOldDatabase(storage.sql, OLD_IMAGES, OLD_PROMPTS);
  // 4099 is 3 * 1366 + 1, so the Base64 of this image ends in "==" and the unpadded form really
  // loses characters.
  const five = OLD_IMAGES.find((image) => image.id === 5)!;
  const raw = await rawDatabase(storage.sql);
  await raw.run('UPDATE tattoos SET imageB64 = ? WHERE id = 5', [value(five.bytes)]);
  await raw.close();

  await new LocalDatabase(storage.sql, storage.files).open();

  const folder = await storage.files.documentsFolder();
  expect(await storage.files.readBytes(`${folder}/image_5.png`)).toEqual(expected ?? five.bytes);
  // Row 5 is still among the ids, so it was moved and not kept aside.
  expect((await snapshot()).tattoos.map((row) => row.id)).toEqual(OLD_IMAGES.map((image) => image.id));
});

it.each([
  { problem: 'invalid Base64 text', value: 'bm90IGJhc2U2NA=!' as string | Uint8Array | null },
  { problem: 'no image at all', value: null },
  { problem: 'a BLOB that is neither Base64 nor an image', value: Uint8Array.from([0, 1, 2, 250, 251, 252]) },
])('keeps a row with $problem aside, with its prompt, and moves the others', async ({ value }) => {
  await writeOldDatabase(storage.sql, OLD_IMAGES, OLD_PROMPTS);
  const raw = await rawDatabase(storage.sql);
  await raw.run('UPDATE tattoos SET imageB64 = ? WHERE id = 5', [value]);
  await raw.close();
  const before = await snapshot();

  const db = new LocalDatabase(storage.sql, storage.files);
  await db.open();

  const after = await snapshot();
  expect(after.prompts).toEqual(before.prompts);
  // Only id 5 leaves the table; the rows around it keep their ids.
  expect(after.tattoos.map((row) => row.id)).toEqual([1, 2, 9, 12]);
  const check = await rawDatabase(storage.sql);
  // `typeof` is selected as well because the copy must keep the storage class: NULL, text and BLOB
  // each have to come back as they were stored.
  const aside = await check.select(
    'SELECT id, promptId, prompt, imageB64, typeof(imageB64) AS kind FROM unreadable_images',
  );
  await check.close();
  expect(aside).toEqual([
    {
      id: 5,
      promptId: 2,
      prompt: 'a skull',
      imageB64: value instanceof Uint8Array ? Buffer.from(value) : value,
      kind: value === null ? 'null' : typeof value === 'string' ? 'text' : 'blob',
    },
  ]);
  // An undecodable row is skipped before any write starts, so no file may appear for it.
  expect(await storage.files.exists(`${await storage.files.documentsFolder()}/image_5.png`)).toBe(false);
  expect(await db.imagesOfPrompt(1)).toHaveLength(2);
});

it('stops before touching the old table when a file does not read back as written', async () => {
  await writeOldDatabase(storage.sql, OLD_IMAGES, OLD_PROMPTS);
  const before = await snapshot();
  const lossy: FileStore = {
    ...storage.files,
    // Drops the first byte, so the 1000-byte image lands as 999 bytes and the size check in
    // `writeChecked` throws before the transaction begins.
    writeBytes: (path, bytes) => storage.files.writeBytes(path, bytes.subarray(1)),
  };

  await expect(new LocalDatabase(storage.sql, lossy).open()).rejects.toThrow(/does not hold what was written/);
  expect(await snapshot()).toEqual(before);
});

it('keeps every image whichever step of the migration is interrupted, and the next start finishes it', async () => {
  // One clean run through counting ports lists every step the migration takes.
  await writeOldDatabase(storage.sql, OLD_IMAGES, OLD_PROMPTS);
  const dryRun = faultyPorts(storage.sql, storage.files);
  await new LocalDatabase(dryRun.sql, dryRun.files).open();
  const allSteps = [...dryRun.steps];
  // Guards the loop below: without the drop and the commit in the list, the riskiest interruptions
  // would go untested.
  expect(allSteps).toEqual(expect.arrayContaining(['DROP TABLE tattoos', 'commit']));

  // Steps count from 1, hence `failAt - 1` when looking up the name.
  for (let failAt = 1; failAt <= allSteps.length; failAt++) {
    // Each round needs a fresh old database; `afterEach` then removes the last one.
    storage.remove();
    storage = temporaryStorage();
    await writeOldDatabase(storage.sql, OLD_IMAGES, OLD_PROMPTS);
    const before = await snapshot();
    const faulty = faultyPorts(storage.sql, storage.files, failAt);

    // A fault in the read-only look is logged and absorbed; everywhere else it fails the start.
    const outcome = await new LocalDatabase(faulty.sql, faulty.files).open().then(
      () => 'opened',
      (error: unknown) => {
        // Only the injected fault counts as an expected failure; any other error fails the test.
        if (!(error instanceof InjectedFault)) throw error;
        return 'failed';
      },
    );

    // Reads through the plain driver, so looking at the result cannot trigger the fault.
    const interrupted = await snapshot();
    const oldTableWhole =
      interrupted.tattooColumns.includes('imageB64') &&
      JSON.stringify(interrupted.tattoos) === JSON.stringify(before.tattoos);
    // Covers a fault that strikes once the transaction has committed: the new layout must then
    // hold all five rows.
    const newTableWhole =
      interrupted.tattooColumns.join() === 'id,promptId,imagePath' && interrupted.tattoos.length === OLD_IMAGES.length;
    // Step and outcome stand on both sides, so they cannot fail the comparison; they make a
    // failure message name the step that was interrupted.
    expect({ step: allSteps[failAt - 1], outcome, oldTableWhole: oldTableWhole || newTableWhole }).toEqual({
      step: allSteps[failAt - 1],
      outcome,
      oldTableWhole: true,
    });
    expect(interrupted.prompts).toEqual(before.prompts);

    // Opens again without faults: either the move is redone from the old table, or the new one is
    // found complete.
    await new LocalDatabase(storage.sql, storage.files).open();
    await expectEveryImageKept();
  }
}, 60_000);
