/*
 * Runs the account service from a test registry against a test backend that can be told to fail,
 * and checks the profile it holds against the stored user document. Most tests sign in through
 * ensureSignedIn or profileForAction, then compare currentUser with the backend's user and
 * document. Later app starts are played by building a second registry on the first one's device,
 * which keeps the signed-in user and the stored data. The last group follows live changes of the
 * document into the profile.
 */
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestRegistry, type TestDevice, type TestRegistry } from '../testing/testPlatform';
import { AccountKeys } from './keys';

const open: TestRegistry[] = [];

/**
 * Passing the device of an earlier registry acts as a restart: the service is new and holds no
 * profile, but the user is still signed in. Without a device the start is a fresh one.
 */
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
    // An exact match, so an extra or missing field fails. The id is not among the fields; it is
    // the key of the document.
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
    // Changed between the two starts, so the name and the liked photo seen below can only have
    // come from reading the document.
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

  it.each([
    ['reading', 'store.getDocument'],
    ['creating', 'store.setDocument'],
  ])(
    'one failure while %s the document on the first start fails the step, and the retry ends with a document',
    async (_case, operation) => {
      const test = await start();
      const auth = test.registry.get(AccountKeys.AuthService);
      // Only the first call of the operation fails, which leaves the retry below to succeed on the
      // same service instance.
      test.backend.fail(operation, { times: 1 });
      await expect(auth.ensureSignedIn()).rejects.toThrow();
      // Nothing half done: no profile without its document.
      expect(auth.currentUser).toBeNull();

      const profile = await auth.ensureSignedIn();
      expect(profile.id).toBe(test.backend.auth.currentUser()!.uid);
      expect(auth.currentUser).toBe(profile);
      expect((await test.backend.readDocument('users', profile.id)).data).toMatchObject({ name: '', likedPhotos: [] });
    },
  );

  it('creates the document on a later start when an earlier start could not', async () => {
    const first = await start();
    // With no count given, the failure is not limited to one call. The sign-in itself still goes
    // through, which is why a uid can be read afterwards although no document was written.
    first.backend.fail('store.setDocument');
    await expect(first.registry.get(AccountKeys.AuthService).ensureSignedIn()).rejects.toThrow();
    const uid = first.backend.auth.currentUser()!.uid;

    const again = await start(first.device);
    const signIn = jest.spyOn(again.backend.auth, 'signInAnonymously');
    const auth = again.registry.get(AccountKeys.AuthService);
    const profile = await auth.ensureSignedIn();
    expect(signIn).not.toHaveBeenCalled();
    expect(profile.id).toBe(uid);
    expect(auth.currentUser).toBe(profile);
    expect((await again.backend.readDocument('users', uid)).exists).toBe(true);
  });

  it('gives an action a profile by signing in again when start-up could not, and null when that fails too', async () => {
    const test = await start();
    const auth = test.registry.get(AccountKeys.AuthService);
    // The two failures are used up in order: one by ensureSignedIn, one by the first
    // profileForAction. The second profileForAction then signs in normally.
    test.backend.fail('auth.signInAnonymously', { times: 2 });
    await expect(auth.ensureSignedIn()).rejects.toThrow();
    // Emptied here so that the message found below must come from profileForAction and not from
    // the failed start.
    clearLogRecords();
    await expect(auth.profileForAction()).resolves.toBeNull();
    expect(recentLogRecords().some((record) => record.line.startsWith('You must log in'))).toBe(true);

    const profile = await auth.profileForAction();
    expect(profile?.id).toBe(test.backend.auth.currentUser()!.uid);
    expect((await test.backend.readDocument('users', profile!.id)).exists).toBe(true);
  });

  it('shares one sign-in between two callers at once', async () => {
    const test = await start();
    const auth = test.registry.get(AccountKeys.AuthService);
    const signIn = jest.spyOn(test.backend.auth, 'signInAnonymously');
    // Both calls begin before either has finished. Had each started its own sign-in, the spy would
    // count two calls and the profiles would be different objects.
    const [a, b] = await Promise.all([auth.ensureSignedIn(), auth.profileForAction()]);
    expect(a).toBe(b);
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('answers a second call from the profile it holds, contacting no service', async () => {
    const test = await start();
    const auth = test.registry.get(AccountKeys.AuthService);
    const profile = await auth.ensureSignedIn();
    // The count and the spies are set up after the first sign-in, so they measure the second call
    // alone.
    const readsBefore = test.backend.readCounts().gets;
    const signIn = jest.spyOn(test.backend.auth, 'signInAnonymously');
    const currentUser = jest.spyOn(test.backend.auth, 'currentUser');
    await expect(auth.ensureSignedIn()).resolves.toBe(profile);
    expect(test.backend.readCounts().gets).toBe(readsBefore);
    expect(signIn).not.toHaveBeenCalled();
    expect(currentUser).not.toHaveBeenCalled();
  });

  it('notifies subscribers when the profile is replaced and hands the language over', async () => {
    const test = await start();
    const auth = test.registry.get(AccountKeys.AuthService);
    const seen: (string | null)[] = [];
    auth.currentUser$.subscribe(() => seen.push(auth.currentUser?.id ?? null));
    const profile = await auth.ensureSignedIn();
    auth.forgetProfile();
    // Exactly two notifications: one for the sign-in, one for forgetting the profile. Subscribing
    // does not by itself deliver a value.
    expect(seen).toEqual([profile!.id, null]);
    auth.setLanguageCode('de');
    // Gives the hand-over one microtask turn before the backend is asked for the language.
    await Promise.resolve();
    expect(test.backend.authLanguageCode()).toBe('de');
  });
});

describe('AuthService.followProfile', () => {
  // A zero timeout runs after the promise callbacks already queued, which gives a written document
  // time to reach the profile.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('takes each version of the user document, keeps the last one taken while told to wait, and stops', async () => {
    const test = await start();
    const auth = test.registry.get(AccountKeys.AuthService);
    const stopBefore = auth.followProfile();
    // Nobody is signed in yet: the sign-in starts the watch.
    const user = await auth.ensureSignedIn();
    const document = (likedPhotos: string[]) => ({
      name: '',
      photoUrl: null,
      commentIds: [],
      realCommentIds: [],
      likedPhotos,
      realLikedPhotos: [],
    });
    await test.backend.putDocument('users', user.id, document(['koi']));
    await settle();
    expect([...auth.currentUser!.likedPhotos]).toEqual(['koi']);
    stopBefore();

    let accept = false;
    // The callback reads the variable each time it is asked, so the test can switch between
    // waiting and accepting without following anew.
    const stop = auth.followProfile(() => accept);
    await settle();
    // Taken after settling, so whatever the new watch delivers at its start is already dealt with
    // before the next write.
    const held = auth.currentUser;
    await test.backend.putDocument('users', user.id, document(['koi', 'rose']));
    await settle();
    // The version with two photos arrived while the callback said no, so the profile still shows
    // only 'koi'.
    expect(auth.currentUser).toEqual(held);
    accept = true;
    await test.backend.putDocument('users', user.id, document(['rose']));
    await settle();
    expect([...auth.currentUser!.likedPhotos]).toEqual(['rose']);
    stop();

    // Written after the stop, so the empty list must not reach the profile, which stays at 'rose'.
    await test.backend.putDocument('users', user.id, document([]));
    await settle();
    expect([...auth.currentUser!.likedPhotos]).toEqual(['rose']);
  });
});
