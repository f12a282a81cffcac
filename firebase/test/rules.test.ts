// Every allow and deny of firestore.rules, against the Firestore emulator (run by scripts/rules-tests.mjs).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

/**
 * A complete user document with empty lists. The extra keys are spread last, so they replace a
 * default or add a key, but cannot take one away.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  name: 'Ana',
  photoUrl: null,
  commentIds: [],
  realCommentIds: [],
  likedPhotos: [],
  realLikedPhotos: [],
  ...extra,
});

/**
 * Set once by before() and shared by all the tests; the helpers below read it when called, so they
 * work only inside a running test or hook.
 */
let env: RulesTestEnvironment;

// The rules are read from the file on disk, so the tests exercise the same text that is kept
// beside them, not a copy.
before(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-quillmark-rules',
    firestore: { rules: readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8') },
  });
});
after(() => env.cleanup());

// Every test starts from the same data, whatever the one before it wrote. The setup runs with the
// rules switched off because it writes documents, such as tattoos and the seed, that the rules
// refuse to clients.
beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, 'tattoos', 'rose'), {
      type: 'design',
      artist: 'ana',
      likes: 2,
      show_list: [3],
      commentIds: [],
    });
    await setDoc(doc(db, 'tattoos', 'koi'), { type: 'real', artist: 'bo', likes: 0, commentIds: [] });
    await setDoc(doc(db, 'tattoo_names', 'seed'), { seed: 7 });
    await setDoc(doc(db, 'artist_names', 'artist_names'), { artists: ['ana', 'bo'] });
    // Alice begins with "skull" liked, which gives the tests a name to unlike and a name that is
    // already liked. The lists passed to like() start from this state.
    await setDoc(doc(db, 'users', 'alice'), profile({ likedPhotos: ['skull'] }));
    await setDoc(doc(db, 'tattoos', 'skull'), { type: 'design', artist: 'ana', likes: 5, commentIds: [] });
    await setDoc(doc(db, 'users', 'bob'), profile());
  });
});

/**
 * The cast only settles the types: the test library declares its older Firestore type, while the
 * functions imported here expect the modular one.
 */
const alice = (): Firestore => env.authenticatedContext('alice').firestore() as unknown as Firestore;
const anonymous = (): Firestore => env.unauthenticatedContext().firestore() as unknown as Firestore;

/**
 * Commits both updates atomically, so the rules judge the count and the list together. The names
 * given are the whole list after the change, not the name to add: liking "rose" from ['skull']
 * takes ['skull', 'rose'], and unliking "skull" from there takes ['rose'].
 */
function like(db: Firestore, name: string, delta: number, list: string, names: string[], user = 'alice') {
  const batch = writeBatch(db);
  batch.update(doc(db, 'tattoos', name), { likes: increment(delta) });
  batch.update(doc(db, 'users', user), { [list]: names });
  return batch.commit();
}

describe('reads', () => {
  test('a signed-in user reads the catalogue, the seed, the artists and the day query', async () => {
    const db = alice();
    await assertSucceeds(getDoc(doc(db, 'tattoos', 'rose')));
    await assertSucceeds(getDoc(doc(db, 'tattoo_names', 'seed')));
    await assertSucceeds(getDoc(doc(db, 'artist_names', 'artist_names')));
    const day = query(
      collection(db, 'tattoos'),
      where('show_list', 'array-contains', 3),
      where('type', '==', 'design'),
    );
    // Only "rose" matches: "koi" is of the other type and neither it nor "skull" has a show_list.
    // The size shows that the query found its document, not merely that it was allowed.
    assert.equal((await assertSucceeds(getDocs(day))).size, 1);
  });

  test('nobody reads anything without signing in', async () => {
    const db = anonymous();
    await assertFails(getDoc(doc(db, 'tattoos', 'rose')));
    await assertFails(getDoc(doc(db, 'tattoo_names', 'seed')));
    await assertFails(getDoc(doc(db, 'users', 'alice')));
  });

  test("a user reads their own document only, and lists no user's", async () => {
    const db = alice();
    await assertSucceeds(getDoc(doc(db, 'users', 'alice')));
    await assertFails(getDoc(doc(db, 'users', 'bob')));
    // Firestore checks a query against what it could return, so an unfiltered listing is refused
    // as a whole instead of being cut down to the caller's document.
    await assertFails(getDocs(collection(db, 'users')));
    await assertFails(getDoc(doc(db, 'generation_quota', 'alice_2026-01-01')));
  });
});

describe('user documents', () => {
  // Carol is not among the documents set up above, so this setDoc counts as a create and not as an
  // update.
  test('a new user creates their own document with the layout and no likes', async () => {
    const db = env.authenticatedContext('carol').firestore() as unknown as Firestore;
    await assertSucceeds(setDoc(doc(db, 'users', 'carol'), profile({ photoUrl: 'https://pics.test/c.png' })));
  });

  // Each entry departs from a valid profile in one point, so a refusal can be traced to that
  // point. The missing key is written out in full because profile() cannot drop one.
  const badProfiles: [string, Record<string, unknown>][] = [
    ['a key outside the layout', profile({ admin: true })],
    ['a missing key', { name: 'C', photoUrl: null, commentIds: [], realCommentIds: [], likedPhotos: [] }],
    ['a name that is not a text', profile({ name: 1 })],
    ['a picture address of another type', profile({ photoUrl: 1 })],
    ['a list that is not a list', profile({ realCommentIds: 'x' })],
    ['likes claimed at creation', profile({ likedPhotos: ['rose'] })],
  ];
  for (const [name, data] of badProfiles) {
    test(`a user document with ${name} is refused`, async () => {
      const db = env.authenticatedContext('carol').firestore() as unknown as Firestore;
      await assertFails(setDoc(doc(db, 'users', 'carol'), data));
    });
  }

  // Mallory has no document and bob has one, so the first two lines cover a create and an update.
  // The delete is tried on alice's own document: even the owner may not remove it.
  test("another user's document is neither created nor changed nor deleted", async () => {
    const db = alice();
    await assertFails(setDoc(doc(db, 'users', 'mallory'), profile()));
    await assertFails(updateDoc(doc(db, 'users', 'bob'), { likedPhotos: ['rose'] }));
    await assertFails(deleteDoc(doc(db, 'users', 'alice')));
  });

  test('the own name and picture do not change after creation', async () => {
    await assertFails(updateDoc(doc(alice(), 'users', 'alice'), { name: 'Admin' }));
  });
});

describe('likes', () => {
  // The steps build on each other: after the first, alice's list is ['skull', 'rose'], so the
  // unlike of "skull" must leave ['rose']. The counts go from 2 to 3, 0 to 1 and 5 to 4.
  test('a like and an unlike, each as one batch of the count and the own list', async () => {
    const db = alice();
    await assertSucceeds(like(db, 'rose', 1, 'likedPhotos', ['skull', 'rose']));
    await assertSucceeds(like(db, 'koi', 1, 'realLikedPhotos', ['koi']));
    await assertSucceeds(like(db, 'skull', -1, 'likedPhotos', ['rose']));
  });

  // Entries are functions so that no write starts while the tests are being registered; each runs
  // after beforeEach has restored the data. In the entry for bob, ['rose'] is the correct next
  // list for his empty one, which leaves the wrong owner as the reason to refuse.
  const refused: [string, (db: Firestore) => Promise<unknown>][] = [
    ['the count alone', (db) => updateDoc(doc(db, 'tattoos', 'rose'), { likes: increment(1) })],
    ['the list alone', (db) => updateDoc(doc(db, 'users', 'alice'), { likedPhotos: ['skull', 'rose'] })],
    ['a step of two', (db) => like(db, 'rose', 2, 'likedPhotos', ['skull', 'rose'])],
    ['the wrong list for the kind', (db) => like(db, 'koi', 1, 'likedPhotos', ['skull', 'koi'])],
    ['another name in the list', (db) => like(db, 'rose', 1, 'likedPhotos', ['skull', 'koi'])],
    ['a second like of a liked name', (db) => like(db, 'skull', 1, 'likedPhotos', ['skull'])],
    ['an unlike of a name not liked', (db) => like(db, 'rose', -1, 'likedPhotos', ['skull'])],
    ["another user's list", (db) => like(db, 'rose', 1, 'likedPhotos', ['rose'], 'bob')],
    [
      'another key of the tattoo',
      (db) => {
        // Built by hand because like() can only touch the count. The count and the list are both
        // right here, so the changed artist is what must be refused.
        const batch = writeBatch(db);
        batch.update(doc(db, 'tattoos', 'rose'), { likes: increment(1), artist: 'me' });
        batch.update(doc(db, 'users', 'alice'), { likedPhotos: ['skull', 'rose'] });
        return batch.commit();
      },
    ],
    ['a new tattoo', (db) => setDoc(doc(db, 'tattoos', 'star'), { type: 'design', likes: 0 })],
    ['a deleted tattoo', (db) => deleteDoc(doc(db, 'tattoos', 'rose'))],
    ['the seed', (db) => setDoc(doc(db, 'tattoo_names', 'seed'), { seed: 8 })],
    ['the artist list', (db) => updateDoc(doc(db, 'artist_names', 'artist_names'), { artists: [] })],
    ['the generation quota', (db) => setDoc(doc(db, 'generation_quota', 'alice_2026-01-01'), { count: 0 })],
  ];
  for (const [name, write] of refused) {
    test(`refuses ${name}`, async () => {
      // assertFails passes only if the write is turned down for lack of permission; a write that
      // goes through fails the test.
      await assertFails(write(alice()));
    });
  }

  test('without signing in, not even a like', async () => {
    await assertFails(like(anonymous(), 'rose', 1, 'likedPhotos', ['rose']));
  });
});
