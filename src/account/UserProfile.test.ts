import { newUserProfile, profileFromDocument, ProfileConversionError, profileToDocument } from './UserProfile';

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
      likedDesignRecords: [],
      likedRealRecords: [],
    });
    expect([...profile!.likedPhotos]).toEqual(['rose', 'koi']);
  });

  test.each([
    ['photoUrl missing', { photoUrl: undefined }],
    ['photoUrl null', { photoUrl: null }],
  ])('%s gives no picture address', (_case, change) => {
    const data: Record<string, unknown> = { ...stored, ...change };
    if (change.photoUrl === undefined) delete data.photoUrl;
    expect(profileFromDocument({ id: 'u1', exists: true, data })!.photoUrl).toBeNull();
  });

  test.each([
    ['likedPhotos missing', 'likedPhotos', undefined],
    ['realLikedPhotos not a list', 'realLikedPhotos', 'arm'],
    ['commentIds missing', 'commentIds', undefined],
    ['realCommentIds missing', 'realCommentIds', undefined],
    ['name missing', 'name', undefined],
    ['name not text', 'name', 7],
    ['photoUrl a number', 'photoUrl', 3],
    ['likedPhotos with a non-text entry', 'likedPhotos', ['rose', 4]],
  ])('fails when %s', (_case, key, value) => {
    const data: Record<string, unknown> = { ...stored, [key]: value };
    if (value === undefined) delete data[key];
    expect(() => profileFromDocument({ id: 'u1', exists: true, data })).toThrow(ProfileConversionError);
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
  const profile = profileFromDocument({ id: 'u1', exists: true, data: stored })!;
  const again = profileFromDocument({ id: 'u1', exists: true, data: profileToDocument(profile) });
  expect(again).toEqual(profile);
});
