/*
 * Checks what each kind of read adds to the counts of a local back end built from a small seed.
 * Every case gets its own back end over new in-memory storage and signs in first, so its counts
 * start from zero. The table covers gets and queries by their total; the last test follows one
 * subscription through a write and a failed get.
 */
import { memoryKeyValueStorage } from '../platform/prefs/memory';
import { createLocalBackend, type SeedDocuments } from '.';

/**
 * `rose` and `lily` are designs with 4 in `show_list`, so the query for slot 4 answers two
 * documents; `koi` is neither. No type is 'x', which gives the empty answer that still costs one
 * read.
 */
const seed: SeedDocuments = {
  tattoos: {
    rose: { type: 'design', artist: 'ink.ana', timestamp: 1, likes: 3, commentIds: [], show_list: [1, 4] },
    lily: { type: 'design', artist: 'ink.ana', timestamp: 2, likes: 0, commentIds: [], show_list: [4] },
    koi: { type: 'real', artist: 'bo.tattoo', timestamp: 3, likes: 0, commentIds: [] },
  },
  tattoo_names: { seed: { seed: 42 } },
};

function backend() {
  return createLocalBackend({ keyValue: memoryKeyValueStorage(), seedData: seed });
}

/** A back end with a signed-in user, who may read the catalogue. */
async function signedIn() {
  const b = backend();
  await b.auth.signInAnonymously();
  return b;
}

describe('billed document reads of the local back end', () => {
  type Backend = ReturnType<typeof backend>;
  const designsOnSlot4 = [
    { field: 'show_list', op: 'array-contains', value: 4 },
    { field: 'type', op: '==', value: 'design' },
  ] as const;
  test.each([
    { label: 'a get of a stored document', reads: 1, read: (b: Backend) => b.store.getDocument('tattoos', 'rose') },
    { label: 'a get of a missing document', reads: 1, read: (b: Backend) => b.store.getDocument('tattoos', 'none') },
    {
      label: 'a query answering two documents',
      reads: 2,
      read: (b: Backend) => b.store.query('tattoos', designsOnSlot4),
    },
    {
      label: 'a query answering nothing',
      reads: 1,
      read: (b: Backend) => b.store.query('tattoos', [{ field: 'type', op: '==', value: 'x' }]),
    },
  ])('$label costs $reads read(s)', async ({ read, reads }) => {
    const b = await signedIn();
    await read(b);
    expect(b.readCounts().total).toBe(reads);
  });

  test('a subscription costs one read per delivered snapshot; a failed read costs nothing', async () => {
    const b = await signedIn();
    const seen: (number | undefined)[] = [];
    const delivered = new Promise<void>((resolve) => {
      const stop = b.store.watchDocument(
        'tattoos',
        'rose',
        (snapshot) => {
          seen.push(snapshot.data?.likes as number | undefined);
          if (seen.length === 2) {
            // `stop` is first touched on the second snapshot, when `watchDocument` has long
            // returned and assigned it.
            stop();
            resolve();
          }
        },
        () => undefined,
      );
    });
    await b.ready();
    // Lets the snapshot with 3 likes arrive before the write, as the test waits for two separate
    // snapshots.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await b.putDocument('tattoos', 'rose', { ...seed.tattoos!.rose, likes: 4 });
    await delivered;
    b.fail('store.getDocument', { message: 'offline' });
    await expect(b.store.getDocument('tattoos', 'rose')).rejects.toThrow('offline');
    expect(seen).toEqual([3, 4]);
    // The two snapshots make up the whole total: neither the write nor the rejected get adds to
    // it.
    expect(b.readCounts()).toEqual({ total: 2, gets: 0, queries: 0, queryDocuments: 0, snapshots: 2 });
  });
});
