/*
 * Checks what the hook installers put on `window.__quillmark`, using a test platform and a bare
 * object as the page.
 */
import { ServiceRegistry } from '../core/ServiceRegistry';
import { makeTestPlatform } from './testPlatform';
import { installAppHooks, installBackendHooks } from './webTestHooks';

type HookWindow = { __quillmark?: Record<string, unknown> };

describe('web test hooks', () => {
  const page = globalThis as unknown as { window?: HookWindow; document?: unknown };
  // Exposing a hook does nothing unless `window` and `document` are both objects, so both are set,
  // afresh for each test.
  beforeEach(() => {
    page.window = {};
    page.document = {};
  });
  afterEach(() => {
    delete page.window;
    delete page.document;
  });

  test('the local back end exposes its controls, grouped and flat', async () => {
    const test = makeTestPlatform();
    try {
      expect(await installBackendHooks(test.platform)).toBe(true);
      const hooks = page.window!.__quillmark!;
      expect(typeof hooks['backend.fail']).toBe('function');
      expect((hooks.backend as Record<string, unknown>).fail).toBe(hooks['backend.fail']);
    } finally {
      test.cleanup();
    }
  });

  test('another back end exposes nothing, before or after start-up', async () => {
    const test = makeTestPlatform();
    try {
      // Overriding `kind` is enough: `localBackendOf` answers null for anything but 'local'.
      const platform = { ...test.platform, backend: { ...test.platform.backend, kind: 'firebase' as const } };
      expect(await installBackendHooks(platform)).toBe(false);
      // An empty registry suffices here, because the back end is checked before any service is
      // looked up.
      await installAppHooks(new ServiceRegistry(), platform);
      expect(page.window!.__quillmark).toBeUndefined();
    } finally {
      test.cleanup();
    }
  });
});
