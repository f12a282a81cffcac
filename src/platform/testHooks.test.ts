/**
 * Exercises the web hook module around the one call that decides whether hooks may be exposed.
 * Both cases take the same steps, one hook before that call and one after it, and differ in the
 * flag they pass. Each loads its own copy of the module, because the flag and the waiting hooks
 * live in module-level state and would otherwise carry over from one case to the next.
 */
type HookWindow = { __quillmark?: Record<string, unknown> };
type HooksModule = typeof import('./testHooks');

// A fresh copy of the web module for each case (by its file name: the test runner would otherwise resolve
// the phones' no-op).
function freshHooks(): HooksModule {
  let hooks: HooksModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    hooks = require('./testHooks.ts') as HooksModule;
  });
  return hooks!;
}

describe('web test hooks', () => {
  const page = globalThis as unknown as { window?: HookWindow; document?: unknown };
  beforeEach(() => {
    // The module writes only when both `window` and `document` are objects, so both are set here.
    page.window = {};
    page.document = {};
  });
  afterEach(() => {
    delete page.window;
    delete page.document;
  });

  test('hooks exposed before the back end is chosen appear once it is the local one', () => {
    const { exposeTestHook, setTestHooksEnabled } = freshHooks();
    exposeTestHook('early', 1);
    expect(page.window!.__quillmark).toBeUndefined();
    setTestHooksEnabled(true);
    exposeTestHook('late', 2);
    expect(page.window!.__quillmark).toEqual({ early: 1, late: 2 });
  });

  test('with another back end nothing is exposed', () => {
    const { exposeTestHook, setTestHooksEnabled } = freshHooks();
    exposeTestHook('early', 1);
    setTestHooksEnabled(false);
    exposeTestHook('late', 2);
    // Two paths are covered: "early" is dropped from the waiting hooks when the flag turns false,
    // and "late" returns at once.
    expect(page.window!.__quillmark).toBeUndefined();
  });
});
