/*
 * Runs the save and share paths of `ShareService` against a real temporary folder, with the
 * network, gallery, share sheet, texts and analytics replaced by fakes. `setup` builds a service
 * whose fakes append to arrays; a test then judges by those arrays, the returned outcome word, the
 * message on screen and the log. The message service is a module variable that `setup` replaces,
 * so `setup` has to run before `screen` or `shownMessage` is used. Failures and refusals are
 * chosen through the options, and pending promises hold an action midway to try the save guard and
 * the timeout.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { nodeFileStore } from '../platform/files/node';
import type { Gallery } from '../platform/gallery/types';
import type { HttpResponse } from '../platform/http/types';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { MessageService, type MessageScope } from '../core/MessageService';
import { ImageUrlBuilder } from './ImageUrlBuilder';
import { FETCH_TIMEOUT_MS, imageFileName, imageTypeOf, MESSAGE_DURATION_MS, ShareService } from './ShareService';
import { TattooRecord } from './TattooRecord';

const HOST = 'https://cdn.test/';
/**
 * Neither array is a complete picture: they hold just enough for the type to be recognised from
 * the bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const text = (body: string) => new TextEncoder().encode(body);
/**
 * The name leads to the file "rose.jpg", and the kind is what the analytics events report as
 * `type`.
 */
const rose = new TattooRecord('rose', 'ana', 0, `${HOST}tattoos/rose.jpg`, 'design', 3);

let root: string;
// Some tests compare the whole log with `toEqual`, so lines left by an earlier test have to be
// cleared first.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'share-'));
  clearLogRecords();
});
// The real clock comes back first, so that neither the folder's removal nor the next test runs on
// a faked one.
afterEach(async () => {
  jest.useRealTimers();
  await rm(root, { recursive: true, force: true });
});

type Options = {
  /** The network's answer; a promise that never settles models a hung download. */
  response?: HttpResponse | Error | Promise<HttpResponse>;
  /**
   * The gallery's answer: a boolean is granted or refused, an Error is thrown, and a pending
   * promise holds the action at the question until the test settles it.
   */
  access?: boolean | Error | Promise<boolean>;
  canShare?: boolean;
  saveFails?: boolean;
  /** The web's gallery: a save is a browser download. */
  savesAsDownload?: boolean;
  /** Makes writing any file fail. */
  writeFails?: boolean;
};

// The timers of the global clock (jest's fake ones where a test installs them); a message or fetch left
// waiting when a test ends does not keep the test process alive.
const clock = {
  // The global `setTimeout` is looked up at each call, not captured here, which is why fake timers
  // installed later inside a test still take effect.
  setTimeout: (callback: () => void, ms: number) => {
    const handle = setTimeout(callback, ms);
    (handle as { unref?: () => void }).unref?.();
    return handle;
  },
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// The screen the actions are run from; it stays on top unless a test says otherwise.
const SCREEN = 'detail';
let messages: MessageService;
/**
 * Reads `messages` when a message is shown, so this one constant follows whichever service the
 * latest `setup` created.
 */
const screen: MessageScope = { show: (text, options) => messages.show(SCREEN, text, options) };
const shownMessage = () => messages.shown$.get();

/**
 * Builds a service with a working default for each option: access granted, a 200 answer with a
 * JPEG, file sharing available and writes that succeed. The returned arrays are live and keep
 * filling as the service works.
 */
function setup(options: Options = {}) {
  const fetched: string[] = [];
  const saved: { uri: string; album: string; fileName: string }[] = [];
  const shared: { uri: string; mimeType: string; fileName: string }[] = [];
  const events: { name: string; params: unknown }[] = [];
  const signals: AbortSignal[] = [];
  const gallery: Gallery = {
    savesAsDownload: options.savesAsDownload === true,
    requestAccess: async () => {
      const access = await (options.access ?? true);
      if (access instanceof Error) throw access;
      return access;
    },
    saveToAlbum: async (uri, album, fileName) => {
      // Throws before recording, so `saved` holds successful saves and no attempts.
      if (options.saveFails) throw new Error('gallery full');
      saved.push({ uri, album, fileName });
    },
  };
  const service = new ShareService({
    builder: new ImageUrlBuilder(HOST),
    http: {
      get: async (url, requestOptions) => {
        // Recorded before the answer is awaited, so a request that fails or hangs still counts as
        // made.
        fetched.push(url);
        if (requestOptions?.signal) signals.push(requestOptions.signal);
        const response = await (options.response ?? { status: 200, body: JPEG });
        if (response instanceof Error) throw response;
        return response;
      },
    },
    files: options.writeFails
      ? {
          ...nodeFileStore(root),
          // Overrides the one method after the spread; the other file operations still work on the
          // real folder.
          writeBytes: async () => {
            throw new Error('disk full');
          },
        }
      : nodeFileStore(root),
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
      /**
       * Returns the key in brackets, so the tests can name the chosen text without depending on a
       * translation. If the service detached this method from its object, reading `this.open`
       * would throw.
       */
      text(key: string) {
        return `${this.open}${key}]`;
      }
    })(),
    analytics: {
      recordEvent: async (name, params) => {
        events.push({ name, params });
      },
    },
    clock,
  });
  messages = new MessageService(clock);
  // Puts the screen on top before any action runs; a message for a screen that is not on top is
  // not shown, as the leaving tests below rely on.
  messages.screenShown(SCREEN);
  return { service, fetched, saved, shared, events, signals };
}

const temporary = (fileName: string) => join(root, 'tmp', fileName);
const debugLines = () => recentLogRecords().map((record) => record.line);

describe('downloadTattooAction', () => {
  // Follows one save from the fetched address through the file on disk to the gallery call. The
  // fake clock stands still during the awaits, so the message's full duration is still ahead when
  // the assertions start.
  test('granted: fetches, writes the temporary file, saves it into Quillmark and shows the message for 4 s', async () => {
    jest.useFakeTimers();
    const { service, fetched, saved } = setup();
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe('saved');
    expect(fetched).toEqual([`${HOST}tattoos/rose.jpg`]);
    // `readFile` gives a Buffer; wrapping it in a plain Uint8Array compares like with like.
    expect(new Uint8Array(await readFile(temporary('rose.jpg')))).toEqual(JPEG);
    expect(saved).toEqual([
      { uri: pathToFileURL(temporary('rose.jpg')).href, album: 'Quillmark', fileName: 'rose.jpg' },
    ]);
    expect(shownMessage()?.text).toBe("[media_saved]'Quillmark'");
    // Stepping to one millisecond before the end and then one more pins the exact duration, not
    // just that the message goes away at some point.
    jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    expect(shownMessage()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(shownMessage()).toBeNull();
    expect(service.saveInProgress).toBe(false);
  });

  // The empty `fetched` shows that access is asked before the network is used. A refusal is silent
  // here, while `saveImageFile` answers one with the cancel message.
  test('refused: nothing is fetched or saved and no message is shown', async () => {
    const { service, fetched, saved } = setup({ access: false });
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe('refused');
    expect({ fetched, saved, message: shownMessage() }).toEqual({ fetched: [], saved: [], message: null });
  });

  test('a failing access request shows the cancel message and logs the error', async () => {
    const { service } = setup({ access: new Error('no gallery') });
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe('failed');
    expect(shownMessage()?.text).toBe('[download_cancel]');
    // The log line is the error's own text, name and message together.
    expect(debugLines()).toContain('Error: no gallery');
    expect(service.saveInProgress).toBe(false);
  });

  test('a status other than 200 writes the three debug lines, saves nothing and says so', async () => {
    const body = new TextEncoder().encode('<Error>NoSuchKey</Error>');
    const { service, saved } = setup({ response: { status: 404, body } });
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe('badStatus');
    // Order matters: the answer's body, then its status, then the hint. The exact comparison also
    // fails if a further line is logged.
    expect(debugLines()).toEqual([
      '<Error>NoSuchKey</Error>',
      '404',
      "-------------Check what's happening with the url of the download-------------",
    ]);
    expect(saved).toEqual([]);
    await expect(nodeFileStore(root).exists(temporary('rose.jpg'))).resolves.toBe(false);
    expect(shownMessage()?.text).toBe('[image_unavailable]');
  });

  // The two failures differ in what the user sees: a failed fetch is reported, while a failed
  // gallery save of a catalogue image gives "failed" with no message. In both cases the guard must
  // be released, or later saves would be answered with "busy".
  test.each([
    ['the fetch', { response: new Error('offline') }, '[image_unavailable]'],
    ['the gallery save', { saveFails: true }, null],
  ])('a failure of %s clears the guard; a fetch that failed says so', async (_case, options, message) => {
    const { service } = setup(options);
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe('failed');
    expect(shownMessage()?.text ?? null).toBe(message);
    expect(service.saveInProgress).toBe(false);
  });

  test('a second save while one waits for the gallery is dropped', async () => {
    // A promise runs its executor at once, so `answer` is already the real resolver when `setup`
    // returns.
    let answer: (granted: boolean) => void = () => undefined;
    const { service, fetched, saved } = setup({ access: new Promise((resolve) => (answer = resolve)) });
    // Deliberately not awaited: the first save is now stuck at the gallery question, and the guard
    // has to be held from before that question is answered.
    const first = service.downloadTattooAction(rose, 'design', screen);
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe('busy');
    // A dropped save says why.
    expect(shownMessage()?.text).toBe('[save_in_progress]');
    // Saving a generated image meets the same guard as a catalogue download, so the two kinds of
    // save cannot overlap.
    await expect(service.saveImageFile(temporary('x.png'), screen)).resolves.toBe('busy');
    answer(true);
    await expect(first).resolves.toBe('saved');
    expect([fetched.length, saved.length]).toEqual([1, 1]);
    // A further save goes through, which proves the release. Its access promise is already
    // resolved, so it needs no new answer.
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe('saved');
  });

  // A message belongs to the screen that started the action. After the user leaves, news of
  // success is dropped, while a failure is kept until that screen is on top again.
  test.each([
    ['a save that succeeds is not told later', {}, 'saved', null],
    ['a fetch that fails is told on the return', { response: new Error('offline') }, 'failed', '[image_unavailable]'],
  ])('the user leaves the screen before it ends: %s', async (_case, options, outcome, onReturn) => {
    let answer: (granted: boolean) => void = () => undefined;
    const { service } = setup({ ...options, access: new Promise((resolve) => (answer = resolve)) });
    const download = service.downloadTattooAction(rose, 'design', screen);
    messages.screenShown('history');
    answer(true);
    await expect(download).resolves.toBe(outcome);
    // Nothing may appear over the other screen, whatever the outcome was.
    expect(shownMessage()).toBeNull();
    messages.screenShown(SCREEN);
    expect(shownMessage()?.text ?? null).toBe(onReturn);
  });
});

describe('temporary file names', () => {
  // Characters outside letters, digits, "_" and "-" each turn into "_": the six characters of
  // "../../" give six underscores before "escape". A name that had to be changed, or is empty,
  // also gets a "-" and a distinguishing ending, so the table gives just the start of such names.
  // A name that was clean already stays as it is.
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
    // With no slash, backslash or dot before the extension, the name cannot point outside its
    // folder.
    expect(fileName).toMatch(/^[A-Za-z0-9_-]+\.jpg$/);
    expect(fileName.startsWith(start)).toBe(true);
    const { service } = setup();
    await service.shareTattooAction(name, 'design', screen);
    // Listing the real folder shows that exactly one file was written, under the expected name; a
    // name that climbed out would leave this list different.
    await expect(readdir(join(root, 'tmp'))).resolves.toEqual([fileName]);
  });

  // "a/b" and "a b" both clean to "a_b", so they differ in the ending alone. A real "a_b" has no
  // ending and so cannot collide with either. Sharing one file name would let one tattoo's image
  // overwrite another's.
  test('names that clean to the same text still get different files', () => {
    expect(imageFileName('a/b', '.jpg')).not.toBe(imageFileName('a_b', '.jpg'));
    expect(imageFileName('a/b', '.jpg')).not.toBe(imageFileName('a b', '.jpg'));
  });
});

describe('shareTattooAction', () => {
  test('shares the fetched image through a temporary file', async () => {
    const { service, shared } = setup();
    await expect(service.shareTattooAction('rose', 'real', screen)).resolves.toBe('shared');
    expect(new Uint8Array(await readFile(temporary('rose.jpg')))).toEqual(JPEG);
    expect(shared).toEqual([
      { uri: pathToFileURL(temporary('rose.jpg')).href, mimeType: 'image/jpeg', fileName: 'rose.jpg' },
    ]);
  });

  // A share that cannot hand over a file turns into a save, so its outcome is "saved" and the
  // message is the one a download shows.
  test('where files cannot be shared, the image is downloaded and the message shown', async () => {
    const { service, saved } = setup({ canShare: false });
    await expect(service.shareTattooAction('rose', 'design', screen)).resolves.toBe('saved');
    expect(saved.map((s) => s.fileName)).toEqual(['rose.jpg']);
    expect(shownMessage()?.text).toBe("[media_saved]'Quillmark'");
  });

  test('a failed fetch shares nothing and says that the image could not be loaded', async () => {
    const { service, shared } = setup({ response: new Error('offline') });
    await expect(service.shareTattooAction('rose', 'design', screen)).resolves.toBe('failed');
    expect(shared).toEqual([]);
    expect(shownMessage()?.text).toBe('[image_unavailable]');
  });
});

describe('generated images', () => {
  // Unlike a catalogue download, a refusal and a failing save both show the cancel message here.
  // On the web the success text changes and leaves out the album name.
  test.each([
    ['granted', {}, 'saved', "[media_saved]'Quillmark'"],
    ['granted on web, where a save is a download', { savesAsDownload: true }, 'saved', '[media_downloaded]'],
    ['refused', { access: false }, 'refused', '[download_cancel]'],
    ['a failing save', { saveFails: true }, 'failed', '[download_cancel]'],
  ] as const)('saveImageFile %s', async (_case, options, outcome, text) => {
    const { service } = setup(options);
    // No file "g1.png" is ever created: the path is handed on as an address, and its content is
    // not read.
    await expect(service.saveImageFile(join(root, 'documents', 'g1.png'), screen)).resolves.toBe(outcome);
    expect(shownMessage()?.text).toBe(text);
    expect(service.saveInProgress).toBe(false);
  });

  test('shareImageFile hands the file to the share sheet as a PNG', async () => {
    const { service, shared } = setup();
    const path = join(root, 'documents', 'g1.png');
    // The file does not exist here either, so the PNG type cannot have been found by looking at
    // its bytes.
    await expect(service.shareImageFile(path, screen)).resolves.toBe('shared');
    expect(shared).toEqual([{ uri: pathToFileURL(path).href, mimeType: 'image/png', fileName: 'g1.png' }]);
  });
});

describe('answers that are not an image', () => {
  // A missing image answered by the host's error text, a name that once reached the page's own index.html,
  // an empty body, and an image sent with an error status.
  const answers: [string, HttpResponse, string][] = [
    ['a 404 with a short text', { status: 404, body: text('Not found.') }, 'badStatus'],
    ['a 200 web page', { status: 200, body: text('<!DOCTYPE html><html><body>app</body></html>') }, 'notImage'],
    ['a 200 empty body', { status: 200, body: new Uint8Array() }, 'notImage'],
    ['a 500 with a JPEG body', { status: 500, body: JPEG }, 'badStatus'],
  ];

  // The status is judged before the content: a JPEG sent with status 500 is still "badStatus",
  // while "notImage" is for a 200 whose bytes are no known image.
  test.each(answers)('download: %s saves nothing and says so', async (_case, response, outcome) => {
    const { service, saved } = setup({ response });
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe(outcome);
    expect(saved).toEqual([]);
    // The refusal comes before the temporary file is written, so no bad bytes are left under the
    // image's name.
    await expect(nodeFileStore(root).exists(temporary('rose.jpg'))).resolves.toBe(false);
    expect(shownMessage()?.text).toBe('[image_unavailable]');
    expect(service.saveInProgress).toBe(false);
  });

  test.each(answers)('share: %s shares nothing and says so', async (_case, response, outcome) => {
    const { service, shared, saved } = setup({ response });
    await expect(service.shareTattooAction('rose', 'design', screen)).resolves.toBe(outcome);
    // `saved` must stay empty as well: a bad answer must not take the path that turns a share into
    // a save.
    expect([shared, saved]).toEqual([[], []]);
    await expect(nodeFileStore(root).exists(temporary('rose.jpg'))).resolves.toBe(false);
    expect(shownMessage()?.text).toBe('[image_unavailable]');
  });

  // Left raw, "?" would start a query and "#" a fragment, so the request would be for the path
  // ending in "a" and not for this image.
  test('a name with "?" and "#" asks for its own file, not the host\'s page', async () => {
    const { service, fetched } = setup();
    await service.downloadTattooAction(new TattooRecord('a?b#c', 'ana', 0, '', 'real', 0), 'real', screen);
    expect(fetched).toEqual([`${HOST}real_tattoos/a%3Fb%23c.jpg`]);
  });

  // RIFF is a container shared by several formats, so its first four letters are not enough. The
  // four NUL characters fill the size field and put "WEBP" at byte 8; with "WAVE" in that place
  // the answer must be null. Input shorter than a signature also gives null and does not throw.
  test.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF', text('GIF89a....'), 'image/gif'],
    ['WebP', text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['RIFF that is not WebP', text('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), null],
    ['a PNG cut inside its signature', PNG.subarray(0, 5), null],
    ['text', text('hello'), null],
    ['nothing', new Uint8Array(), null],
  ] as const)('%s is recognised as %p', (_case, bytes, type) => {
    expect(imageTypeOf(bytes)).toBe(type);
  });
});

describe('a download that never answers', () => {
  test('gives up after 30 s on the clock, aborts the request, says so and releases the guard', async () => {
    jest.useFakeTimers();
    // Never settles, and the fake network ignores the abort signal, so the service has to stop
    // waiting by its own timer and not through a rejected request.
    const { service, saved, signals } = setup({ response: new Promise<HttpResponse>(() => undefined) });
    const first = service.downloadTattooAction(rose, 'design', screen);
    // The async variant also lets pending promises run, which the service needs to get past the
    // access question and start its timer. One millisecond before the limit the save must still be
    // under way.
    await jest.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS - 1);
    expect(service.saveInProgress).toBe(true);
    // Meanwhile another save is refused, with the reason.
    await expect(service.saveImageFile(temporary('x.png'), screen)).resolves.toBe('busy');
    expect(shownMessage()?.text).toBe('[save_in_progress]');

    await jest.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBe('failed');
    expect(service.saveInProgress).toBe(false);
    // Giving up also cancels the request, so it does not go on loading after its result has lost
    // its use.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    // The earlier "busy" message has been replaced by the reason the first save failed.
    expect(shownMessage()?.text).toBe('[image_unavailable]');
    expect(saved).toEqual([]);
    expect(debugLines().some((line) => line.includes('within 30 s'))).toBe(true);
  });

  // The share has the same limit, so a hung request cannot leave the caller waiting for ever.
  test('a share gives up after 30 s as well', async () => {
    jest.useFakeTimers();
    const { service, shared } = setup({ response: new Promise<HttpResponse>(() => undefined) });
    const share = service.shareTattooAction('rose', 'design', screen);
    await jest.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS);
    await expect(share).resolves.toBe('failed');
    expect(shared).toEqual([]);
  });
});

describe('saving on web, where a save is a browser download', () => {
  // Both ways into a save must choose the web's wording: the direct download, and the share that
  // falls back to one.
  test('a catalogue download and a share without file sharing say the image was downloaded', async () => {
    const { service, saved } = setup({ savesAsDownload: true, canShare: false });
    await expect(service.downloadTattooAction(rose, 'design', screen)).resolves.toBe('saved');
    expect(shownMessage()?.text).toBe('[media_downloaded]');
    await expect(service.shareTattooAction('rose', 'design', screen)).resolves.toBe('saved');
    expect(shownMessage()?.text).toBe('[media_downloaded]');
    expect(saved.map((entry) => entry.fileName)).toEqual(['rose.jpg', 'rose.jpg']);
  });
});

describe('saveImageData: an image held only in memory', () => {
  test('is saved through a temporary file', async () => {
    const { service, saved } = setup();
    // The data address is passed along but not used while a file can be written: the save recorded
    // below has the file's address.
    await expect(service.saveImageData(PNG, 'unsaved_1.png', 'data:image/png;base64,AAAA', screen)).resolves.toBe(
      'saved',
    );
    expect(new Uint8Array(await readFile(temporary('unsaved_1.png')))).toEqual(PNG);
    expect(saved).toEqual([
      { uri: pathToFileURL(temporary('unsaved_1.png')).href, album: 'Quillmark', fileName: 'unsaved_1.png' },
    ]);
    expect(service.saveInProgress).toBe(false);
  });

  // With writing broken, the gallery gets the data address itself, under the same file name, so
  // the image can still be saved.
  test('where no file can be written, from its data address', async () => {
    const { service, saved } = setup({ writeFails: true, savesAsDownload: true });
    await expect(service.saveImageData(PNG, 'unsaved_1.png', 'data:image/png;base64,AAAA', screen)).resolves.toBe(
      'saved',
    );
    expect(saved).toEqual([{ uri: 'data:image/png;base64,AAAA', album: 'Quillmark', fileName: 'unsaved_1.png' }]);
    expect(shownMessage()?.text).toBe('[media_downloaded]');
  });

  test('a failing save says it could not be saved and releases the guard', async () => {
    const { service } = setup({ saveFails: true });
    // The file is written without trouble here, so the failure comes from the gallery, and the
    // user is told.
    await expect(service.saveImageData(PNG, 'unsaved_1.png', 'data:,', screen)).resolves.toBe('failed');
    expect(shownMessage()?.text).toBe('[download_cancel]');
    expect(service.saveInProgress).toBe(false);
  });
});

// The events are recorded when the buttons are pressed, before the question is answered, so they
// count requests and not finished downloads. `askDownloadTattoo` also returns the texts of its
// dialog.
test('the share and download buttons record their events with the tattoo name and kind', async () => {
  const { service, events } = setup();
  const texts = service.askDownloadTattoo(rose);
  service.askShareTattoo(rose);
  expect(texts).toEqual({ title: '[download_tattoo]', question: '[download_tattoo_dialog]', yes: '[yes]', no: '[no]' });
  // Nothing is awaited: the fake records before its promise returns, so the events are there as
  // soon as the two calls are over.
  expect(events).toEqual([
    { name: 'download_tattoo', params: { tattoo_name: 'rose', type: 'design' } },
    { name: 'share_tattoo', params: { tattoo_name: 'rose', type: 'design' } },
  ]);
});
