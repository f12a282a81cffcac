// Test hooks for the browser journeys: values reachable from the page as `window.__quillmark[name]`. They exist
// only on web and only with the local back end; with Firebase nothing is ever exposed.
type HookState = { enabled: boolean | null; pending: Map<string, unknown> };

const state: HookState = { enabled: null, pending: new Map() };

type HookWindow = { __quillmark?: Record<string, unknown> };

function hookWindow(): HookWindow | null {
  const candidate = (globalThis as { window?: unknown; document?: unknown }).window;
  return typeof candidate === 'object' && candidate !== null && typeof globalThis.document === 'object'
    ? (candidate as HookWindow)
    : null;
}

export function exposeTestHook(name: string, value: unknown): void {
  if (state.enabled === false) return;
  if (state.enabled === null) {
    // The back end is not chosen yet: keep the hook until it is.
    state.pending.set(name, value);
    return;
  }
  const target = hookWindow();
  if (!target) return;
  target.__quillmark ??= {};
  target.__quillmark[name] = value;
}

/** Called once the back end is chosen: hooks are exposed only for the local one. */
export function setTestHooksEnabled(enabled: boolean): void {
  state.enabled = enabled;
  const pending = [...state.pending];
  state.pending.clear();
  if (enabled) for (const [name, value] of pending) exposeTestHook(name, value);
}
