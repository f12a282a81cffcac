/*
 * Checks how `DeviceState` keeps documents in key-value storage. Each write first becomes an entry
 * of its own; once enough of them have gathered and writing has paused, they are merged into a few
 * packs. The tests move that pause along with fake timers, then look at the raw keys and read the
 * same storage through a new instance, which stands for a reload. The last test takes the same
 * path through the whole back end.
 */
import { systemClock } from '../platform/clock';
import { memoryKeyValueStorage, type MemoryKeyValueStorage } from '../platform/prefs/memory';
import { createLocalBackend } from '.';
import { DeviceState, PACK_AFTER_ENTRIES, PACK_AFTER_IDLE_MS } from './deviceState';

const seed = { tattoos: { rose: { type: 'design', likes: 3, show_list: [1] } } };

/**
 * Tells the two forms apart by key prefix. The slash matters: without it the key
 * `localCloud.packed` would be counted as a pack.
 */
const kinds = (storage: MemoryKeyValueStorage) => {
  const keys = Object.keys(storage.snapshot());
  return {
    single: keys.filter((key) => key.startsWith('localCloud.doc/')).length,
    packs: keys.filter((key) => key.startsWith('localCloud.pack/')).length,
  };
};

/** Documents "d0".."d{count-1}" in "tattoos", each with its number. */
async function writeMany(device: DeviceState, count: number, from = 0): Promise<void> {
  // The writes are started together without waiting for one another, which makes them one burst.
  await Promise.all(
    Array.from({ length: count }, (_, i) => device.writeDocument('tattoos', `d${from + i}`, { n: from + i })),
  );
}

/**
 * Reads through a new instance, so the result reflects what is in storage and not what the writing
 * instance remembers.
 */
const ids = async (storage: MemoryKeyValueStorage) =>
  (await new DeviceState(storage, systemClock).read()).documents.map((document) => document.id).sort();

describe('documents packed on the device', () => {
  // Fake timers are in place before a test creates its device, so the idle timer runs on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a burst of writes is packed once the writes pause, and a reload reads the same documents', async () => {
    const storage = memoryKeyValueStorage();
    const device = new DeviceState(storage, systemClock);
    await device.read();
    await writeMany(device, PACK_AFTER_ENTRIES + 600);
    // One millisecond short of the pause: nothing may be packed yet, however many entries there
    // are.
    await jest.advanceTimersByTimeAsync(PACK_AFTER_IDLE_MS - 1);
    expect(kinds(storage)).toEqual({ single: PACK_AFTER_ENTRIES + 600, packs: 0 });
    await jest.advanceTimersByTimeAsync(1);
    // 664 documents: two packs, no single entries.
    expect(kinds(storage)).toEqual({ single: 0, packs: 2 });
    const reread = await new DeviceState(storage, systemClock).read();
    expect(reread.documents).toHaveLength(PACK_AFTER_ENTRIES + 600);
    expect(reread.documents.find((document) => document.id === 'd42')).toEqual({
      collection: 'tattoos',
      id: 'd42',
      data: { n: 42 },
    });
  });

  test('a few writes stay single entries', async () => {
    const storage = memoryKeyValueStorage();
    const device = new DeviceState(storage, systemClock);
    await device.read();
    // One entry below the threshold, so even ten idle periods don't start a packing.
    await writeMany(device, PACK_AFTER_ENTRIES - 1);
    await jest.advanceTimersByTimeAsync(PACK_AFTER_IDLE_MS * 10);
    expect(kinds(storage)).toEqual({ single: PACK_AFTER_ENTRIES - 1, packs: 0 });
  });

  test('writes and removals after packing go on top of the packs, and the next packing takes them in', async () => {
    const storage = memoryKeyValueStorage();
    const device = new DeviceState(storage, systemClock);
    await device.read();
    await writeMany(device, PACK_AFTER_ENTRIES);
    await jest.advanceTimersByTimeAsync(PACK_AFTER_IDLE_MS);
    // By now d1 and d2 exist only inside a pack, whereas the document `new` below is written and
    // removed as a single entry.
    await device.writeDocument('tattoos', 'd1', { n: 100 });
    await device.removeDocument('tattoos', 'd2');
    await device.writeDocument('tattoos', 'new', { n: -1 });
    await device.removeDocument('tattoos', 'new');
    // A removed packed document keeps an entry that says so; a removed single one is simply gone.
    expect(storage.snapshot()['localCloud.doc/tattoos/d2']).toBe('null');
    // No pack holds `new`, so there is nothing an entry would have to hide. For d2 the entry is
    // needed, as the pack would otherwise bring it back on the next read.
    expect(storage.snapshot()['localCloud.doc/tattoos/new']).toBeUndefined();

    const afterChanges = await new DeviceState(storage, systemClock).read();
    // Only d2 is missing from the packed number; `new` came and went.
    expect(afterChanges.documents).toHaveLength(PACK_AFTER_ENTRIES - 1);
    expect(afterChanges.documents.find((document) => document.id === 'd1')?.data).toEqual({ n: 100 });

    // A start that finds many single entries packs them once it is idle: the old packs go with them.
    const next = new DeviceState(storage, systemClock);
    await next.read();
    // Numbering from 1000 keeps these ids apart from the packed ones, so the totals below can
    // simply be added.
    await writeMany(next, PACK_AFTER_ENTRIES, 1000);
    await jest.advanceTimersByTimeAsync(PACK_AFTER_IDLE_MS);
    expect(kinds(storage)).toEqual({ single: 0, packs: 1 });
    // The second packing writes under generation 2, and the pack of the generation before is gone.
    expect(Object.keys(storage.snapshot()).filter((key) => key.startsWith('localCloud.pack/'))).toEqual([
      'localCloud.pack/2/0',
    ]);
    const all = await ids(storage);
    // Two rounds of PACK_AFTER_ENTRIES documents, less the removed d2. Its removal entry is gone
    // as well, so d2 must have been left out of the new pack.
    expect(all).toHaveLength(2 * PACK_AFTER_ENTRIES - 1);
    expect(all).not.toContain('d2');
    expect((await new DeviceState(storage, systemClock).read()).documents.find((d) => d.id === 'd1')?.data).toEqual({
      n: 100,
    });
  });

  test('a packing the device refuses part-way leaves the single entries as they were', async () => {
    const storage = memoryKeyValueStorage();
    const device = new DeviceState(storage, systemClock);
    await device.read();
    await writeMany(device, PACK_AFTER_ENTRIES + 500);
    // Bound before the method is replaced, so the replacement can pass the other writes on without
    // calling itself.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      // Only the write of `localCloud.packed` fails; pack entries could still be stored. The
      // expected count of zero packs therefore means that none may stay behind.
      if (key === 'localCloud.packed') throw new Error('quota exceeded');
      await setItem(key, value);
    };
    await jest.advanceTimersByTimeAsync(PACK_AFTER_IDLE_MS);
    expect(kinds(storage)).toEqual({ single: PACK_AFTER_ENTRIES + 500, packs: 0 });
    expect(await ids(storage)).toHaveLength(PACK_AFTER_ENTRIES + 500);
  });

  test('packs whose list cannot be read are kept, not replaced by what could be read', async () => {
    // The generation is a text here instead of a number, which makes the list unreadable although
    // the pack itself is intact.
    const storage = memoryKeyValueStorage({
      'localCloud.packed': '{"generation":"one"}',
      'localCloud.pack/1/0': JSON.stringify([['tattoos', 'kept', { n: 1 }]]),
    });
    const device = new DeviceState(storage, systemClock);
    expect((await device.read()).documents).toEqual([]);
    await writeMany(device, PACK_AFTER_ENTRIES);
    await jest.advanceTimersByTimeAsync(PACK_AFTER_IDLE_MS);
    // The threshold and the pause are both reached, yet nothing is packed: a new set of packs
    // built from what was read would lose the document `kept`.
    expect(kinds(storage)).toEqual({ single: PACK_AFTER_ENTRIES, packs: 1 });
  });

  test('likes written through the back end survive packing and a reload', async () => {
    const storage = memoryKeyValueStorage();
    const backend = createLocalBackend({ keyValue: storage, seedData: seed });
    await backend.ready();
    for (let i = 0; i < PACK_AFTER_ENTRIES; i += 1) await backend.putDocument('tattoos', `t${i}`, { likes: i });
    // Raises the seeded 3 to 4, so the later read can tell the stored document from the seed.
    await backend.putDocument('tattoos', 'rose', { type: 'design', likes: 4, show_list: [1] });
    await jest.advanceTimersByTimeAsync(PACK_AFTER_IDLE_MS);
    expect(kinds(storage).single).toBe(0);

    // The same seed is passed again, as on a real start; the stored rose must win over the seeded
    // one.
    const reloaded = createLocalBackend({ keyValue: storage, seedData: seed });
    expect((await reloaded.store.getDocument('tattoos', 'rose')).data?.likes).toBe(4);
    expect((await reloaded.store.getDocument('tattoos', 't7')).data?.likes).toBe(7);
    // Rose is in both the seed and the storage but counts once, which gives the one document
    // beyond PACK_AFTER_ENTRIES.
    await expect(reloaded.store.query('tattoos', [])).resolves.toHaveLength(PACK_AFTER_ENTRIES + 1);
  });
});
