// What the app relies on from any cloud back end: the document store, callable functions and remote settings.
// Each target in `targets` runs the same cases; the local back end always runs, with the access rules of the
// cloud project (firebase/firestore.rules). A target for a Firebase
// emulator goes in the same list once one is configured for the suite (it needs the functions deployed there).
import { memoryKeyValueStorage } from '../platform/prefs/memory';
import { createLocalBackend } from '.';
import type { CloudBackend, DocumentData, DocumentSnapshot } from '../platform/cloud/types';
import { increment } from '../platform/cloud/types';

/**
 * A handler gets the call's data object as it was passed and resolves with the whole answer. A
 * rejected promise stands for a function that failed.
 */
type FunctionHandler = (data: Record<string, unknown>) => Promise<unknown>;

/**
 * One entry per back end under test. The suite calls `create` before each test, so a target must
 * hand out a fresh, signed-in back end whose collection is back at the catalogue's counts.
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
    // Storage is new on each call, so documents and the signed-in user of one test can't reach the
    // next.
    async create(catalogue) {
      const backend = createLocalBackend({
        keyValue: memoryKeyValueStorage(),
        seedData: { tattoos: catalogue },
        shipped: { labels: { yes: 'Yes' }, policyExplanations: { hate: 'No hate.' } },
      });
      // Sign-in comes after initialization, and it has to be finished here: the cases read the
      // user id through `me()`, which asserts that a current user exists.
      await backend.initializeApp();
      await backend.auth.signInAnonymously();
      // The arrow keeps `backend` as the receiver, because `beforeEach` takes `registerFunction`
      // out of the result and calls it as a plain function.
      return { backend, registerFunction: (name, handler) => backend.registerFunction(name, handler) };
    },
  },
];

/**
 * The values are picked for the queries below: slot 3 is held by rose, anchor and koi, but only
 * the first two are designs; skull and wave have no `show_list` at all. The `likes` numbers are
 * asserted literally, so changing one breaks several cases. The same object seeds every test, so a
 * back end that altered it in place would carry counts from one test to the next.
 */
const catalogue: Record<string, DocumentData> = {
  rose: { type: 'design', artist: 'ana', likes: 2, show_list: [0, 3], commentIds: [] },
  anchor: { type: 'design', artist: 'bo', likes: 0, show_list: [3, 7], commentIds: [] },
  skull: { type: 'design', artist: 'ana', likes: 5, commentIds: [] },
  koi: { type: 'real', artist: 'cy', likes: 1, show_list: [3], commentIds: [] },
  wave: { type: 'real', artist: 'bo', likes: 0, commentIds: [] },
};

/**
 * Keeps the order of the results, so the query cases check the order as well as the matches.
 */
const ids = (snapshots: DocumentSnapshot[]) => snapshots.map((snapshot) => snapshot.id);

describe.each(targets)('cloud contract: $name', (target) => {
  let backend: CloudBackend;
  let registerFunction: (name: string, handler: FunctionHandler) => void;

  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  beforeEach(async () => {
    ({ backend, registerFunction } = await target.create(catalogue));
  });

  // A function, not a constant, because the user exists only once `beforeEach` has run. Anything
  // evaluated while the tests are being collected, such as a `test.each` row, must not call it
  // directly.
  const me = () => backend.auth.currentUser()!.uid;
  // The full set of keys a user document is created with. `extra` is spread last, so it can
  // override a key, set one to undefined or add one outside the layout, which the refusal cases
  // depend on.
  const profileOf = (extra: DocumentData = {}): DocumentData => ({
    name: 'Ana',
    photoUrl: null,
    commentIds: [],
    realCommentIds: [],
    likedPhotos: [],
    realLikedPhotos: [],
    ...extra,
  });
  // `names` is the complete list after the change, not the name to add or remove: liking rose
  // passes ['rose'], taking it back passes []. `list` has to fit the tattoo's type, `likedPhotos`
  // for a design and `realLikedPhotos` for a real one. Both updates travel in one batch since the
  // rules refuse either of them alone.
  const like = (tattoo: string, delta: 1 | -1, list: string, names: string[]) =>
    backend.store.writeBatch([
      { kind: 'update', collection: 'tattoos', id: tattoo, patch: { likes: increment(delta) } },
      { kind: 'update', collection: 'users', id: me(), patch: { [list]: names } },
    ]);
  const likesOf = async (tattoo: string) => (await backend.store.getDocument('tattoos', tattoo)).data?.likes;

  describe('documents', () => {
    // Absence is an ordinary answer here, not an error. `toEqual` ignores keys that are undefined,
    // so a snapshot without a `data` key passes too.
    test("a missing document of one's own reads as not existing", async () => {
      await expect(backend.store.getDocument('users', me())).resolves.toEqual({
        id: me(),
        exists: false,
        data: undefined,
      });
    });

    // The comparison covers the whole document, so a key update that dropped the name or the other
    // lists would fail here.
    test('a whole-document write creates the own user document; a key update replaces a list, other keys kept', async () => {
      await backend.store.setDocument('users', me(), profileOf());
      await like('rose', 1, 'likedPhotos', ['rose']);
      await expect(backend.store.getDocument('users', me())).resolves.toEqual({
        id: me(),
        exists: true,
        data: profileOf({ likedPhotos: ['rose'] }),
      });
    });

    // Three ways to reach into the store from outside are tried: through the object that was
    // written, through a document read and through a query result. If any of them shared its
    // arrays or objects with the store, c2, c3 or the count 99 would show up in the final reads.
    test('stored values are copies: changing what was written or read changes nothing stored', async () => {
      const written = profileOf({ commentIds: ['c1'] });
      await backend.store.setDocument('users', me(), written);
      // The write has already finished, so this push can reach the store only if the store kept
      // the caller's array.
      (written.commentIds as string[]).push('c2');
      const read = await backend.store.getDocument('users', me());
      (read.data!.commentIds as string[]).push('c3');
      // Koi is the first of the two real tattoos in the result, which is why koi's count is the
      // one read back at the end.
      const [queried] = await backend.store.query('tattoos', [{ field: 'type', op: '==', value: 'real' }]);
      queried!.data!.likes = 99;
      await expect(backend.store.getDocument('users', me())).resolves.toMatchObject({ data: { commentIds: ['c1'] } });
      await expect(backend.store.getDocument('tattoos', 'koi')).resolves.toMatchObject({ data: { likes: 1 } });
    });

    // Traced: rose goes from 2 to 3 and koi from 1 to 2, then the unlike brings rose back to 2.
    // The last read shows that emptying `likedPhotos` leaves koi in `realLikedPhotos`.
    test('a like is one batch: the count moves by one and the name joins the list; an unlike takes both back', async () => {
      await backend.store.setDocument('users', me(), profileOf());
      await like('rose', 1, 'likedPhotos', ['rose']);
      await like('koi', 1, 'realLikedPhotos', ['koi']);
      expect([await likesOf('rose'), await likesOf('koi')]).toEqual([3, 2]);
      await like('rose', -1, 'likedPhotos', []);
      expect(await likesOf('rose')).toBe(2);
      await expect(backend.store.getDocument('users', me())).resolves.toMatchObject({
        data: { likedPhotos: [], realLikedPhotos: ['koi'] },
      });
    });

    test('an unlike of a count at zero goes below zero', async () => {
      await backend.store.setDocument('users', me(), profileOf());
      await like('wave', 1, 'realLikedPhotos', ['wave']);
      await like('anchor', 1, 'likedPhotos', ['anchor']);
      await like('anchor', -1, 'likedPhotos', []);
      await like('wave', -1, 'realLikedPhotos', []);
      expect([await likesOf('wave'), await likesOf('anchor')]).toEqual([0, 0]);
    });

    // An update needs an existing document, unlike `setDocument`, which creates one. The code is
    // matched by pattern, so a back end that puts a prefix before `not-found` passes as well.
    test('a key update of a missing document fails and creates nothing', async () => {
      await expect(backend.store.updateDocument('users', me(), { likedPhotos: [] })).rejects.toMatchObject({
        code: expect.stringMatching(/not-found/),
      });
      await expect(backend.store.getDocument('users', me())).resolves.toMatchObject({ exists: false });
    });

    // The key `name` is present with the value undefined. Only the rejection is fixed, not its
    // code, and the read afterwards shows that no document was created without the name.
    test('a value the store cannot hold is refused', async () => {
      await expect(backend.store.setDocument('users', me(), profileOf({ name: undefined }))).rejects.toThrow();
      await expect(backend.store.getDocument('users', me())).resolves.toMatchObject({ exists: false });
    });

    // The first two writes form a valid like by themselves; the third names a tattoo that doesn't
    // exist. A store that applied writes one after another would leave rose at 3 and its name in
    // the list, instead of 2 and an empty list.
    test('a batch that fails part-way changes nothing', async () => {
      await backend.store.setDocument('users', me(), profileOf());
      await expect(
        backend.store.writeBatch([
          { kind: 'update', collection: 'tattoos', id: 'rose', patch: { likes: increment(1) } },
          { kind: 'update', collection: 'users', id: me(), patch: { likedPhotos: ['rose'] } },
          { kind: 'update', collection: 'tattoos', id: 'no-such-tattoo', patch: { likes: increment(1) } },
        ]),
      ).rejects.toThrow();
      expect(await likesOf('rose')).toBe(2);
      await expect(backend.store.getDocument('users', me())).resolves.toMatchObject({ data: { likedPhotos: [] } });
    });
  });

  describe('access rules', () => {
    // A partial pattern for `toMatchObject`: the error may carry other properties and its code may
    // have a prefix.
    const denied = { code: expect.stringMatching(/permission-denied/) };

    // Reads and writes reject, but a watch has no promise to reject, so its refusal has to arrive
    // through the error callback.
    test("another user's document can be neither read nor written", async () => {
      await expect(backend.store.getDocument('users', 'someone-else')).rejects.toMatchObject(denied);
      await expect(backend.store.setDocument('users', 'someone-else', profileOf())).rejects.toMatchObject(denied);
      const errors: Error[] = [];
      backend.store.watchDocument(
        'users',
        'someone-else',
        () => undefined,
        (error) => errors.push(error),
      );
      // The refusal may come later than the call that subscribed, so the test waits for it instead
      // of looking at once.
      await waitFor(() => errors.length === 1);
      expect(errors[0]).toMatchObject(denied);
    });

    // Each row departs from a valid profile in one place; the missing key is `realCommentIds`. The
    // rows are built during collection, which works because `profileOf` doesn't need the signed-in
    // user.
    test.each([
      ['a key outside the layout', profileOf({ admin: true })],
      ['a missing key', { name: 'Ana', photoUrl: null, likedPhotos: [], realLikedPhotos: [], commentIds: [] }],
      ['a name that is not a text', profileOf({ name: 7 })],
      ['a picture address that is neither a text nor null', profileOf({ photoUrl: 3 })],
      ['a list that is not a list', profileOf({ commentIds: 'c1' })],
      ['likes claimed at creation', profileOf({ likedPhotos: ['rose'] })],
    ])('the own user document is not created with %s', async (_case, data) => {
      await expect(backend.store.setDocument('users', me(), data)).rejects.toMatchObject(denied);
      await expect(backend.store.getDocument('users', me())).resolves.toMatchObject({ exists: false });
    });

    // Taken from the interface itself, so the rows below stop compiling if the accepted shape of a
    // batch changes.
    type Write = Parameters<CloudBackend['store']['writeBatch']>[0];
    const tattooUpdate = (id: string, patch: Record<string, unknown>): Write[number] => ({
      kind: 'update',
      collection: 'tattoos',
      id,
      patch,
    });
    // Returns a function because it needs `me()`. The rows call it inside their own arrow, which
    // runs within the test, after sign-in.
    const listUpdate = (list: string, names: string[]) => (): Write[number] => ({
      kind: 'update',
      collection: 'users',
      id: me(),
      patch: { [list]: names },
    });
    // Rows hold functions instead of finished writes so that `me()` is called only when the test
    // runs. Each starts with skull as the user's one liked name. In the row for a second like, the
    // list stays ['skull'] while the count would rise, so the count has no list change to match
    // it.
    test.each<[string, () => Write]>([
      ['a count change alone', () => [tattooUpdate('rose', { likes: increment(1) })]],
      ['a list change alone', () => [listUpdate('likedPhotos', ['rose'])()]],
      ['a step of two', () => [tattooUpdate('rose', { likes: increment(2) }), listUpdate('likedPhotos', ['rose'])()]],
      ['a count set outright', () => [tattooUpdate('rose', { likes: 3 }), listUpdate('likedPhotos', ['rose'])()]],
      [
        'another key of the tattoo',
        () => [tattooUpdate('rose', { likes: increment(1), artist: 'me' }), listUpdate('likedPhotos', ['rose'])()],
      ],
      [
        'the wrong list for the kind',
        () => [tattooUpdate('koi', { likes: increment(1) }), listUpdate('likedPhotos', ['koi'])()],
      ],
      [
        'another name in the list',
        () => [tattooUpdate('rose', { likes: increment(1) }), listUpdate('likedPhotos', ['anchor'])()],
      ],
      [
        'an unlike of a name not liked',
        () => [tattooUpdate('rose', { likes: increment(-1) }), listUpdate('likedPhotos', [])()],
      ],
      [
        'a second like of a liked name',
        () => [tattooUpdate('skull', { likes: increment(1) }), listUpdate('likedPhotos', ['skull'])()],
      ],
      [
        'two names at once',
        () => [
          tattooUpdate('rose', { likes: increment(1) }),
          tattooUpdate('anchor', { likes: increment(1) }),
          listUpdate('likedPhotos', ['skull', 'rose', 'anchor'])(),
        ],
      ],
      ['a new tattoo', () => [{ kind: 'set', collection: 'tattoos', id: 'star', data: { type: 'design', likes: 0 } }]],
      ['the seed', () => [{ kind: 'set', collection: 'tattoo_names', id: 'seed', data: { seed: 1 } }]],
      [
        'the artist list',
        () => [{ kind: 'set', collection: 'artist_names', id: 'artist_names', data: { artists: [] } }],
      ],
      [
        'a collection the rules do not name',
        () => [{ kind: 'set', collection: 'notes', id: 'n1', data: { text: 'x' } }],
      ],
      ['the own name', () => [{ kind: 'update', collection: 'users', id: me(), patch: { name: 'Admin' } }]],
    ])('refuses %s, and stores nothing of it', async (_case, writes) => {
      // The profile is created with an empty list, since a document that claims likes at creation
      // is refused. Skull then has to be added by a regular like.
      await backend.store.setDocument('users', me(), profileOf({ likedPhotos: [] }));
      // The user likes skull beforehand, so that a second like of it can be tried.
      await like('skull', 1, 'likedPhotos', ['skull']);
      // Read after the like of skull, so the expected counts are rose 2, anchor 0, skull 6 and koi
      // 1. These four include each existing tattoo that a row tries to change.
      const before = await Promise.all(['rose', 'anchor', 'skull', 'koi'].map(likesOf));
      // The batch is built here, when the user is known.
      await expect(backend.store.writeBatch(writes())).rejects.toMatchObject(denied);
      expect(await Promise.all(['rose', 'anchor', 'skull', 'koi'].map(likesOf))).toEqual(before);
      await expect(backend.store.getDocument('users', me())).resolves.toMatchObject({
        data: profileOf({ likedPhotos: ['skull'] }),
      });
    });

    // `updateDocument` is a separate way into the store, so the batch cases don't cover it. A
    // count without its list and a list without its count are both tried.
    test('the same refusals reach single writes', async () => {
      await backend.store.setDocument('users', me(), profileOf());
      await expect(backend.store.updateDocument('tattoos', 'rose', { likes: increment(1) })).rejects.toMatchObject(
        denied,
      );
      await expect(backend.store.updateDocument('users', me(), { likedPhotos: ['rose'] })).rejects.toMatchObject(
        denied,
      );
      expect(await likesOf('rose')).toBe(2);
    });
  });

  describe('queries', () => {
    // Conditions are joined by and. With slot 3 and the type design, rose [0, 3] and anchor [3, 7]
    // match, koi holds the slot but is real, and skull has no list. Results come in order of id,
    // hence anchor before rose although the catalogue lists rose first. The text '3' doesn't match
    // the number 3. `as const` keeps the operators as literal types, which the query's parameter
    // needs.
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

    // Slot 7 is held by anchor alone, so each result is one count. It moves from 0 to 1, which a
    // back end answering from a remembered result would miss.
    test('a query sees the counts of likes made after an earlier query', async () => {
      const condition = [{ field: 'show_list', op: 'array-contains', value: 7 } as const];
      expect((await backend.store.query('tattoos', condition)).map((d) => d.data?.likes)).toEqual([0]);
      await backend.store.setDocument('users', me(), profileOf());
      await like('anchor', 1, 'likedPhotos', ['anchor']);
      expect((await backend.store.query('tattoos', condition)).map((d) => d.data?.likes)).toEqual([1]);
    });

    // Firestore accepts at most one array-contains condition in a query, so a back end that
    // answered this one would hide a failure until the app met the real service.
    test('a query with two array-contains conditions is refused', async () => {
      await expect(
        backend.store.query('tattoos', [
          { field: 'show_list', op: 'array-contains', value: 3 },
          { field: 'commentIds', op: 'array-contains', value: 'c' },
        ]),
      ).rejects.toThrow();
    });

    // Reading one's own document in `users` is allowed, but querying the collection isn't. An
    // unknown collection is refused in the same way, not answered with an empty list.
    test.each(['users', 'nothing'])('a query of the collection "%s" is refused', async (collection) => {
      await expect(
        backend.store.query(collection, [{ field: 'type', op: '==', value: 'design' }]),
      ).rejects.toMatchObject({ code: expect.stringMatching(/permission-denied/) });
    });
  });

  describe('document snapshots', () => {
    // The first snapshot is undefined because the user has no document yet. Creation and the like
    // give one snapshot each, which makes three.
    test('the current state arrives after subscribing, then each change, and nothing after unsubscribing', async () => {
      const seen: (DocumentData | undefined)[] = [];
      const errors: Error[] = [];
      const unsubscribe = backend.store.watchDocument(
        'users',
        me(),
        (snapshot) => seen.push(snapshot.data),
        (error) => errors.push(error),
      );
      // The callback must not run inside `watchDocument`: a caller may not have stored
      // `unsubscribe` yet when the first state arrives.
      expect(seen).toEqual([]);
      // Waits for the empty state before writing; otherwise the first snapshot could already show
      // the created document.
      await waitFor(() => seen.length === 1);
      await backend.store.setDocument('users', me(), profileOf());
      await like('rose', 1, 'likedPhotos', ['rose']);
      await waitFor(() => seen.length === 3);
      // The same content written again is not a change.
      await backend.store.updateDocument('users', me(), { likedPhotos: ['rose'] });
      unsubscribe();
      // A real change of the watched document, made after unsubscribing, so a listener that is
      // still attached would add a fourth entry.
      await like('rose', -1, 'likedPhotos', []);
      // Gives a late delivery time to arrive before the list is checked.
      await settle();
      expect(seen).toEqual([undefined, profileOf(), profileOf({ likedPhotos: ['rose'] })]);
      expect(errors).toEqual([]);
    });
  });

  describe('callable functions', () => {
    // The answer comes back as the handler's whole object, not just its `response` value.
    test('a call passes its data and returns the answer', async () => {
      registerFunction('echoUpper', async (data) => ({ response: String(data.prompt).toUpperCase() }));
      await expect(
        backend.functions.call('echoUpper', { prompt: 'koi' }, { region: 'us-central1', timeoutMs: 60000 }),
      ).resolves.toEqual({ response: 'KOI' });
    });

    // The handler's own message has to reach the caller, while a name nobody registered fails with
    // a code instead of waiting for the time-out.
    test('an error thrown by the function, and an unknown function, fail the call', async () => {
      registerFunction('broken', async () => {
        throw new Error('model offline');
      });
      const options = { region: 'us-central1', timeoutMs: 60000 };
      await expect(backend.functions.call('broken', {}, options)).rejects.toThrow('model offline');
      await expect(backend.functions.call('noSuchFunction', {}, options)).rejects.toMatchObject({
        code: expect.stringMatching(/not-found/),
      });
    });

    test('a call that outlasts its time-out fails with deadline-exceeded', async () => {
      // Installed before the call, so the handler's timer and any time-out timer the call sets run
      // on the fake clock. The back end was created earlier, under real timers.
      jest.useFakeTimers();
      try {
        // Answers at 5000 ms, well after the limit of 1000 ms, so the time-out has to win.
        registerFunction('slow', () => new Promise((resolve) => setTimeout(() => resolve({ response: 'late' }), 5000)));
        const call = backend.functions.call('slow', {}, { region: 'us-central1', timeoutMs: 1000 });
        // The expectation is attached before the clock moves. The call rejects while time
        // advances, and without a handler by then Node would report an unhandled rejection.
        const outcome = expect(call).rejects.toMatchObject({ code: expect.stringMatching(/deadline-exceeded/) });
        // The async variant also lets promise callbacks run between timers, which the rejection
        // needs to get through.
        await jest.advanceTimersByTimeAsync(1000);
        await outcome;
      } finally {
        // Restored even when an assertion fails, since `settle` waits on a real timer and would
        // hang later tests under fake ones.
        jest.useRealTimers();
      }
    });
  });

  describe('the generation function', () => {
    // The answer has two shapes under the same key: plain base64 text for a drawn picture, or an
    // object with a `moderation` array for a refusal. The pattern admits only base64 characters,
    // so a data URL would fail on its colon.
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
      // No handler is registered for this name in the test, so the back end has to provide the
      // function itself. A refused prompt resolves like a drawn one; the caller tells them apart
      // by the shape of `response`.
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
      // An interval of zero keeps the fetch below from being skipped in favour of recently fetched
      // values.
      await backend.remoteConfig.configure({ fetchTimeoutMs: 60000, minimumFetchIntervalMs: 0 });
      // Labels are shipped with the back end, yet before activation the key reads the same as the
      // unknown key at the end.
      expect(backend.remoteConfig.getString('labels')).toBe('');
      await backend.remoteConfig.fetchAndActivate();
      // Structured settings travel as JSON text, so the reader has to parse them; these three must
      // parse without an error.
      for (const key of ['labels', 'openai_policies', 'ai_benefits']) {
        expect(() => JSON.parse(backend.remoteConfig.getString(key)) as unknown).not.toThrow();
      }
      // Numbers are served as text too: digits only, with no sign, decimals or spaces.
      expect(backend.remoteConfig.getString('interstitial_freq')).toMatch(/^\d+$/);
      expect(backend.remoteConfig.getString('no_such_key')).toBe('');
    });
  });
});

/**
 * Checks first and waits only if needed, up to 100 rounds of about 5 ms, so roughly half a second.
 * The final assertion turns a condition that never came true into a failure here. A condition on
 * an exact count also fails if the count runs past it.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100 && !condition(); attempt += 1) await settle();
  expect(condition()).toBe(true);
}

/**
 * Waits on a timer, not just a resolved promise, so promise callbacks already queued run first. It
 * needs real timers.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
