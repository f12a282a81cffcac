/*
 * Runs the whole local back end over an in-memory key-value store and checks it through the cloud
 * port and the extra controls. Persistence is tested by creating a second back end over the same
 * storage, which plays the part of an app reload. Further groups cover queries after writes,
 * injected failures and latency, recordings, and the remote settings built from shipped texts.
 * Most tests start from the small seed below, whose rose has 3 likes, so a count of 3 means
 * untouched or undone and 4 means one like was kept.
 */
import { memoryKeyValueStorage } from '../platform/prefs/memory';
import { increment } from '../platform/cloud/types';
import { createLocalBackend, type SeedDocuments } from '.';

/**
 * `koi` has no `show_list` and another type, so it stays out of the filtered query below while
 * still counting in an unfiltered one.
 */
const seed: SeedDocuments = {
  tattoos: {
    rose: { type: 'design', artist: 'ink.ana', timestamp: 1, likes: 3, commentIds: [], show_list: [1, 4] },
    koi: { type: 'real', artist: 'bo.tattoo', timestamp: 2, likes: 0, commentIds: [] },
  },
  tattoo_names: { seed: { seed: 42 } },
};

const labels = { yes: 'Yes', locale: 'english' };
const policyExplanations = { hate: 'No hate.', 'self-harm': 'Please talk to someone.', violence: 'No violence.' };

/**
 * The default argument is evaluated per call, so each call without a storage gets a fresh, empty
 * device. The storage is returned so that a test can open a second back end on it or tamper with
 * it.
 */
function backendOver(storage = memoryKeyValueStorage()) {
  return {
    storage,
    backend: createLocalBackend({ keyValue: storage, seedData: seed, shipped: { labels, policyExplanations } }),
  };
}

const newProfile = {
  name: '',
  photoUrl: null,
  commentIds: [],
  realCommentIds: [],
  likedPhotos: [],
  realLikedPhotos: [],
};

/** One like as the app writes it: the count and the user's list in one batch. */
function likeRose(backend: ReturnType<typeof createLocalBackend>, uid: string) {
  // `increment(1)` adds to the stored count, taking the seed's 3 to 4, whereas `likedPhotos` is
  // replaced by the given list. The user's document has to be written before this is called, as
  // the tests do with `newProfile`.
  return backend.store.writeBatch([
    { kind: 'update', collection: 'tattoos', id: 'rose', patch: { likes: increment(1) } },
    { kind: 'update', collection: 'users', id: uid, patch: { likedPhotos: ['rose'] } },
  ]);
}

describe('local back end on the device', () => {
  test('likes, the signed-in user and activated settings survive a reload; the catalogue is not stored', async () => {
    const { storage, backend } = backendOver();
    const user = await backend.auth.signInAnonymously();
    await backend.store.setDocument('users', user!.uid, newProfile);
    await likeRose(backend, user!.uid);
    await backend.remoteConfig.fetchAndActivate();

    // Created without `shipped` texts: what this back end knows beyond the seed has to come from
    // the storage.
    const reloaded = createLocalBackend({ keyValue: storage, seedData: seed });
    // `currentUser()` answers at once, without waiting, so loading must finish before it is read.
    await reloaded.initializeApp();
    expect(reloaded.auth.currentUser()).toEqual({ uid: user!.uid, displayName: null, photoURL: null });
    expect((await reloaded.store.getDocument('tattoos', 'rose')).data?.likes).toBe(4);
    expect((await reloaded.store.getDocument('users', user!.uid)).data?.likedPhotos).toEqual(['rose']);
    // No fetch was made on the reloaded back end; the value is the one activated before the
    // reload.
    expect(reloaded.remoteConfig.getString('interstitial_freq')).toBe('5');
    // Only what was written is on the device: one entry per written document, none for koi or the seed.
    const storedDocuments = Object.keys(storage.snapshot()).filter((key) => key.includes('doc/'));
    // Sorted because the order of the storage's keys is not what is being tested.
    expect(storedDocuments.sort()).toEqual([`localCloud.doc/tattoos/rose`, `localCloud.doc/users/${user!.uid}`]);
  });

  test('anonymous sign-in makes one random 28-character id and keeps it', async () => {
    const { backend } = backendOver();
    await backend.ready();
    expect(backend.auth.currentUser()).toBeNull();
    const first = await backend.auth.signInAnonymously();
    expect(first?.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // A second sign-in on the same device must return the existing user rather than make another.
    expect(await backend.auth.signInAnonymously()).toEqual(first);
    const other = await backendOver().backend.auth.signInAnonymously();
    expect(other?.uid).not.toBe(first?.uid);
  });

  test('a failed fetch keeps the settings activated by an earlier start', async () => {
    const { storage, backend } = backendOver();
    // A setting reads as an empty text until a fetch has been activated.
    expect(backend.remoteConfig.getString('labels')).toBe('');
    await backend.remoteConfig.fetchAndActivate();
    const next = createLocalBackend({ keyValue: storage, seedData: seed, shipped: { labels } });
    // Changes only the served value. The app goes on reading the activated '5' until a fetch
    // succeeds, which is what tells the two copies apart below.
    next.setRemoteValue('interstitial_freq', '9');
    next.fail('remoteConfig.fetchAndActivate', { message: 'offline' });
    await expect(next.remoteConfig.fetchAndActivate()).rejects.toThrow('offline');
    expect(next.remoteConfig.getString('interstitial_freq')).toBe('5');
    expect(JSON.parse(next.remoteConfig.getString('labels'))).toMatchObject({ yes: 'Yes', locale: 'english' });
    // Armed without `times`, the failure would hit every later fetch, so it has to be cleared;
    // with no operation named, all failures are.
    next.clearFailure();
    await expect(next.remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(next.remoteConfig.getString('interstitial_freq')).toBe('9');
  });

  test('a batch the device refuses part-way is undone whole, in memory and on the device', async () => {
    const { storage, backend } = backendOver();
    const user = await backend.auth.signInAnonymously();
    await backend.store.setDocument('users', user!.uid, newProfile);
    // The count is saved, then the user's list is refused.
    let writes = 0;
    // Bound to the storage because the original method is called on its own below and put back
    // later.
    const setItem = storage.setItem.bind(storage);
    // Installed after the sign-in and the profile write, so that the counter sees only the batch:
    // write 1 is the rose's count, write 2 the user's list. Just the second is refused, which
    // leaves the storage able to take the writes that undo the first.
    storage.setItem = async (key, value) => {
      writes += 1;
      if (writes === 2) throw new Error('disk full');
      await setItem(key, value);
    };
    await expect(likeRose(backend, user!.uid)).rejects.toThrow('disk full');
    expect((await backend.store.getDocument('tattoos', 'rose')).data?.likes).toBe(3);
    expect((await backend.store.getDocument('users', user!.uid)).data?.likedPhotos).toEqual([]);
    // The count written before the refusal was taken back on the device too.
    storage.setItem = setItem;
    // A new back end reads the storage afresh, so a count of 4 left behind on the device would
    // show here even though memory was already back at 3.
    const reloaded = createLocalBackend({ keyValue: storage, seedData: seed });
    expect((await reloaded.store.getDocument('tattoos', 'rose')).data?.likes).toBe(3);
  });

  test('device writes land in call order even when the storage answers out of order', async () => {
    const inner = memoryKeyValueStorage();
    // Taken one per write, in call order. If the three writes ran side by side, the second would
    // land at once, the third after 10 ms and the first after 30 ms, leaving 1 like on the device.
    // Run one after another, they end with 3.
    const delays = [30, 0, 10];
    const slow = {
      ...inner,
      // The spread copies the inner storage's methods and only `setItem` is slowed down; the
      // values still land in `inner`, which the reloaded back end reads directly.
      setItem: async (key: string, value: string) => {
        await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
        await inner.setItem(key, value);
      },
    };
    const backend = createLocalBackend({ keyValue: slow, seedData: seed });
    await Promise.all([1, 2, 3].map((likes) => backend.putDocument('tattoos', 'koi', { type: 'real', likes })));
    const reloaded = createLocalBackend({ keyValue: inner, seedData: seed });
    expect((await reloaded.store.getDocument('tattoos', 'koi')).data?.likes).toBe(3);
  });

  test('a device whose storage cannot be read fails operations clearly, and recovers once it can', async () => {
    const storage = memoryKeyValueStorage();
    // Set before the back end is created, because creation starts loading straight away.
    storage.failOperation('getAll', 'storage locked');
    const backend = createLocalBackend({ keyValue: storage, seedData: seed });
    await expect(backend.store.getDocument('tattoos', 'rose')).rejects.toThrow(/storage locked/);
    // A failed load is not remembered: `ready` drops its promise, so the next operation reads the
    // device again. Without that, one failed read would block the back end until a reload.
    storage.failOperation('getAll', null);
    expect((await backend.store.getDocument('tattoos', 'rose')).exists).toBe(true);
  });

  test('an unreadable stored entry is skipped and the rest loads', async () => {
    // Two entries are bad in different ways: the rose is not JSON at all, and the active settings
    // are valid JSON but a list instead of a map. The good entries between them must still load.
    const storage = memoryKeyValueStorage({
      'localCloud.auth.uid': 'u1',
      'localCloud.doc/tattoos/rose': '{not json',
      'localCloud.doc/users/u1': JSON.stringify({ name: 'Ana' }),
      'localCloud.remoteConfig.active': '[1,2]',
    });
    const backend = createLocalBackend({ keyValue: storage, seedData: seed });
    // With its stored entry skipped, the rose falls back to the seed's version.
    expect((await backend.store.getDocument('tattoos', 'rose')).data?.likes).toBe(3);
    expect((await backend.store.getDocument('users', 'u1')).data).toEqual({ name: 'Ana' });
    expect(backend.remoteConfig.getString('labels')).toBe('');
  });

  test('resetDevice forgets the user, written documents, activated settings and recordings', async () => {
    const { storage, backend } = backendOver();
    const user = await backend.auth.signInAnonymously();
    await backend.store.setDocument('users', user!.uid, newProfile);
    await likeRose(backend, user!.uid);
    await backend.remoteConfig.fetchAndActivate();
    await backend.analytics.logEvent('open', { times: 1 });
    // Armed for every call until cleared, so the query at the end can succeed only if the reset
    // also cleared the faults.
    backend.fail('store.query');

    await backend.resetDevice();

    expect(backend.auth.currentUser()).toBeNull();
    expect((await backend.store.getDocument('tattoos', 'rose')).data?.likes).toBe(3);
    expect(backend.remoteConfig.getString('labels')).toBe('');
    expect(backend.analyticsEvents()).toEqual([]);
    // Two documents are the seed's rose and koi, so the reset drops what was written but keeps the
    // starting catalogue.
    await expect(backend.store.query('tattoos', [])).resolves.toHaveLength(2);
    // Checks the storage itself, since entries left there would come back at the next reload.
    expect(Object.keys(storage.snapshot()).filter((key) => key.startsWith('localCloud.'))).toEqual([]);
  });
});

describe('local back end queries', () => {
  test('a query asked again after writes answers from the documents of the moment, scanned or indexed', async () => {
    const { backend } = backendOver();
    await backend.initializeApp();
    // Both conditions must hold: the list contains 4 and the type is 'design'. In the seed only
    // the rose meets them.
    const designsOn4 = [
      { field: 'show_list', op: 'array-contains', value: 4 },
      { field: 'type', op: '==', value: 'design' },
    ] as const;
    const answer = async () => (await backend.store.query('tattoos', designsOn4)).map((snapshot) => snapshot.id);
    // The first ask scans, the second builds the indexes, the third reads the indexes kept up to date.
    expect(await answer()).toEqual(['rose']);
    // `putDocument` changes the store between asks without passing through injected faults. The
    // bee is expected ahead of the rose although it was written later.
    await backend.putDocument('tattoos', 'bee', { type: 'design', likes: 0, show_list: [4] });
    expect(await answer()).toEqual(['bee', 'rose']);
    // Writes that must take a document out of the answer or keep it out: the rose loses the 4 from
    // its list, and the moth has the 4 but the wrong type. An index that only ever added entries
    // would still return the rose.
    await backend.putDocument('tattoos', 'rose', { type: 'design', likes: 3, show_list: [1] });
    await backend.putDocument('tattoos', 'moth', { type: 'real', likes: 0, show_list: [4] });
    expect(await answer()).toEqual(['bee']);
  });
});

describe('local back end controls', () => {
  afterEach(() => jest.useRealTimers());

  test('an injected failure hits the next calls only, with its code', async () => {
    const { backend } = backendOver();
    // `times: 2` counts down with each failing call, 2 to 1 to 0, and the failure is removed at 0,
    // so the third read works.
    backend.fail('store.getDocument', { code: 'permission-denied', message: 'no access', times: 2 });
    for (let i = 0; i < 2; i += 1) {
      await expect(backend.store.getDocument('tattoos', 'rose')).rejects.toMatchObject({
        code: 'permission-denied',
        message: 'no access',
      });
    }
    await expect(backend.store.getDocument('tattoos', 'rose')).resolves.toMatchObject({ exists: true });
    // The name is checked at once and throws instead of rejecting, hence the wrapping function. A
    // misspelt operation would otherwise leave a test with a fault that never strikes.
    expect(() => backend.fail('store.delete')).toThrow(/Unknown operation/);
  });

  test('injected latency delays an operation on the clock', async () => {
    jest.useFakeTimers();
    const { backend } = backendOver();
    // Loading is finished first, so the 1000 ms measured below are the latency alone.
    await backend.ready();
    backend.setLatency('store.query', 1000);
    let answered = false;
    const pending = backend.store.query('tattoos', []).then(() => (answered = true));
    // Tests both sides of the limit: no answer at 999 ms, an answer at 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(answered).toBe(true);
  });

  test('a watch whose subscription fails reports the error once and no snapshot', async () => {
    const { backend } = backendOver();
    backend.fail('store.watchDocument', { message: 'listen refused', times: 1 });
    const onNext = jest.fn();
    const errors: string[] = [];
    backend.store.watchDocument('tattoos', 'rose', onNext, (error) => errors.push(error.message));
    // A live watch would be told of this write, so it shows that the refused subscription was not
    // left listening.
    await backend.putDocument('tattoos', 'rose', { type: 'design', likes: 0 });
    // Lets pending callbacks run before the checks; without it, a late second error or a snapshot
    // would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual(['listen refused']);
    expect(onNext).not.toHaveBeenCalled();
  });

  test('analytics keeps events and screen views in call order', async () => {
    const { backend } = backendOver();
    await backend.analytics.logEvent('like_tattoo', { tattoo_name: 'rose', type: 'design' });
    await backend.analytics.logScreenView('/tattoo');
    await backend.analytics.logEvent('open');
    // Compares names and parameters only, leaving out whatever else a recorded event carries. A
    // screen view is kept as a 'screen_view' event in the same list, and an event logged without
    // parameters gets an empty map.
    expect(backend.analyticsEvents().map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'like_tattoo', params: { tattoo_name: 'rose', type: 'design' } },
      { name: 'screen_view', params: { screen_name: '/tattoo' } },
      { name: 'open', params: {} },
    ]);
  });

  // Covers reserved names, a reserved prefix, a leading digit and a name of 41 characters, one
  // more than the 40 Firebase Analytics allows. A text given as the message matches as a
  // substring, a pattern as a regular expression.
  test.each([
    ['first_open', 'Event name is reserved and cannot be used'],
    ['user_engagement', 'Event name is reserved and cannot be used'],
    ['firebase_custom', 'Prefix "firebase_" is reserved and cannot be used.'],
    ['9lives', /Invalid event name/],
    ['x'.repeat(41), /Invalid event name/],
  ])('the event name %s is refused', async (name, message) => {
    const { backend } = backendOver();
    await expect(backend.analytics.logEvent(name)).rejects.toThrow(message);
    // The refusal must come before recording, or a rejected event would still appear in the list.
    expect(backend.analyticsEvents()).toEqual([]);
  });

  test('crash records are kept with their details', () => {
    const { backend } = backendOver();
    // `recordError` is not awaited: the record has to be readable as soon as the call returns.
    backend.crash.recordError({ message: 'boom', stack: 'at x', fatal: true, reason: 'render', information: ['a'] });
    expect(backend.crashRecords()).toEqual([
      { message: 'boom', stack: 'at x', fatal: true, reason: 'render', information: ['a'] },
    ]);
  });

  // Values the app hands over through the port are read back through the controls, which is how a
  // test can see what the app asked for.
  test('sign-in language and remote settings configuration are readable', async () => {
    const { backend } = backendOver();
    await backend.auth.setLanguageCode('en');
    await backend.remoteConfig.configure({ fetchTimeoutMs: 60000, minimumFetchIntervalMs: 0 });
    expect(backend.authLanguageCode()).toBe('en');
    expect(backend.remoteConfigSettings()).toEqual({ fetchTimeoutMs: 60000, minimumFetchIntervalMs: 0 });
  });
});

describe('remote settings served by the local back end', () => {
  // `toEqual` ignores the order of keys in a map, so the explanations are compared as lists of
  // entries, where order counts.
  test('serves the texts its caller ships as "labels" and "openai_policies", and none when it ships none', async () => {
    const { backend } = backendOver();
    await backend.remoteConfig.fetchAndActivate();
    expect(JSON.parse(backend.remoteConfig.getString('labels'))).toEqual(labels);
    // Kept in the order shipped: the policy dialog lists the explanations in the stored order.
    expect(Object.entries(JSON.parse(backend.remoteConfig.getString('openai_policies')))).toEqual(
      Object.entries(policyExplanations),
    );
    // Without shipped texts the fetch still succeeds; the two settings just read as empty, like
    // any setting that is not served.
    const bare = createLocalBackend({ keyValue: memoryKeyValueStorage(), seedData: seed });
    await bare.remoteConfig.fetchAndActivate();
    expect(bare.remoteConfig.getString('labels')).toBe('');
    expect(bare.remoteConfig.getString('openai_policies')).toBe('');
  });

  test('benefits are well-formed texts', async () => {
    const { backend } = backendOver();
    await backend.remoteConfig.fetchAndActivate();
    // Typed `unknown` so that the shape is proved by the next check before the casts below rely on
    // it.
    const benefits: unknown = JSON.parse(backend.remoteConfig.getString('ai_benefits'));
    expect(Array.isArray(benefits) && benefits.every((line) => typeof line === 'string')).toBe(true);
    expect((benefits as string[]).length).toBeGreaterThanOrEqual(4);
    expect((benefits as string[]).length).toBeLessThanOrEqual(6);
  });
});
