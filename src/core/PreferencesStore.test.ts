/*
 * Exercises the preference store against in-memory storage: immediate reads, typed values, refused
 * writes, and loading that is shared and can be retried. Most cases load a store through
 * instance() first, since reads before that throw. A second store over the same storage stands for
 * the next app start and sees only what was persisted.
 */
import { memoryKeyValueStorage } from '../platform/prefs/memory';
import { decodePreference, encodePreference, PreferencesStore, PreferenceTypeError } from './PreferencesStore';

describe('PreferencesStore', () => {
  it('sees a write at once, before it is persisted, and persists it for the next start', async () => {
    const storage = memoryKeyValueStorage();
    const prefs = await new PreferencesStore(storage).instance();
    const write = prefs.setInt('open', 41);
    // Read before the write is awaited: setInt changes the in-memory map synchronously and only
    // then hands the text to the storage.
    expect(prefs.getInt('open')).toBe(41);
    expect(prefs.containsKey('open')).toBe(true);
    await write;
    // Not awaited, so the check below relies on this value having reached the storage by the time
    // the following write resolves.
    void prefs.setBool('firstOpen', true);
    await prefs.setString('adaptive_theme_preferences', '{"theme_mode":0}');

    const next = await new PreferencesStore(storage).instance();
    expect(next.getInt('open')).toBe(41);
    expect(next.getBool('firstOpen')).toBe(true);
    expect(next.getString('adaptive_theme_preferences')).toBe('{"theme_mode":0}');
    expect(next.getInt('ratingsAsked')).toBeUndefined();
    expect(next.containsKey('ratingsAsked')).toBe(false);
  });

  it('leaves the storage keys of others alone and ignores unreadable values', async () => {
    // The first key lacks the "prefs." prefix and is skipped. 'int:three' fails the digit check
    // and 'nonsense' has no colon, so both decode to null and their keys count as absent.
    const storage = memoryKeyValueStorage({
      'localCloud.auth.uid': 'u1',
      'prefs.open': 'int:3',
      'prefs.ratingsAsked': 'int:three',
      'prefs.firstOpen': 'nonsense',
    });
    const prefs = await new PreferencesStore(storage).instance();
    expect(prefs.getInt('open')).toBe(3);
    expect(prefs.containsKey('ratingsAsked')).toBe(false);
    expect(prefs.containsKey('firstOpen')).toBe(false);
    await prefs.setInt('open', 4);
    expect(storage.snapshot()['localCloud.auth.uid']).toBe('u1');
  });

  it.each([
    ['a boolean read as an integer', 'firstOpen', 'getInt'],
    ['an integer read as a boolean', 'open', 'getBool'],
    ['an integer read as a text', 'open', 'getString'],
  ] as const)('throws for %s instead of giving none', async (_case, key, read) => {
    const prefs = await new PreferencesStore(memoryKeyValueStorage()).instance();
    await prefs.setBool('firstOpen', true);
    await prefs.setInt('open', 1);
    // Taking the method off the object loses its `this`, which reader.call supplies again; the
    // cast lets one variable hold readers with different key types.
    const reader = prefs[read] as (key: string) => unknown;
    expect(() => reader.call(prefs, key)).toThrow(PreferenceTypeError);
  });

  it.each([
    ['none', () => (p: PreferencesStore) => p.setInt('open', undefined as unknown as number)],
    ['a fraction as an integer', () => (p: PreferencesStore) => p.setInt('open', 1.5)],
    ['a text as a boolean', () => (p: PreferencesStore) => p.setBool('firstOpen', 'yes' as unknown as boolean)],
  ])('refuses to write %s and keeps the old value', async (_case, makeWrite) => {
    const prefs = await new PreferencesStore(memoryKeyValueStorage()).instance();
    await prefs.setInt('open', 2);
    await prefs.setBool('firstOpen', false);
    // The value is checked before the map is touched, so a refused write leaves 2 and false in
    // place. The refusal arrives as a rejected promise, not a synchronous throw.
    await expect(makeWrite()(prefs)).rejects.toThrow(TypeError);
    expect(prefs.getInt('open')).toBe(2);
    expect(prefs.getBool('firstOpen')).toBe(false);
  });

  it('shares one load between concurrent callers and retries a failed load on the next call', async () => {
    const storage = memoryKeyValueStorage({ 'prefs.open': 'int:5' });
    const getAll = jest.spyOn(storage, 'getAll');
    const store = new PreferencesStore(storage);

    storage.failOperation('getAll', 'disk unavailable');
    // Both calls are made before the load settles, so they get the same promise and fail together
    // after one getAll.
    const waiting = [store.instance(), store.instance()];
    await expect(waiting[0]).rejects.toThrow('disk unavailable');
    await expect(waiting[1]).rejects.toThrow('disk unavailable');
    expect(getAll).toHaveBeenCalledTimes(1);
    // A failed load leaves the store unloaded, so even a key present in the storage cannot be read
    // yet.
    expect(() => store.getInt('open')).toThrow(/before instance/);

    storage.failOperation('getAll', null);
    const [a, b] = await Promise.all([store.instance(), store.instance()]);
    expect(a).toBe(store);
    expect(b).toBe(store);
    expect(store.getInt('open')).toBe(5);
    await store.instance();
    // One failed load plus one successful load makes two; the instance() call just above finds the
    // store loaded and reads nothing.
    expect(getAll).toHaveBeenCalledTimes(2);
  });

  it('keeps the in-memory value when persisting fails', async () => {
    const storage = memoryKeyValueStorage();
    const prefs = await new PreferencesStore(storage).instance();
    storage.failOperation('setItem', 'disk full');
    await expect(prefs.setInt('open', 9)).rejects.toThrow('disk full');
    // Memory is updated before the storage is asked, and a failed write is not rolled back, so
    // this session keeps 9.
    expect(prefs.getInt('open')).toBe(9);
  });

  // These are edge values: the smallest safe integer, an empty text, and a text with colons of its
  // own. Decoding splits at the first colon only, so 'string:a:b:{"c":1}' gives back
  // 'a:b:{"c":1}'.
  it.each([
    [{ type: 'bool', value: true }],
    [{ type: 'int', value: -9007199254740991 }],
    [{ type: 'string', value: '' }],
    [{ type: 'string', value: 'a:b:{"c":1}' }],
  ] as const)('encodes %j with its type and back', (stored) => {
    expect(decodePreference(encodePreference(stored))).toEqual(stored);
  });
});
