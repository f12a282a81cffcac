/*
 * Checks how the theme mode is restored from its stored JSON, saved on each switch and carried
 * over to the next start. A helper seeds the storage, restores, and returns the service with a
 * reader for the stored text. The service saves without returning a promise, so the tests yield to
 * the event loop before looking at what was stored.
 */
import { memoryKeyValueStorage } from '../platform/prefs/memory';
import { PreferencesStore } from './PreferencesStore';
import { ThemeModeService } from './ThemeModeService';

async function restoreFrom(stored: string | undefined) {
  const storage = memoryKeyValueStorage(
    stored === undefined ? {} : { 'prefs.adaptive_theme_preferences': `string:${stored}` },
  );
  const prefs = new PreferencesStore(storage);
  const theme = new ThemeModeService(prefs);
  await theme.restore();
  // Lets the pending promise callbacks run: restore() does not wait for the save it starts when
  // nothing usable is stored.
  await new Promise((resolve) => setImmediate(resolve));
  return { theme, prefs, stored: () => prefs.getString('adaptive_theme_preferences') };
}

describe('ThemeModeService', () => {
  // Only unusable text is overwritten, with dark for both numbers. A parsed object is left as
  // stored even when its mode is not used: theme_mode 2 restores dark, yet the text keeps its 2.
  it.each([
    ['nothing stored', undefined, 'dark', '{"theme_mode":1,"default_theme_mode":1}'],
    ['an empty text', '', 'dark', '{"theme_mode":1,"default_theme_mode":1}'],
    ['text that is not JSON', 'light', 'dark', '{"theme_mode":1,"default_theme_mode":1}'],
    ['JSON that is not an object', '[0]', 'dark', '{"theme_mode":1,"default_theme_mode":1}'],
    ['light', '{"theme_mode":0,"default_theme_mode":1}', 'light', '{"theme_mode":0,"default_theme_mode":1}'],
    ['dark', '{"theme_mode":1,"default_theme_mode":1}', 'dark', '{"theme_mode":1,"default_theme_mode":1}'],
    ['an object without "theme_mode"', '{"default_theme_mode":1}', 'light', '{"default_theme_mode":1}'],
    [
      'the system mode, which the app never uses',
      '{"theme_mode":2,"default_theme_mode":2}',
      'dark',
      '{"theme_mode":2,"default_theme_mode":2}',
    ],
  ])('restores %s', async (_case, stored, mode, storedAfter) => {
    const { theme, stored: read } = await restoreFrom(stored);
    expect(theme.mode).toBe(mode);
    expect(read()).toBe(storedAfter);
  });

  it('stores each switch with the default mode kept, and notifies the app', async () => {
    // Without "theme_mode" the restored mode is light, and the default 0 is light too. Switching
    // to dark then changes only the first number, giving 1 and 0.
    const { theme, stored } = await restoreFrom('{"default_theme_mode":0}');
    const modes: string[] = [];
    // Subscribed after the restore, so the list holds just the two switches.
    theme.mode$.subscribe(() => modes.push(theme.mode));
    theme.setDarkMode();
    await new Promise((resolve) => setImmediate(resolve));
    expect(stored()).toBe('{"theme_mode":1,"default_theme_mode":0}');
    theme.setLightMode();
    await new Promise((resolve) => setImmediate(resolve));
    expect(stored()).toBe('{"theme_mode":0,"default_theme_mode":0}');
    expect(modes).toEqual(['dark', 'light']);
  });

  it('restarts in the mode the app was left in', async () => {
    const storage = memoryKeyValueStorage();
    const first = new ThemeModeService(new PreferencesStore(storage));
    await first.restore();
    first.setLightMode();
    await new Promise((resolve) => setImmediate(resolve));

    const next = new ThemeModeService(new PreferencesStore(storage));
    // A new service is dark until restored, so the light mode below can come only from the
    // storage.
    expect(next.mode).toBe('dark');
    await next.restore();
    expect(next.mode).toBe('light');
  });
});
