import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { nodeFileStore } from '../platform/files/node';
import type { Gallery } from '../platform/gallery/types';
import type { HttpResponse } from '../platform/http/types';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { ImageUrlBuilder } from './ImageUrlBuilder';
import { imageFileName, MESSAGE_DURATION_MS, ShareService } from './ShareService';
import { TattooRecord } from './TattooRecord';

const HOST = 'https://cdn.test/';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const rose = new TattooRecord('rose', 'ana', 0, `${HOST}tattoos/rose.jpg`, 'design', 3);

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'share-'));
  clearLogRecords();
});
afterEach(async () => {
  jest.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

type Options = {
  response?: HttpResponse | Error;
  access?: boolean | Error | Promise<boolean>;
  canShare?: boolean;
  saveFails?: boolean;
};

function setup(options: Options = {}) {
  const fetched: string[] = [];
  const saved: { uri: string; album: string; fileName: string }[] = [];
  const shared: { uri: string; mimeType: string; fileName: string }[] = [];
  const events: { name: string; params: unknown }[] = [];
  const gallery: Gallery = {
    requestAccess: async () => {
      const access = await (options.access ?? true);
      if (access instanceof Error) throw access;
      return access;
    },
    saveToAlbum: async (uri, album, fileName) => {
      if (options.saveFails) throw new Error('gallery full');
      saved.push({ uri, album, fileName });
    },
  };
  const service = new ShareService({
    builder: new ImageUrlBuilder(HOST),
    http: {
      get: async (url) => {
        fetched.push(url);
        const response = options.response ?? { status: 200, body: JPEG };
        if (response instanceof Error) throw response;
        return response;
      },
    },
    files: nodeFileStore(root),
    gallery,
    shareSheet: {
      canShareFiles: () => options.canShare !== false,
      shareFile: async (uri, mimeType, fileName) => {
        if (options.canShare === false) return false;
        shared.push({ uri, mimeType, fileName });
        return true;
      },
    },
    // A class instance, like the real service: its method needs `this`.
    localization: new (class {
      private readonly open = '[';
      text(key: string) {
        return `${this.open}${key}]`;
      }
    })(),
    analytics: {
      recordEvent: async (name, params) => {
        events.push({ name, params });
      },
    },
  });
  return { service, fetched, saved, shared, events };
}

const temporary = (fileName: string) => join(root, 'tmp', fileName);
const debugLines = () => recentLogRecords().map((record) => record.line);

describe('downloadTattooAction', () => {
  test('granted: fetches, writes the temporary file, saves it into Sablo and shows the message for 4 s', async () => {
    jest.useFakeTimers();
    const { service, fetched, saved } = setup();
    await expect(service.downloadTattooAction(rose, 'design')).resolves.toBe('saved');
    expect(fetched).toEqual([`${HOST}tattoos/rose.jpg`]);
    expect(new Uint8Array(await readFile(temporary('rose.jpg')))).toEqual(JPEG);
    expect(saved).toEqual([{ uri: pathToFileURL(temporary('rose.jpg')).href, album: 'Sablo', fileName: 'rose.jpg' }]);
    expect(service.message.get()?.text).toBe("[media_saved]'Sablo'");
    jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    expect(service.message.get()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(service.message.get()).toBeNull();
    expect(service.saveInProgress).toBe(false);
  });

  test('refused: nothing is fetched or saved and no message is shown', async () => {
    const { service, fetched, saved } = setup({ access: false });
    await expect(service.downloadTattooAction(rose, 'design')).resolves.toBe('refused');
    expect({ fetched, saved, message: service.message.get() }).toEqual({ fetched: [], saved: [], message: null });
  });

  test('a failing access request shows the cancel message and logs the error', async () => {
    const { service } = setup({ access: new Error('no gallery') });
    await expect(service.downloadTattooAction(rose, 'design')).resolves.toBe('failed');
    expect(service.message.get()?.text).toBe('[download_cancel]');
    expect(debugLines()).toContain('Error: no gallery');
    expect(service.saveInProgress).toBe(false);
  });

  test('a status other than 200 writes the three debug lines and saves nothing', async () => {
    const body = new TextEncoder().encode('<Error>NoSuchKey</Error>');
    const { service, saved } = setup({ response: { status: 404, body } });
    await expect(service.downloadTattooAction(rose, 'design')).resolves.toBe('badStatus');
    expect(debugLines()).toEqual([
      '<Error>NoSuchKey</Error>',
      '404',
      "-------------Check what's happening with the url of the download-------------",
    ]);
    expect(saved).toEqual([]);
    await expect(nodeFileStore(root).exists(temporary('rose.jpg'))).resolves.toBe(false);
    expect(service.message.get()).toBeNull();
  });

  test.each([
    ['the fetch', { response: new Error('offline') }],
    ['the gallery save', { saveFails: true }],
  ])('a failure of %s ends without a message and clears the guard', async (_case, options) => {
    const { service } = setup(options);
    await expect(service.downloadTattooAction(rose, 'design')).resolves.toBe('failed');
    expect(service.message.get()).toBeNull();
    expect(service.saveInProgress).toBe(false);
  });

  test('a second save while one waits for the gallery is dropped', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    const { service, fetched, saved } = setup({ access: new Promise((resolve) => (answer = resolve)) });
    const first = service.downloadTattooAction(rose, 'design');
    await expect(service.downloadTattooAction(rose, 'design')).resolves.toBe('busy');
    await expect(service.saveImageFile(temporary('x.png'))).resolves.toBe('busy');
    answer(true);
    await expect(first).resolves.toBe('saved');
    expect([fetched.length, saved.length]).toEqual([1, 1]);
    await expect(service.downloadTattooAction(rose, 'design')).resolves.toBe('saved');
  });
});

describe('temporary file names', () => {
  test.each([
    ['rose', 'rose.jpg'],
    ['old-rose_2', 'old-rose_2.jpg'],
    ['../../escape', '______escape-'],
    ['a/b', 'a_b-'],
    ['..', '__-'],
    ['', '-'],
    ['ro se', 'ro_se-'],
    ['C:\\evil', 'C__evil-'],
  ])('%p is written inside the temporary folder', async (name, start) => {
    const fileName = imageFileName(name, '.jpg');
    expect(fileName).toMatch(/^[A-Za-z0-9_-]+\.jpg$/);
    expect(fileName.startsWith(start)).toBe(true);
    const { service } = setup();
    await service.shareTattooAction(name, 'design');
    await expect(readdir(join(root, 'tmp'))).resolves.toEqual([fileName]);
  });

  test('names that clean to the same text still get different files', () => {
    expect(imageFileName('a/b', '.jpg')).not.toBe(imageFileName('a_b', '.jpg'));
    expect(imageFileName('a/b', '.jpg')).not.toBe(imageFileName('a b', '.jpg'));
  });
});

describe('shareTattooAction', () => {
  test('shares whatever the network answered, even a 404 body', async () => {
    const body = new TextEncoder().encode('not found');
    const { service, shared } = setup({ response: { status: 404, body } });
    await expect(service.shareTattooAction('rose', 'real')).resolves.toBe('shared');
    expect(await readFile(temporary('rose.jpg'), 'utf8')).toBe('not found');
    expect(shared).toEqual([
      { uri: pathToFileURL(temporary('rose.jpg')).href, mimeType: 'image/jpeg', fileName: 'rose.jpg' },
    ]);
  });

  test('where files cannot be shared, the image is downloaded and the message shown', async () => {
    const { service, saved } = setup({ canShare: false });
    await expect(service.shareTattooAction('rose', 'design')).resolves.toBe('saved');
    expect(saved.map((s) => s.fileName)).toEqual(['rose.jpg']);
    expect(service.message.get()?.text).toBe("[media_saved]'Sablo'");
  });

  test('a failed fetch ends the action quietly', async () => {
    const { service, shared } = setup({ response: new Error('offline') });
    await expect(service.shareTattooAction('rose', 'design')).resolves.toBe('failed');
    expect(shared).toEqual([]);
    expect(service.message.get()).toBeNull();
  });
});

describe('generated images', () => {
  test.each([
    ['granted', {}, 'saved', "[media_saved]'Sablo'"],
    ['refused', { access: false }, 'refused', '[download_cancel]'],
    ['a failing save', { saveFails: true }, 'failed', '[download_cancel]'],
  ] as const)('saveImageFile %s', async (_case, options, outcome, text) => {
    const { service } = setup(options);
    await expect(service.saveImageFile(join(root, 'documents', 'g1.png'))).resolves.toBe(outcome);
    expect(service.message.get()?.text).toBe(text);
    expect(service.saveInProgress).toBe(false);
  });

  test('shareImageFile hands the file to the share sheet as a PNG', async () => {
    const { service, shared } = setup();
    const path = join(root, 'documents', 'g1.png');
    await expect(service.shareImageFile(path)).resolves.toBe('shared');
    expect(shared).toEqual([{ uri: pathToFileURL(path).href, mimeType: 'image/png', fileName: 'g1.png' }]);
  });
});

test('the share and download buttons record their events with the tattoo name and kind', async () => {
  const { service, events } = setup();
  const texts = service.askDownloadTattoo(rose);
  service.askShareTattoo(rose);
  expect(texts).toEqual({ title: '[download_tattoo]', question: '[download_tattoo_dialog]', yes: '[yes]', no: '[no]' });
  expect(events).toEqual([
    { name: 'download_tattoo', params: { tattoo_name: 'rose', type: 'design' } },
    { name: 'share_tattoo', params: { tattoo_name: 'rose', type: 'design' } },
  ]);
});
