/*
 * Starts two registries over one device's key/value stores and folder, and checks that the second
 * signs in as the same user and finds their document.
 */
import { AccountKeys } from '../account/keys';
import { makeTestRegistry } from './testPlatform';

describe('test registry', () => {
  test('a restart on the same device keeps the signed-in user and their document', async () => {
    const first = makeTestRegistry();
    try {
      const profile = await first.registry.get(AccountKeys.AuthService).ensureSignedIn();
      expect(profile?.id).toMatch(/^[A-Za-z0-9]{28}$/);

      const second = makeTestRegistry({ device: first.device });
      const again = await second.registry.get(AccountKeys.AuthService).ensureSignedIn();
      expect(again?.id).toBe(profile?.id);
      await expect(second.backend.readDocument('users', profile!.id)).resolves.toMatchObject({ exists: true });
    } finally {
      // Both registries use the same folder, so one cleanup is enough.
      first.cleanup();
    }
  });
});
