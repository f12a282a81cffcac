/*
 * Runs the web share adapter against a fake `navigator`, so no real share sheet opens. A case
 * installs its fake first and then calls the adapter, which looks up the global `navigator` at
 * call time, not on import. The boolean that comes back decides what the caller does next: `false`
 * sends it to a download. A `navigator` that the environment had of its own is put back after each
 * test.
 */
import type { ShareSheet } from './types';

// The web adapter by its file: the test runner resolves "./index" to the phone adapter.
const { shareSheet } = jest.requireActual<{ shareSheet: ShareSheet }>('./index.ts');

// A data: address stands in for the object URL the web file store hands out.
const FILE_URI = 'data:image/jpeg;base64,/9j/4AA=';

type FakeNavigator = {
  share?: (data: { files: File[] }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
};

/**
 * Defines the property rather than assigning it, since a runtime's own `navigator` may be a
 * getter; `configurable: true` lets `afterEach` put the saved descriptor back.
 */
function withNavigator(fake: FakeNavigator) {
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true, writable: true });
}

const rejectWith = (name: string) => Promise.reject(new DOMException('share ended', name));

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('web share sheet', () => {
  test('shares the file under its name and type where the browser can share files', async () => {
    const shared: File[] = [];
    withNavigator({ canShare: () => true, share: async ({ files }) => void shared.push(...files) });
    await expect(shareSheet.shareFile(FILE_URI, 'image/jpeg', 'rose.jpg')).resolves.toBe(true);
    expect(shared.map((file) => [file.name, file.type])).toEqual([['rose.jpg', 'image/jpeg']]);
  });

  // `AbortError` counts as handled, so no download follows a sheet the user closed. The `canShare`
  // refusal is met only after the file has been fetched and built; the two cases before it end
  // earlier.
  test.each<[string, boolean, FakeNavigator]>([
    ['no Web Share API', false, {}],
    ['no file sharing', false, { share: async () => undefined }],
    ['files refused by canShare', false, { canShare: () => false, share: async () => undefined }],
    ['the user closing the sheet', true, { canShare: () => true, share: () => rejectWith('AbortError') }],
    ['a lost user gesture', false, { canShare: () => true, share: () => rejectWith('NotAllowedError') }],
  ])('%s gives %p', async (_case, expected, fake) => {
    withNavigator(fake);
    await expect(shareSheet.shareFile(FILE_URI, 'image/jpeg', 'rose.jpg')).resolves.toBe(expected);
  });
});

describe('web share sheet: whether files can be shared', () => {
  // The accepting fake checks for `image/png`, so it passes only if the adapter really offers its
  // probe image.
  test.each<[string, boolean, FakeNavigator]>([
    ['no Web Share API', false, {}],
    ['sharing without canShare', false, { share: async () => undefined }],
    ['files refused by canShare', false, { canShare: () => false, share: async () => undefined }],
    [
      'an image file accepted',
      true,
      { canShare: ({ files }) => files[0]?.type === 'image/png', share: async () => undefined },
    ],
    [
      'canShare throwing',
      false,
      {
        canShare: () => {
          throw new TypeError('bad data');
        },
        share: async () => undefined,
      },
    ],
  ])('%s gives %p', (_case, expected, fake) => {
    withNavigator(fake);
    expect(shareSheet.canShareFiles()).toBe(expected);
  });
});
