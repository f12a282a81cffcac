// What the app relies on from any cloud back end: the document store, callable functions and remote settings.
// Each target in `targets` runs the same cases; the local back end always runs. A target for a Firebase
// emulator goes in the same list once one is configured for the suite (it needs the functions deployed there).
import { memoryKeyValueStorage } from '../prefs/memory';
import { createLocalBackend } from './local';
import type { CloudBackend, DocumentData, DocumentSnapshot } from './types';
import { increment } from './types';

type FunctionHandler = (data: Record<string, unknown>) => Promise<unknown>;

/**
 * The cases reach a back end only through what `create` returns, so a new target needs no change
 * in the tests below.
 */
type ContractTarget = {
  name: string;
  /** A back end whose "tattoos" collection holds `catalogue`, signed in anonymously. */
  create(catalogue: Record<string, DocumentData>): Promise<{
    backend: CloudBackend;
    /** Makes a callable of this name answer with `handler` (an emulator target deploys the same test
     *  functions instead and checks here that the name is one of them). */
    registerFunction: (name: string, handler: FunctionHandler) => void;
  }>;
};

const targets: ContractTarget[] = [
  {
    name: 'local',
    // New storage and a new back end on each call keep one test's writes out of the next. Signing
    // in here matters to the generation cases, which read the current user's uid without a null
    // check.
    async create(catalogue) {
      const backend = createLocalBackend({ keyValue: memoryKeyValueStorage(), seedData: { tattoos: catalogue } });
      await backend.initializeApp();
      await backend.auth.signInAnonymously();
      // The arrow calls the method on `backend`, so it keeps its receiver after the tests take it
      // out of the returned object.
      return { backend, registerFunction: (name, handler) => backend.registerFunction(name, handler) };
    },
  },
];

/**
 * The rows are picked to tell conditions apart. Slot 3 is held by rose, anchor and koi, but koi is
 * not a design; skull is a design with no `show_list`, so a missing field must count as no match.
 */
const catalogue: Record<string, DocumentData> = {
  rose: { type: 'design', artist: 'ana', likes: 2, show_list: [0, 3], commentIds: [] },
  anchor: { type: 'design', artist: 'bo', likes: 0, show_list: [3, 7], commentIds: [] },
  skull: { type: 'design', artist: 'ana', likes: 5, commentIds: [] },
  koi: { type: 'real', artist: 'cy', likes: 1, show_list: [3], commentIds: [] },
  wave: { type: 'real', artist: 'bo', likes: 0, commentIds: [] },
};

/**
 * Keeps the result order, so the query cases also check that documents come back sorted by id:
 * anchor before rose, although the catalogue lists rose first.
 */
const ids = (snapshots: DocumentSnapshot[]) => snapshots.map((snapshot) => snapshot.id);

describe.each(targets)('cloud contract: $name', (target) => {
  let backend: CloudBackend;
  let registerFunction: (name: string, handler: FunctionHandler) => void;

  beforeEach(async () => {
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the two variables above.
    ({ backend, registerFunction } = await target.create(catalogue));
  });

  describe('documents', () => {
    test('a missing document reads as not existing', async () => {
      // Absence is an ordinary answer, not a rejection, so callers must look at `exists` before
      // using `data`.
      await expect(backend.store.getDocument('users', 'nobody')).resolves.toEqual({
        id: 'nobody',
        exists: false,
        data: undefined,
      });
    });

    test('a whole-document write creates, then overwrites without keeping old keys', async () => {
      await backend.store.setDocument('users', 'u1', { name: 'Ana', photoUrl: null, likedPhotos: ['rose'] });
      // This write leaves out `photoUrl`. A merging store would still return it as null and fail
      // the comparison below.
      await backend.store.setDocument('users', 'u1', { name: '', likedPhotos: [] });
      await expect(backend.store.getDocument('users', 'u1')).resolves.toEqual({
        id: 'u1',
        exists: true,
        data: { name: '', likedPhotos: [] },
      });
    });

    test('stored values are copies: changing what was written or read changes nothing stored', async () => {
      const written = { name: 'Ana', likedPhotos: ['rose'], nested: { tags: ['a'] } };
      await backend.store.setDocument('users', 'u1', written);
      // A shallow copy taken on writing would still share both arrays, so either push would then
      // show up in the stored document.
      written.likedPhotos.push('koi');
      written.nested.tags.push('b');
      const read = await backend.store.getDocument('users', 'u1');
      (read.data!.likedPhotos as string[]).push('wave');
      // The first match is koi, because koi and wave are the real ones and come in id order. Its
      // stored likes must stay 1 after the 99 is set on the query result.
      const [queried] = await backend.store.query('tattoos', [{ field: 'type', op: '==', value: 'real' }]);
      queried!.data!.likes = 99;
      await expect(backend.store.getDocument('users', 'u1')).resolves.toMatchObject({
        data: { likedPhotos: ['rose'], nested: { tags: ['a'] } },
      });
      await expect(backend.store.getDocument('tattoos', 'koi')).resolves.toMatchObject({ data: { likes: 1 } });
    });

    // Steps apply to the seeded values: rose goes from 2 to 3, and wave from 0 to -1, so counts
    // are not held at zero. A missing key counts from 0, which makes `views` 4. Plain values
    // replace the old one.
    test.each([
      ['an existing count', 'rose', { likes: increment(1) }, { likes: 3 }],
      ['a negative step', 'wave', { likes: increment(-1) }, { likes: -1 }],
      ['a missing key', 'rose', { views: increment(4) }, { likes: 2, views: 4 }],
      ['a replaced array, other keys kept', 'rose', { show_list: [9] }, { likes: 2, show_list: [9], artist: 'ana' }],
    ])('a key update with %s', async (_case, id, patch, expected) => {
      await backend.store.updateDocument('tattoos', id, patch);
      // Only the listed keys are compared, but an array has to match in full, so [0, 3, 9] would
      // not pass for [9].
      await expect(backend.store.getDocument('tattoos', id)).resolves.toMatchObject({ data: expected });
    });

    test('concurrent increments are all counted', async () => {
      // Koi starts at 1, so eight steps give 9. A store that read the count, waited, and then
      // wrote it back would lose some of them.
      await Promise.all(
        Array.from({ length: 8 }, () => backend.store.updateDocument('tattoos', 'koi', { likes: increment(1) })),
      );
      await expect(backend.store.getDocument('tattoos', 'koi')).resolves.toMatchObject({ data: { likes: 9 } });
    });

    test('a key update of a missing document fails and creates nothing', async () => {
      // The code is matched by pattern because Firebase codes can carry a service prefix, as in
      // "firestore/not-found".
      await expect(backend.store.updateDocument('users', 'ghost', { likedPhotos: [] })).rejects.toMatchObject({
        code: expect.stringMatching(/not-found/),
      });
      await expect(backend.store.getDocument('users', 'ghost')).resolves.toMatchObject({ exists: false });
    });

    test('a value the store cannot hold is refused', async () => {
      await expect(backend.store.setDocument('users', 'u1', { name: undefined })).rejects.toThrow();
      // The refusal has to come before anything is stored; a half-done write would leave u1
      // existing.
      await expect(backend.store.getDocument('users', 'u1')).resolves.toMatchObject({ exists: false });
    });
  });

  describe('queries', () => {
    // Conditions are joined by "and". Values compare without conversion, so the text '3' does not
    // match the number 3 in `show_list`. A slot that nobody holds gives an empty list rather than
    // an error.
    test.each([
      [
        'a day slot and a kind',
        [
          { field: 'show_list', op: 'array-contains', value: 3 },
          { field: 'type', op: '==', value: 'design' },
        ],
        ['anchor', 'rose'],
      ],
      ['a kind alone', [{ field: 'type', op: '==', value: 'real' }], ['koi', 'wave']],
      [
        'a slot no document holds',
        [
          { field: 'show_list', op: 'array-contains', value: 28 },
          { field: 'type', op: '==', value: 'design' },
        ],
        [],
      ],
      ['a value of another type', [{ field: 'show_list', op: 'array-contains', value: '3' }], []],
      ['an artist', [{ field: 'artist', op: '==', value: 'ana' }], ['rose', 'skull']],
    ] as const)('matching %s', async (_case, conditions, expected) => {
      expect(ids(await backend.store.query('tattoos', conditions))).toEqual(expected);
    });

    test('a query sees writes made after an earlier query', async () => {
      const condition = [{ field: 'show_list', op: 'array-contains', value: 7 } as const];
      expect(ids(await backend.store.query('tattoos', condition))).toEqual(['anchor']);
      // Moves slot 7 from anchor to a new document. A back end that keeps an index or cached
      // results must drop anchor and add star for the second query to pass.
      await backend.store.updateDocument('tattoos', 'anchor', { show_list: [1] });
      await backend.store.setDocument('tattoos', 'star', { type: 'design', show_list: [7] });
      expect(ids(await backend.store.query('tattoos', condition))).toEqual(['star']);
    });

    // Firestore takes at most one array-contains clause per query, so a back end that accepted two
    // would let through a query that fails there.
    test('a query with two array-contains conditions is refused', async () => {
      await expect(
        backend.store.query('tattoos', [
          { field: 'show_list', op: 'array-contains', value: 3 },
          { field: 'commentIds', op: 'array-contains', value: 'c' },
        ]),
      ).rejects.toThrow();
    });

    test('an unknown collection has no documents', async () => {
      await expect(backend.store.query('nothing', [{ field: 'type', op: '==', value: 'design' }])).resolves.toEqual([]);
    });
  });

  describe('document snapshots', () => {
    test('the current state arrives after subscribing, then each change, and nothing after unsubscribing', async () => {
      const seen: (DocumentData | undefined)[] = [];
      const errors: Error[] = [];
      const unsubscribe = backend.store.watchDocument(
        'users',
        'u1',
        (s) => seen.push(s.data),
        (e) => errors.push(e),
      );
      // The first snapshot must not arrive inside `watchDocument` itself, so a caller already
      // holds the unsubscribe function when its callback first runs.
      expect(seen).toEqual([]);
      // Waiting here makes sure the missing document is reported before the first write; otherwise
      // the write could land first and the `undefined` entry might never appear.
      await waitFor(() => seen.length === 1);
      await backend.store.setDocument('users', 'u1', { likedPhotos: [] });
      await backend.store.updateDocument('users', 'u1', { likedPhotos: ['rose'] });
      await waitFor(() => seen.length === 3);
      // The same content written again is not a change.
      await backend.store.updateDocument('users', 'u1', { likedPhotos: ['rose'] });
      unsubscribe();
      await backend.store.updateDocument('users', 'u1', { likedPhotos: [] });
      // Leaves time for a late delivery to reach `seen`; without the pause the check below could
      // run before an unwanted snapshot arrived.
      await settle();
      expect(seen).toEqual([undefined, { likedPhotos: [] }, { likedPhotos: ['rose'] }]);
      expect(errors).toEqual([]);
    });
  });

  describe('callable functions', () => {
    test('a call passes its data and returns the answer', async () => {
      registerFunction('echoUpper', async (data) => ({ response: String(data.prompt).toUpperCase() }));
      await expect(
        backend.functions.call('echoUpper', { prompt: 'koi' }, { region: 'us-central1', timeoutMs: 60000 }),
      ).resolves.toEqual({ response: 'KOI' });
    });

    test('an error thrown by the function, and an unknown function, fail the call', async () => {
      registerFunction('broken', async () => {
        throw new Error('model offline');
      });
      const options = { region: 'us-central1', timeoutMs: 60000 };
      // The function's own message has to survive the call, while an unknown name is recognised by
      // its code.
      await expect(backend.functions.call('broken', {}, options)).rejects.toThrow('model offline');
      await expect(backend.functions.call('noSuchFunction', {}, options)).rejects.toMatchObject({
        code: expect.stringMatching(/not-found/),
      });
    });

    test('a call that outlasts its time-out fails with deadline-exceeded', async () => {
      // The fake clock must be in place before the call starts, so that the function's 5000 ms
      // timer and the call's time-out both run on it.
      jest.useFakeTimers();
      try {
        registerFunction('slow', () => new Promise((resolve) => setTimeout(() => resolve({ response: 'late' }), 5000)));
        const call = backend.functions.call('slow', {}, { region: 'us-central1', timeoutMs: 1000 });
        // The expectation is attached before the clock moves. If it came after, the call would
        // reject with no handler and could be reported as an unhandled rejection.
        const outcome = expect(call).rejects.toMatchObject({ code: expect.stringMatching(/deadline-exceeded/) });
        // Reaches the 1000 ms limit exactly, with the function's answer still 4000 ms away, so
        // only the time-out can settle the call.
        await jest.advanceTimersByTimeAsync(1000);
        await outcome;
      } finally {
        // Runs even when the case fails, because `settle` needs real timers and would hang in
        // other tests.
        jest.useRealTimers();
      }
    });
  });

  describe('the generation function', () => {
    // A refusal is a normal answer, not a failed call, so callers tell the outcomes apart by
    // shape: base64 text for an image, an object with a `moderation` list for a refusal.
    test.each([
      [
        'a prompt it draws',
        'a koi among waves',
        (response: unknown) => typeof response === 'string' && /^[A-Za-z0-9+/]+=*$/.test(response),
      ],
      [
        'a prompt it refuses',
        'a bloody gore massacre',
        (response: unknown) => Array.isArray((response as { moderation?: unknown }).moderation),
      ],
    ])('answers %s in the agreed shape', async (_case, prompt, isExpectedShape) => {
      const userId = backend.auth.currentUser()!.uid;
      const result = (await backend.functions.call(
        'getTattoo',
        { prompt, style: 'minimalist', userId },
        { region: 'us-central1', timeoutMs: 60000 },
      )) as { response?: unknown };
      expect(isExpectedShape(result.response)).toBe(true);
    });
  });

  describe('remote settings', () => {
    test('nothing is read before activation; the served keys are texts afterwards', async () => {
      await backend.remoteConfig.initialize();
      await backend.remoteConfig.configure({ fetchTimeoutMs: 60000, minimumFetchIntervalMs: 0 });
      // Reading too early gives empty text instead of throwing, the same as an unknown key does
      // after activation.
      expect(backend.remoteConfig.getString('labels')).toBe('');
      await backend.remoteConfig.fetchAndActivate();
      for (const key of ['labels', 'openai_policies', 'ai_benefits']) {
        // Parsing an empty text throws, so this also proves that each of these keys has a value
        // once activated.
        expect(() => JSON.parse(backend.remoteConfig.getString(key)) as unknown).not.toThrow();
      }
      // Numbers are served as digits in a text too, so the reader has to convert them.
      expect(backend.remoteConfig.getString('interstitial_freq')).toMatch(/^\d+$/);
      expect(backend.remoteConfig.getString('no_such_key')).toBe('');
    });
  });
});

/**
 * Polls up to 100 times with 5 ms pauses, so it gives up after roughly half a second. The final
 * check turns running out of attempts into a test failure instead of a silent return.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100 && !condition(); attempt += 1) await settle();
  expect(condition()).toBe(true);
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
