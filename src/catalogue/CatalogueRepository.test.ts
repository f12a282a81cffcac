/*
 * Runs the catalogue repository against a local backend seeded with documents, and compares what
 * it holds in memory with what ends up in the store. Seed data flows from the fixture through the
 * setup helpers into a new backend for each test, so tests may alter their data freely. Failures
 * are injected through the backend, and errors the repository passes on are collected in a list.
 * Log records are shared between tests, so a test that inspects them clears them first.
 */
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { memoryKeyValueStorage } from '../platform/prefs/memory';
import { createLocalBackend, type SeedDocuments } from '../localCloud';
import { CatalogueRepository } from './CatalogueRepository';
import { daySlotForSeed } from './daySlot';
import { ImageUrlBuilder } from './ImageUrlBuilder';
import { TattooConversionError, type TattooRecord } from './TattooRecord';
import { newUserProfile, type ProfileHolder, type UserProfile } from '../account/UserProfile';

const SEED = 42;
/**
 * Derived with the same function that maps a seed to a day, so the fixtures follow if that mapping
 * changes.
 */
const TODAY = daySlotForSeed(SEED);
/**
 * The remainder keeps the slot within 0 to 28 and different from today's: slot 5 gives 6, and slot
 * 28 wraps round to 0.
 */
const OTHER_DAY = (TODAY + 1) % 29;
const USER = 'user-1';

/**
 * The extra fields are spread last, so they override the defaults. There is no show_list unless
 * the caller gives one.
 */
const tattoo = (type: string, extra: Record<string, unknown> = {}) => ({
  type,
  artist: 'ana',
  timestamp: 1_700_000_000_000,
  likes: 0,
  commentIds: [],
  ...extra,
});

/**
 * Builds new objects on every call, so a test can edit or delete entries without affecting
 * another. Only rose and koi are designs listed for today; skull is listed for another day and
 * unlisted for none. The real tattoo back is also listed for another day, which shows that real
 * tattoos are loaded regardless of the slot. The liked name "gone" matches no tattoo document.
 */
function catalogue(seed: unknown = SEED): SeedDocuments {
  return {
    tattoo_names: { seed: { seed } },
    artist_names: { artist_names: { artists: ['bo', 'Ana', 'ana', 'Zed'] } },
    tattoos: {
      rose: tattoo('design', { show_list: [OTHER_DAY, TODAY], likes: 7 }),
      koi: tattoo('design', { show_list: [TODAY] }),
      skull: tattoo('design', { show_list: [OTHER_DAY] }),
      unlisted: tattoo('design'),
      arm: tattoo('real', { likes: 2 }),
      back: tattoo('real', { show_list: [OTHER_DAY] }),
    },
    users: {
      [USER]: {
        name: 'Ada',
        photoUrl: null,
        commentIds: [],
        realCommentIds: [],
        likedPhotos: ['koi', 'gone'],
        realLikedPhotos: [],
      },
    },
  };
}

/**
 * No seed memory is passed to the repository, so with a damaged seed it has no earlier day to fall
 * back on.
 */
function setup(seedData: SeedDocuments = catalogue(), signedInAs = USER) {
  // The device signed in as this user on an earlier start: the store's access rules judge its reads and writes.
  const keyValue = memoryKeyValueStorage({ 'localCloud.auth.uid': signedInAs });
  const backend = createLocalBackend({ keyValue, seedData });
  const reported: unknown[] = [];
  const repository = new CatalogueRepository(backend.store, new ImageUrlBuilder('https://cdn.test/'), {
    report: (error) => reported.push(error),
  });
  return { backend, repository, reported };
}

/**
 * Brings a repository to the state most like tests need: catalogue loaded and the user's profile
 * held by an account. The record helper works only for loaded names, since the assertion hides an
 * undefined result for one such as skull. The stored helper reads through the backend rather than
 * the repository, so it shows what was really written.
 */
async function loadedWithUser(seedData?: SeedDocuments) {
  const context = setup(seedData);
  await context.repository.loadCatalogue();
  const account = holderOf((await context.repository.fetchUserProfile(USER))!);
  const record = (name: string) => context.repository.recordsByName.get(name)!;
  const stored = async (collection: string, id: string) => (await context.backend.readDocument(collection, id)).data;
  return { ...context, account, record, stored };
}

/** Holds the current profile as the account service does: every change replaces it. */
function holderOf(profile: UserProfile): ProfileHolder & { readonly currentUser: UserProfile; replaced: number } {
  // The methods refer to this object by name, so a replacement is visible to everyone holding it.
  // A profile read from currentUser earlier remains the old snapshot, which the like tests use for
  // comparison.
  const holder = {
    currentUser: profile,
    replaced: 0,
    replaceProfile(next: UserProfile) {
      holder.currentUser = next;
      holder.replaced += 1;
    },
  };
  return holder;
}

/**
 * Sorted so that the checks do not depend on load order; map makes a new array first, so the
 * repository's own list is not reordered.
 */
const names = (records: readonly TattooRecord[]) => records.map((r) => r.name).sort();

describe('loadCatalogue', () => {
  test("loads today's designs and every real tattoo", async () => {
    const { repository } = setup();
    await expect(repository.loadCatalogue()).resolves.toBe(true);
    expect(repository.seed).toBe(SEED);
    expect(names(repository.designs)).toEqual(['koi', 'rose']);
    expect(names(repository.reals)).toEqual(['arm', 'back']);
    // The map holds loaded records only: skull and unlisted are absent although their documents
    // exist.
    expect([...repository.recordsByName.keys()].sort()).toEqual(['arm', 'back', 'koi', 'rose']);
    expect(repository.recordsByName.get('rose')).toMatchObject({
      likes: 7,
      imageUrl: 'https://cdn.test/tattoos/rose.jpg',
    });
    // toContain compares by identity, so this proves that the list and the map share one record
    // object. A count changed through one is then seen through the other.
    expect(repository.designs).toContain(repository.recordsByName.get('rose'));
  });

  test('the built-in demo catalogue loads whole, with no document skipped', async () => {
    // Without seedData the backend serves its built-in documents.
    const backend = createLocalBackend({ keyValue: memoryKeyValueStorage() });
    const reported: unknown[] = [];
    const repository = new CatalogueRepository(backend.store, new ImageUrlBuilder('https://cdn.test/'), {
      report: (error) => reported.push(error),
    });
    await repository.loadCatalogue();
    // An empty report list is the real check here, because a skipped document would otherwise only
    // make the catalogue a little smaller.
    expect(reported).toEqual([]);
    expect(repository.designs.length).toBeGreaterThan(0);
    expect(repository.reals.length).toBeGreaterThan(0);
    expect(repository.designs.every((record) => record.kind === 'design')).toBe(true);
    await expect(repository.loadArtistNames()).resolves.toEqual(expect.arrayContaining([expect.any(String)]));
  });

  test('a day slot no design is listed on gives no designs; real tattoos load as usual', async () => {
    const data = catalogue();
    // Every design is moved to the other day, including the one that had no list, so nothing
    // remains for today's slot.
    for (const document of Object.values(data.tattoos!)) {
      if (document.type === 'design') document.show_list = [OTHER_DAY];
    }
    const { repository } = setup(data);
    await repository.loadCatalogue();
    expect(repository.designs).toEqual([]);
    expect(names(repository.reals)).toEqual(['arm', 'back']);
  });

  test('two loads with the same seed give the same designs', async () => {
    // Two separate backends, so equal results cannot come from state shared between the
    // repositories.
    const first = setup();
    const second = setup();
    await first.repository.loadCatalogue();
    await second.repository.loadCatalogue();
    expect(names(second.repository.designs)).toEqual(names(first.repository.designs));
  });

  test('a document that fails the conversion is skipped and reported; the rest loads', async () => {
    const data = catalogue();
    // Listed for today, so only the fractional like count can keep it out of the designs.
    data.tattoos!.bad_likes = tattoo('design', { show_list: [TODAY], likes: 2.5 });
    data.tattoos!.no_comments = tattoo('real', { commentIds: undefined });
    // The key itself is removed, so the document lacks the field instead of holding undefined.
    delete data.tattoos!.no_comments.commentIds;
    const { repository, reported } = setup(data);
    clearLogRecords();
    await repository.loadCatalogue();
    expect(names(repository.designs)).toEqual(['koi', 'rose']);
    expect(names(repository.reals)).toEqual(['arm', 'back']);
    expect(reported).toHaveLength(2);
    expect(reported.every((error) => error instanceof TattooConversionError)).toBe(true);
    const lines = recentLogRecords().map((record) => record.line);
    // Other log lines are filtered out first. The comparison then demands exactly two entries,
    // with the skipped design before the skipped real tattoo.
    expect(lines.filter((line) => line.startsWith('Skipped a catalogue document'))).toEqual([
      expect.stringContaining('bad_likes'),
      expect.stringContaining('no_comments'),
    ]);
  });

  // Each kind of damage must lead to the same fallback. The text "42" counts as damaged too: it is
  // not converted to a number.
  describe.each([
    ['a missing document', undefined],
    ['not an integer', 4.5],
    ['a text', '42'],
    ['null', null],
  ])('a seed that is %s', (_case, seed) => {
    const damaged = () => {
      const data = catalogue(seed);
      // Passing undefined to catalogue triggers its default parameter and yields the good seed, so
      // the missing case has to delete the collection itself.
      if (seed === undefined) delete data.tattoo_names;
      return data;
    };

    test('loads day slot 0 on a device that never read a good seed, and reports the damage', async () => {
      const { repository, reported } = setup(damaged());
      await expect(repository.loadCatalogue()).resolves.toBe(true);
      // The expected names are worked out from the fixture because slot 0 may be either of the two
      // days used in it. If today were slot 28, the other day would be 0 and both rose and skull
      // would be expected.
      const slotZero = Object.entries(damaged().tattoos ?? {})
        .filter(([, doc]) => doc.type === 'design' && (doc.show_list as number[] | undefined)?.includes(0))
        .map(([name]) => name);
      expect(names(repository.designs)).toEqual(slotZero.sort());
      expect(names(repository.reals)).toEqual(['arm', 'back']);
      // The fallback slot is not presented as a seed: the property stays null, so callers can tell
      // the two apart.
      expect(repository.seed).toBeNull();
      expect(reported).toEqual([expect.objectContaining({ message: expect.stringMatching(/tattoo_names\/seed/) })]);
    });

    test('loads the day of the last good seed kept on the device', async () => {
      let kept: number | null = null;
      // Stands for the device's storage and is shared by both repositories below; kept is the only
      // thing that passes from the first to the second.
      const seedMemory = { last: async () => kept, remember: (value: number) => void (kept = value) };
      const good = setup(catalogue());
      const first = new CatalogueRepository(good.backend.store, new ImageUrlBuilder('https://cdn.test/'), {
        seedMemory,
      });
      await first.loadCatalogue();
      expect(kept).toBe(SEED);

      // This backend has never held a good seed, so the value 42 checked below can come only from
      // the seed memory.
      const { backend } = setup(damaged());
      const again = new CatalogueRepository(backend.store, new ImageUrlBuilder('https://cdn.test/'), { seedMemory });
      await again.loadCatalogue();
      expect(again.seed).toBe(SEED);
      expect(names(again.designs)).toEqual(['koi', 'rose']);
      // The damaged value must not overwrite the remembered one, or the next start would lose its
      // fallback.
      expect(kept).toBe(SEED);
    });
  });

  // An unreadable store is treated differently from a damaged document: the first rejects the
  // load, the second falls back to a day slot.
  test('a failed read of the seed still fails the load', async () => {
    const { backend, repository } = setup();
    backend.fail('store.getDocument', { message: 'offline' });
    await expect(repository.loadCatalogue()).rejects.toThrow('offline');
  });

  test('a failed query fails the load', async () => {
    const { backend, repository } = setup();
    backend.fail('store.query', { message: 'offline' });
    await expect(repository.loadCatalogue()).rejects.toThrow('offline');
  });
});

describe('loadArtistNames', () => {
  // Upper-case letters have lower codes than lower-case ones, so "Zed" (Z is 90) comes before
  // "ana" (a is 97). A locale-aware sort would give another order.
  test('sorts the handles by character codes', async () => {
    const { repository } = setup();
    await expect(repository.loadArtistNames()).resolves.toEqual(['Ana', 'Zed', 'ana', 'bo']);
  });

  // One bad entry rejects the whole list, unlike the tattoo documents, which are skipped one at a
  // time.
  test.each([
    ['the document is missing', undefined],
    ['"artists" is not a list', { artists: 'ana' }],
    ['an entry is not a text', { artists: ['ana', 3] }],
  ])('fails when %s', async (_case, document) => {
    const data = catalogue();
    if (document === undefined) delete data.artist_names;
    else data.artist_names = { artist_names: document };
    const { repository } = setup(data);
    await expect(repository.loadArtistNames()).rejects.toThrow(/artist list/);
  });
});

describe('likes', () => {
  test('a like adds one to the local and stored counts and appends the name to the stored list', async () => {
    const { repository, account, record, stored } = await loadedWithUser();
    const rose = record('rose');
    // Kept to prove below that the like made a new profile object and left this one unchanged.
    const before = account.currentUser;
    const woken: string[] = [];
    repository.watchLikes('rose', () => woken.push('rose'));
    repository.watchLikes('koi', () => woken.push('koi'));
    await expect(repository.likeTattoo(rose, account)).resolves.toBe(true);
    expect(rose.likes).toBe(8);
    expect((await stored('tattoos', 'rose'))?.likes).toBe(8);
    expect((await stored('users', USER))?.likedPhotos).toEqual(['koi', 'gone', 'rose']);
    // The profile is replaced, not edited: its holder sees the change, and the old snapshot stays as it was.
    expect([...account.currentUser.likedPhotos]).toEqual(['koi', 'gone', 'rose']);
    expect(account.currentUser).not.toBe(before);
    expect([...before.likedPhotos]).toEqual(['koi', 'gone']);
    // Only the watchers of that tattoo's count are woken.
    expect(woken).toEqual(['rose']);
    expect(repository.likeInProgress).toBe(false);
  });

  // The record's kind decides which list is written; the other list must stay untouched both in
  // the store and in memory.
  test('a real tattoo goes to realLikedPhotos', async () => {
    const { repository, account, record, stored } = await loadedWithUser();
    await repository.likeTattoo(record('arm'), account);
    expect(await stored('users', USER)).toMatchObject({ likedPhotos: ['koi', 'gone'], realLikedPhotos: ['arm'] });
    expect([...account.currentUser.realLikedPhotos]).toEqual(['arm']);
    expect([...account.currentUser.likedPhotos]).toEqual(['koi', 'gone']);
  });

  // The stored list goes from koi, gone to koi, gone, rose after the like, then to gone, rose and
  // finally to gone. The liked real tattoo sits in its own list throughout.
  test('an unlike removes the name and keeps the order of the others', async () => {
    const { repository, account, record, stored } = await loadedWithUser();
    await repository.likeTattoo(record('rose'), account);
    await repository.likeTattoo(record('arm'), account);
    await expect(repository.unlikeTattoo(record('koi'), account)).resolves.toBe(true);
    expect((await stored('users', USER))?.likedPhotos).toEqual(['gone', 'rose']);
    await repository.unlikeTattoo(record('rose'), account);
    expect((await stored('users', USER))?.likedPhotos).toEqual(['gone']);
    expect([...account.currentUser.likedPhotos]).toEqual(['gone']);
    expect([...account.currentUser.realLikedPhotos]).toEqual(['arm']);
  });

  // The call resolves to false instead of rejecting, and the count stays at 7 in both places.
  test('with no current user a like is not written', async () => {
    const { repository, record, stored } = await loadedWithUser();
    const nobody: ProfileHolder = { currentUser: null, replaceProfile: () => undefined };
    await expect(repository.likeTattoo(record('rose'), nobody)).resolves.toBe(false);
    expect(record('rose').likes).toBe(7);
    expect((await stored('tattoos', 'rose'))?.likes).toBe(7);
  });

  // The count is not held at zero. The record and the store take the same step of -1, so they
  // still agree afterwards.
  test('unliking a record at 0 likes leaves -1 locally and applies -1 to the store', async () => {
    const { repository, account, record, stored } = await loadedWithUser();
    await repository.unlikeTattoo(record('koi'), account);
    expect(record('koi').likes).toBe(-1);
    expect((await stored('tattoos', 'koi'))?.likes).toBe(-1);
  });

  test('a like or unlike while another is being written is dropped and changes nothing', async () => {
    const { repository, account, record, stored } = await loadedWithUser();
    // Deliberately not awaited: the calls below must arrive while this write is still pending.
    const first = repository.likeTattoo(record('rose'), account);
    expect(repository.likeInProgress).toBe(true);
    // A different tattoo is refused as well, so the guard covers the whole repository and not a
    // single record.
    await expect(repository.likeTattoo(record('koi'), account)).resolves.toBe(false);
    await expect(repository.unlikeTattoo(record('rose'), account)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    // Only the first call counted: rose went from 7 to 8 and koi stayed at 0. Dropped calls are
    // not queued for later.
    expect([record('rose').likes, record('koi').likes]).toEqual([8, 0]);
    expect((await stored('tattoos', 'koi'))?.likes).toBe(0);
    expect((await stored('users', USER))?.likedPhotos).toEqual(['koi', 'gone', 'rose']);
  });

  // Covers both actions with a refusal at either document, since the local count and list must be
  // restored in each combination.
  test.each([
    ['tattoo', 'like'],
    ['user', 'like'],
    ['tattoo', 'unlike'],
    ['user', 'unlike'],
  ] as const)(
    'a failed %s-document write of a %s restores the count and the lists and fails the call',
    async (failing, action) => {
      const { repository, backend, account, record, stored } = await loadedWithUser();
      // rose is not liked yet; koi is (in the stored set).
      const target = action === 'like' ? record('rose') : record('koi');
      // Read before any failure is armed, to serve as the reference for the stored count at the
      // end.
      const storedLikes = (await stored('tattoos', target.name))?.likes;
      if (failing === 'tattoo') backend.fail('store.writeBatch', { times: 1, message: 'write refused' });
      // A profile that is not the signed-in user's: the access rules refuse the user-document update.
      const writer = failing === 'user' ? holderOf({ ...account.currentUser, id: 'no-such-user' }) : account;
      // The names are copied into a new array, so a change made in place to the profile's set
      // would still show up in the comparison.
      const before = { likes: target.likes, names: [...writer.currentUser.likedPhotos] };
      const call = action === 'like' ? repository.likeTattoo(target, writer) : repository.unlikeTattoo(target, writer);
      await expect(call).rejects.toThrow();
      const after = { likes: target.likes, names: [...writer.currentUser.likedPhotos] };
      expect(after).toEqual(before);
      // The guard must be released on failure too, or every later like would be dropped.
      expect(repository.likeInProgress).toBe(false);
      // The count and the list are one batch: when the user document is refused, the count is not stored either.
      expect((await stored('tattoos', target.name))?.likes).toBe(storedLikes);
    },
  );
});

describe('likedRecords', () => {
  test('lists the loaded records named in the stored sets, in like order, after a restart', async () => {
    const { repository, account, record } = await loadedWithUser();
    await repository.likeTattoo(record('rose'), account);
    // The profile is read again from the store, so the order checked below is the stored one and
    // not what the account held in memory.
    const restarted = await repository.fetchUserProfile(USER);
    // "gone" is not loaded today and "skull" is not in today's slot: neither is listed.
    expect(repository.likedRecords(restarted, 'design')).toEqual([record('koi'), record('rose')]);
    expect(repository.likedRecords(restarted, 'real')).toEqual([]);
    expect(repository.likedRecords(null, 'design')).toEqual([]);
  });
});

describe('user documents', () => {
  test('createUserProfile writes a document that fetchUserProfile reads back', async () => {
    // Signed in as a user without a document, so the first read gives null and leaves room for the
    // creation.
    const { repository } = setup(catalogue(), 'user-2');
    await expect(repository.fetchUserProfile('user-2')).resolves.toBeNull();
    const fresh = newUserProfile('user-2', null, 'https://pics.test/me.png');
    await repository.createUserProfile(fresh);
    await expect(repository.fetchUserProfile('user-2')).resolves.toEqual(fresh);
    // Another user's document is not readable, whether it exists or not.
    await expect(repository.fetchUserProfile('nobody')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Each field is judged by itself: a missing name becomes empty text, a photo address of the
  // wrong type becomes null, and a value that is not a list becomes an empty list. Within a list
  // only the bad entries are dropped, so koi, 3, rose gives koi and rose.
  test('a damaged user document is read for what is valid, reported, and left as it was', async () => {
    const data = catalogue();
    const damagedDocument = {
      photoUrl: 7,
      commentIds: { a: 1 },
      realCommentIds: [],
      likedPhotos: ['koi', 3, 'rose'],
      realLikedPhotos: 'arm',
    };
    data.users![USER] = damagedDocument;
    const { repository, reported, backend } = setup(data);
    const profile = (await repository.fetchUserProfile(USER))!;
    expect(profile).toMatchObject({ id: USER, displayName: '', photoUrl: null, commentIds: [], realCommentIds: [] });
    expect([...profile.likedPhotos]).toEqual(['koi', 'rose']);
    expect([...profile.realLikedPhotos]).toEqual([]);
    // All the damage in one document is gathered into a single report. The pattern below also
    // fixes the order in which the fields are named.
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toMatch(
      /"name" is missing.*"photoUrl".*"commentIds" is not a list.*"likedPhotos" holds 1/,
    );
    // Reading does not write a repaired version back.
    expect((await backend.readDocument('users', USER)).data).toEqual(damagedDocument);
  });

  test('a like on a damaged user document writes only the liked list, and the rest stays as it was', async () => {
    const data = catalogue();
    // Only an entry the app does not read is damaged: the cloud's rules still take the like.
    data.users![USER] = { ...data.users![USER]!, commentIds: ['c1', 7] };
    const { repository, backend } = setup(data);
    await repository.loadCatalogue();
    const account = holderOf((await repository.fetchUserProfile(USER))!);
    await repository.likeTattoo(repository.recordsByName.get('rose')!, account);
    // The whole document is compared: writing back the parsed profile would lose the 7 in
    // commentIds.
    expect((await backend.readDocument('users', USER)).data).toEqual({
      ...data.users![USER],
      likedPhotos: ['koi', 'gone', 'rose'],
    });
  });

  test('watchUserProfile hands out each version of the user document as a profile and logs a failed subscription', async () => {
    const { repository, backend, account } = await loadedWithUser();
    const seen: (UserProfile | null)[] = [];
    const stop = repository.watchUserProfile(USER, (profile) => seen.push(profile));
    // The watcher has to deliver this change without being asked, in addition to the version it
    // handed out on subscribing.
    await repository.likeTattoo(repository.recordsByName.get('rose')!, account);
    // Yields to the timer queue so that pending notifications arrive before the watcher is
    // stopped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(seen.map((p) => (p ? [...p.likedPhotos] : null))).toEqual([
      ['koi', 'gone'],
      ['koi', 'gone', 'rose'],
    ]);

    clearLogRecords();
    // Armed before subscribing, so that the subscription itself fails. The caller's callback gets
    // no error; the failure shows only in the log.
    backend.fail('store.watchDocument', { message: 'permission denied' });
    repository.watchUserProfile(USER, () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recentLogRecords().map((r) => r.line)).toContain('Listen failed: permission denied');
  });
});
