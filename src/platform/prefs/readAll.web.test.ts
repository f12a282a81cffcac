import { readAllWithPrefix } from './readAll.web';

/** A page's localStorage, in its key order. */
function storageOf(entries: Record<string, string>) {
  const keys = Object.keys(entries);
  return {
    get length() {
      return keys.length;
    },
    // Like the real Storage, key answers null for an index out of range.
    key: (index: number) => keys[index] ?? null,
    getItem: (key: string) => (key in entries ? entries[key]! : null),
  };
}

describe('reading the stored entries on the web', () => {
  it('gives the entries under the prefix without it, and none of the others', async () => {
    // The keys are near misses: 'qm-cloudy:' and 'qm-cloud:' differ only before the colon, and
    // 'qm:' must not pick up 'qm-cloud:' entries.
    const storage = storageOf({
      'qm-cloud:localCloud.auth.uid': 'user-1',
      'qm:prefs.firstOpen': 'bool:true',
      'qm-cloud:localCloud.doc/designs/rose': '{"likes":3}',
      'firebase:host': 'x',
      'qm-cloudy:other': 'not ours',
    });
    await expect(readAllWithPrefix('qm-cloud:', storage)).resolves.toEqual({
      'localCloud.auth.uid': 'user-1',
      'localCloud.doc/designs/rose': '{"likes":3}',
    });
    await expect(readAllWithPrefix('qm:', storage)).resolves.toEqual({ 'prefs.firstOpen': 'bool:true' });
  });

  it('gives nothing where the page has no storage or nothing is stored', async () => {
    await expect(readAllWithPrefix('qm:', undefined)).resolves.toEqual({});
    await expect(readAllWithPrefix('qm:', storageOf({}))).resolves.toEqual({});
  });
});
