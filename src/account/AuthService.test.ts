import { makeTestRegistry, type TestDevice, type TestRegistry } from '../testing/testPlatform';
import { AccountKeys } from './keys';

const open: TestRegistry[] = [];

async function start(device?: TestDevice): Promise<TestRegistry> {
  const test = makeTestRegistry(device ? { device } : {});
  open.push(test);
  await test.backend.initializeApp();
  return test;
}

afterAll(() => open[0]?.cleanup());

describe('AuthService.ensureSignedIn', () => {
  it('signs a fresh device in anonymously and creates the user document', async () => {
    const test = await start();
    const auth = test.registry.get(AccountKeys.AuthService);
    const profile = await auth.ensureSignedIn();
    const uid = test.backend.auth.currentUser()?.uid;
    expect(uid).toBeTruthy();
    expect(profile).toMatchObject({ id: uid, displayName: '', photoUrl: null, commentIds: [], realCommentIds: [] });
    expect(auth.currentUser).toBe(profile);
    const stored = await test.backend.readDocument('users', uid!);
    expect(stored.data).toEqual({
      name: '',
      photoUrl: null,
      commentIds: [],
      realCommentIds: [],
      likedPhotos: [],
      realLikedPhotos: [],
    });
  });

  it('reads the document of a user already signed in, without signing in again', async () => {
    const first = await start();
    const uid = (await first.registry.get(AccountKeys.AuthService).ensureSignedIn())!.id;
    await first.backend.putDocument('users', uid, {
      name: 'Ink Fan',
      photoUrl: null,
      commentIds: [],
      realCommentIds: [],
      likedPhotos: ['rose_01'],
      realLikedPhotos: [],
    });

    const again = await start(first.device);
    const signIn = jest.spyOn(again.backend.auth, 'signInAnonymously');
    const profile = await again.registry.get(AccountKeys.AuthService).ensureSignedIn();
    expect(signIn).not.toHaveBeenCalled();
    expect(profile?.id).toBe(uid);
    expect(profile?.displayName).toBe('Ink Fan');
    expect([...profile!.likedPhotos]).toEqual(['rose_01']);
  });

  it('leaves a signed-in user without a document signed out of it and creates nothing', async () => {
    const first = await start();
    first.backend.fail('store.setDocument');
    await expect(first.registry.get(AccountKeys.AuthService).ensureSignedIn()).rejects.toThrow();
    const uid = first.backend.auth.currentUser()!.uid;

    const again = await start(first.device);
    const auth = again.registry.get(AccountKeys.AuthService);
    await expect(auth.ensureSignedIn()).resolves.toBeNull();
    expect(auth.currentUser).toBeNull();
    expect((await again.backend.readDocument('users', uid)).exists).toBe(false);
  });

  it('answers a second call from the profile it holds, contacting no service', async () => {
    const test = await start();
    const auth = test.registry.get(AccountKeys.AuthService);
    const profile = await auth.ensureSignedIn();
    const getDocument = jest.spyOn(test.backend.store, 'getDocument');
    const signIn = jest.spyOn(test.backend.auth, 'signInAnonymously');
    const currentUser = jest.spyOn(test.backend.auth, 'currentUser');
    await expect(auth.ensureSignedIn()).resolves.toBe(profile);
    expect(getDocument).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
    expect(currentUser).not.toHaveBeenCalled();
  });

  it('notifies subscribers when the profile is replaced and hands the language over', async () => {
    const test = await start();
    const auth = test.registry.get(AccountKeys.AuthService);
    const seen: (string | null)[] = [];
    auth.currentUser$.subscribe(() => seen.push(auth.currentUser?.id ?? null));
    const profile = await auth.ensureSignedIn();
    auth.currentUser = null;
    expect(seen).toEqual([profile!.id, null]);
    auth.setLanguageCode('de');
    await Promise.resolve();
    expect(test.backend.authLanguageCode()).toBe('de');
  });
});
