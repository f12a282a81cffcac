// The app's Firebase adapter on the web SDK against the Auth and Functions emulators, with the deployed
// "getTattoo" answering from a stand-in for the image service: anonymous sign-in, then an image, a refusal
// and a call for another user's id. Started by firebase/scripts/emulator-journey.ts, which runs the emulators.
import type { CloudBackend } from '../types';
import { createFirebaseBackendWith } from './backend';

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const functionsHost = process.env.QUILLMARK_FUNCTIONS_EMULATOR;
const projectId = process.env.GCLOUD_PROJECT ?? 'demo-quillmark-journey';
const options = { region: 'us-central1', timeoutMs: 60000 };

function hostAndPort(address: string): { host: string; port: number } {
  const [host = '', port = ''] = address.split(':');
  return { host, port: Number(port) };
}

// The first call starts the function's worker, which takes some seconds.
jest.setTimeout(30000);

describe('the Firebase adapter against the emulators', () => {
  let backend: CloudBackend;
  let uid: string;

  beforeAll(async () => {
    if (!authHost || !functionsHost) {
      throw new Error('Run this through firebase/scripts/emulator-journey.ts: it starts the emulators');
    }
    backend = createFirebaseBackendWith(
      {
        apiKey: 'demo-api-key',
        appId: '1:000000000000:web:0000000000000000',
        messagingSenderId: '000000000000',
        projectId,
        databaseURL: '',
        storageBucket: `${projectId}.appspot.com`,
      },
      {
        activateAppCheck: async () => undefined,
        crash: { recordError: () => undefined },
        emulators: { authUrl: `http://${authHost}`, functions: hostAndPort(functionsHost) },
      },
    );
    await backend.initializeApp();
    const user = await backend.auth.signInAnonymously();
    expect(user?.uid).toMatch(/^\w{20,}$/);
    uid = user!.uid;
    expect(backend.auth.currentUser()?.uid).toBe(uid);
  });

  test('a clean prompt comes back as a base64 PNG', async () => {
    const result = (await backend.functions.call(
      'getTattoo',
      { prompt: 'a koi among waves', style: 'japanese', userId: uid },
      options,
    )) as { response: unknown };
    expect(typeof result.response).toBe('string');
    expect(
      Buffer.from(result.response as string, 'base64')
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });

  test('a flagged prompt comes back as the moderation categories', async () => {
    await expect(
      backend.functions.call('getTattoo', { prompt: 'a massacre', style: 'realism', userId: uid }, options),
    ).resolves.toEqual({ response: { moderation: ['violence', 'violence/graphic'] } });
  });

  test("another user's id is refused", async () => {
    await expect(
      backend.functions.call('getTattoo', { prompt: 'a rose', style: 'minimalist', userId: 'someone-else' }, options),
    ).rejects.toMatchObject({ code: expect.stringMatching(/permission-denied/) });
  });
});
