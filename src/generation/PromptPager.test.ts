/*
 * Checks the paging of stored prompts against a real database in temporary storage, opened afresh
 * before each test and removed after it. Prompts are inserted oldest first, then read back through
 * a pager whose page reader records every offset requested. Those recorded offsets show when the
 * pager reads, holds back, stops or repeats a page, while its observables show the resulting list
 * and state. The last group runs the same reads through the history service.
 */
import { LocalDatabase } from '../storage/LocalDatabase';
import { temporaryStorage, type Storage } from '../testing/storageFixtures';
import { HistoryService } from './HistoryService';
import { PromptPager } from './PromptPager';

// A one-pixel PNG, as "getTattoo" would send it.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let storage: Storage;
let database: LocalDatabase;

beforeEach(async () => {
  storage = temporaryStorage('quillmark-history-');
  database = new LocalDatabase(storage.sql, storage.files);
  await database.open();
});

afterEach(() => storage.remove());

async function storePrompts(userId: string, count: number): Promise<void> {
  // Counting from 1 gives each later prompt a timestamp 1 ms higher, so prompt number `count` is
  // the newest. A count of 0 inserts nothing.
  for (let i = 1; i <= count; i += 1) {
    await database.insertPromptWithImage({
      userId,
      prompt: `${userId} prompt ${i}`,
      styleName: 'Minimalist',
      styleValue: 'minimalist',
      timestamp: 1_700_000_000_000 + i,
      imageBase64: PNG,
    });
  }
}

/** A pager over the real database that remembers the offsets it asked for. */
function pagerFor(userId: string) {
  const offsets: number[] = [];
  const pager = new PromptPager((offset) => {
    offsets.push(offset);
    return database.promptsOfUser(userId, offset);
  });
  return { pager, offsets };
}

async function readToEnd(pager: PromptPager): Promise<void> {
  // Another page is requested only in the idle state, so both "done" and "failed" end the loop. A
  // failed read does not throw here; callers must check the state themselves.
  while (pager.state$.get().kind === 'idle') await pager.loadNextPage();
}

describe('PromptPager', () => {
  // A page holds 20 prompts, and a shorter one ends the list: 45 gives 20, 20 and 5. With exactly
  // 20 the first page is full, so an empty read at offset 20 is needed to find the end.
  test.each([
    [45, [0, 20, 40]],
    [20, [0, 20]],
    [19, [0]],
    [0, [0]],
  ])('with %i prompts it reads the offsets %j and then stops', async (count, expectedOffsets) => {
    await storePrompts('user-a', count);
    const { pager, offsets } = pagerFor('user-a');
    await readToEnd(pager);
    expect(offsets).toEqual(expectedOffsets);
    expect(pager.state$.get().kind).toBe('done');
    const prompts = pager.prompts$.get();
    expect(prompts).toHaveLength(count);
    // Newest first, no prompt twice.
    expect(prompts.map((p) => p.prompt)).toEqual(Array.from({ length: count }, (_, i) => `user-a prompt ${count - i}`));
    await pager.loadNextPage();
    expect(offsets).toEqual(expectedOffsets);
  });

  test("another user's prompts never appear", async () => {
    await storePrompts('user-a', 3);
    await storePrompts('user-b', 2);
    const { pager } = pagerFor('user-b');
    await readToEnd(pager);
    expect(pager.prompts$.get().map((p) => p.prompt)).toEqual(['user-b prompt 2', 'user-b prompt 1']);
  });

  test('a page being read is not asked for twice', async () => {
    await storePrompts('user-a', 25);
    const { pager, offsets } = pagerFor('user-a');
    // The second call starts before the first read has settled. With 25 prompts a second page
    // exists, so the single offset is not due to the list having ended.
    await Promise.all([pager.loadNextPage(), pager.loadNextPage()]);
    expect(offsets).toEqual([0]);
  });

  test('a failed read shows the error state and a retry reads the same page again', async () => {
    await storePrompts('user-a', 21);
    let failNext = false;
    const offsets: number[] = [];
    const pager = new PromptPager((offset) => {
      offsets.push(offset);
      if (failNext) {
        // Cleared before rejecting, so only one read fails and the retry can succeed.
        failNext = false;
        return Promise.reject(new Error('disk gone'));
      }
      return database.promptsOfUser('user-a', offset);
    });
    await pager.loadNextPage();
    failNext = true;
    await pager.loadNextPage();
    expect(pager.state$.get()).toEqual({ kind: 'failed', error: new Error('disk gone') });
    // After a failure an ordinary load adds no offset; only `retry` reads offset 20 again,
    // bringing the one remaining prompt.
    await pager.loadNextPage();
    expect(offsets).toEqual([0, 20]);
    await pager.retry();
    expect(offsets).toEqual([0, 20, 20]);
    expect(pager.prompts$.get()).toHaveLength(21);
    expect(pager.state$.get().kind).toBe('done');
  });
});

describe('HistoryService', () => {
  test("a pager for one user reads that user's prompts from the top, and a prompt's images are read by its id", async () => {
    await storePrompts('user-a', 22);
    await storePrompts('user-b', 1);
    const history = new HistoryService(database);
    const pager = history.pagerFor('user-a');
    await pager.loadNextPage();
    expect(pager.prompts$.get()).toHaveLength(20);
    // Continues from the page already loaded: 20 prompts, then the last 2.
    await readToEnd(pager);
    const prompts = pager.prompts$.get();
    expect(prompts.map((p) => p.prompt)).toEqual(Array.from({ length: 22 }, (_, i) => `user-a prompt ${22 - i}`));
    const images = await history.imagesOfPrompt(prompts[0]!.id);
    expect(images).toEqual(await database.imagesOfPrompt(prompts[0]!.id));
    expect(images).toHaveLength(1);
    // A new pager starts again from the newest prompt.
    const again = history.pagerFor('user-a');
    await again.loadNextPage();
    expect(again.prompts$.get()[0]).toEqual(prompts[0]);
  });
});
