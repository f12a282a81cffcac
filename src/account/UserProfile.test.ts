/*
 * Checks the conversion between a stored user document and a profile in both directions. One sound
 * document, `stored`, is the base: the damaged cases copy it and change a single key, so any other
 * difference in the result is a failure. Reading is tested for what it keeps and for the problems
 * it names, and the last test sends a profile through writing and reading again.
 */
import { newUserProfile, profileFromDocument, profileToDocument, readProfileDocument } from './UserProfile';

/**
 * "rose" stands twice in the liked list so that dropping duplicates shows. Tests spread this
 * object into a copy before changing it, because they all share it.
 */
const stored = {
  name: 'Ada',
  photoUrl: 'https://pics.example.test/ada.png',
  commentIds: ['c1'],
  realCommentIds: [],
  likedPhotos: ['rose', 'koi', 'rose'],
  realLikedPhotos: ['arm'],
};

describe('profileFromDocument', () => {
  test('a missing document gives null', () => {
    expect(profileFromDocument({ id: 'u1', exists: false, data: undefined })).toBeNull();
  });

  test('reads every key; liked lists become sets in first-occurrence order', () => {
    const profile = profileFromDocument({ id: 'u1', exists: true, data: stored });
    expect(profile).toEqual({
      id: 'u1',
      displayName: 'Ada',
      photoUrl: 'https://pics.example.test/ada.png',
      commentIds: ['c1'],
      realCommentIds: [],
      likedPhotos: new Set(['rose', 'koi']),
      realLikedPhotos: new Set(['arm']),
    });
    // `toEqual` compares sets without regard to order, so the order is checked on an array.
    expect([...profile!.likedPhotos]).toEqual(['rose', 'koi']);
  });

  test.each([
    ['photoUrl missing', { photoUrl: undefined }],
    ['photoUrl null', { photoUrl: null }],
  ])('%s gives no picture address', (_case, change) => {
    const data: Record<string, unknown> = { ...stored, ...change };
    // Spreading `undefined` leaves the key present with no value; deleting it makes the key truly
    // absent.
    if (change.photoUrl === undefined) delete data.photoUrl;
    expect(profileFromDocument({ id: 'u1', exists: true, data })!.photoUrl).toBeNull();
  });

  // Columns: title, damaged key, its value, the profile fields that differ, and a piece of the
  // problem text. In the last row 2 of 4 items are texts, so 4 - 2 = 2 entries are reported.
  test.each([
    ['likedPhotos missing', 'likedPhotos', undefined, { likedPhotos: new Set() }, '"likedPhotos" is missing'],
    ['realLikedPhotos not a list', 'realLikedPhotos', 'arm', { realLikedPhotos: new Set() }, 'is not a list'],
    ['commentIds missing', 'commentIds', undefined, { commentIds: [] }, '"commentIds" is missing'],
    ['realCommentIds a map', 'realCommentIds', { a: 'b' }, { realCommentIds: [] }, 'is not a list'],
    ['name missing', 'name', undefined, { displayName: '' }, '"name" is missing'],
    ['name not text', 'name', 7, { displayName: '' }, '"name" is not a text'],
    ['photoUrl a number', 'photoUrl', 3, { photoUrl: null }, '"photoUrl"'],
    [
      'likedPhotos with non-text entries',
      'likedPhotos',
      ['rose', 4, null, 'koi'],
      { likedPhotos: new Set(['rose', 'koi']) },
      '2 entries',
    ],
  ])('reads around %s, keeping the rest, and names the problem', (_case, key, value, expected, problem) => {
    const data: Record<string, unknown> = { ...stored, [key]: value };
    if (value === undefined) delete data[key];
    const reading = readProfileDocument({ id: 'u1', exists: true, data })!;
    expect(reading.profile).toEqual({ ...profileFromDocument({ id: 'u1', exists: true, data: stored }), ...expected });
    // A list of exactly one element: the damaged key is reported once and the sound keys not at
    // all.
    expect(reading.problems).toEqual([expect.stringContaining(problem)]);
    expect(profileFromDocument({ id: 'u1', exists: true, data })).toEqual(reading.profile);
  });

  test('a sound document has no problems', () => {
    expect(readProfileDocument({ id: 'u1', exists: true, data: stored })!.problems).toEqual([]);
  });
});

test('profileToDocument writes what profileFromDocument reads', () => {
  const fresh = newUserProfile('u2', null, null);
  expect(profileToDocument(fresh)).toEqual({
    name: '',
    photoUrl: null,
    commentIds: [],
    realCommentIds: [],
    likedPhotos: [],
    realLikedPhotos: [],
  });
  // The comparison is between profiles, not documents: `stored` lists "rose" twice, while the
  // written document has it once.
  const profile = profileFromDocument({ id: 'u1', exists: true, data: stored })!;
  const again = profileFromDocument({ id: 'u1', exists: true, data: profileToDocument(profile) });
  expect(again).toEqual(profile);
});
