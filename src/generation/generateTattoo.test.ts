/*
 * Runs whole generations against a test registry with a simulated backend and checks what was
 * sent, stored, shown and logged. Each test calls `setUp`, which prepares the backend before the
 * services load, then puts a prompt into the one session and passes it to `generateTattoo` with a
 * recording host. The tests follow the operation's ways out: refused before the call, image
 * stored, moderation explained, or failure message. The registry in `t` and the log records are
 * shared at module level, so the hooks below reset them around each test.
 */
import { existsSync } from 'node:fs';

import { englishLabels } from '../app/labels.en';
import { Services } from '../app/serviceKeys';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestRegistry, type TestRegistry } from '../testing/testPlatform';
import { GenerationSession, type GenerationHost, type PolicyItem } from './generateTattoo';

type RecordingHost = GenerationHost & { shown: boolean; messages: [string, number][]; dialogs: PolicyItem[][] };

/**
 * `isShown` reads `host.shown` at each call, so a test can make the screen disappear by assigning
 * the field after the host was handed out. `showPolicyDialog` resolves at once, as if the dialog
 * were closed immediately; otherwise the moderation tests would wait forever.
 */
function recordingHost(): RecordingHost {
  const host: RecordingHost = {
    shown: true,
    messages: [],
    dialogs: [],
    isShown: () => host.shown,
    dismissKeyboard: () => undefined,
    showMessage: (text, ms) => void host.messages.push([text, ms]),
    showPolicyDialog: async (items) => void host.dialogs.push(items),
  };
  return host;
}

type SetUp = {
  /** The built-in configuration's "CLOUD_REGION"; absent when undefined. */
  region?: string;
  /** The remote "openai_policies" text; null removes it. */
  policies?: string | null;
  /**
   * The raw "tattoo_style_names" text, put in among the English labels; it need not be valid JSON.
   */
  styleNames?: string;
  /** What "getTattoo" answers, instead of drawing. */
  answer?: unknown;
};

let t: TestRegistry;

/**
 * The order matters: backend values and the asset override come first because the loading steps
 * read them, and the catalogue is asked for a style only after the localization has loaded, since
 * it builds its example texts once at first use.
 */
async function setUp(options: SetUp = {}) {
  t = makeTestRegistry();
  // Taken before `assets` is replaced, and bound to the old object, so the override can delegate
  // to the real reader.
  const readText = t.platform.assets.readText.bind(t.platform.assets);
  t.platform.assets = {
    readText: async (path) => {
      const text = await readText(path);
      if (path !== 'cfg/default.json') return text;
      const { CLOUD_REGION: _ignored, ...rest } = JSON.parse(text) as Record<string, unknown>;
      return JSON.stringify(options.region === undefined ? rest : { ...rest, CLOUD_REGION: options.region });
    },
  };
  // Undefined leaves the backend's own value in place, whereas null is passed on.
  if (options.policies !== undefined) t.backend.setRemoteValue('openai_policies', options.policies);
  if (options.styleNames !== undefined) {
    t.backend.setRemoteValue('labels', JSON.stringify({ ...englishLabels, tattoo_style_names: options.styleNames }));
  }
  // Tests for the key rather than its value, so that even an answer of undefined would be
  // registered.
  if ('answer' in options) t.backend.registerFunction('getTattoo', async () => options.answer);
  const { registry } = t;
  await registry.get(Services.AppConfig).loadFromAsset('default');
  await registry.get(Services.LocalizationService).load();
  await registry.get(Services.AuthService).ensureSignedIn();
  await registry.get(Services.LocalDatabase).open();
  const catalogue = registry.get(Services.StyleCatalogue);
  const session = new GenerationSession(catalogue.defaultStyle());
  const user = registry.get(Services.AuthService).currentUser!;
  return {
    registry,
    session,
    user,
    host: recordingHost(),
    generation: registry.get(Services.Generation),
    database: registry.get(Services.LocalDatabase),
    navigation: registry.get(Services.NavigationService),
    // Changes and returns the one session, so a second call keeps the earlier result. The style
    // goes back to "minimalist" unless it is named again.
    withPrompt(text: string, styleId = 'minimalist') {
      session.setPrompt(text);
      session.style$.set(catalogue.styleById(styleId)!);
      return session;
    },
  };
}

const logLines = () => recentLogRecords().map((record) => record.line);
const errorMessage = (host: RecordingHost) => host.messages.map(([text, ms]) => ({ text, ms }));
const TRY_LATER = [{ text: englishLabels.error_try_later, ms: 2000 }];
// A one-pixel PNG: enough for the tests that are not about the drawing itself.
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const IMAGE_ANSWER = { response: TINY_PNG };
/**
 * C lies between A and B in the stored order, so a report of A and B also shows that an unreported
 * entry is skipped.
 */
const POLICIES = JSON.stringify({ A: 'About A', C: 'About C', B: 'About B' });

beforeEach(() => clearLogRecords());
afterEach(() => {
  // Real timers return before the clean-up, because the time-out test leaves fake ones installed.
  // The `?.` covers a failure before the first registry exists.
  jest.useRealTimers();
  t?.cleanup();
});

describe('generateTattoo: what is sent', () => {
  test.each([
    ['a single blank', ' '],
    ['blanks around a word', '  a koi  '],
  ])('a prompt of %s is accepted and sent unchanged', async (_label, prompt) => {
    const { generation, withPrompt, host, user } = await setUp({ answer: IMAGE_ANSWER });
    const session = withPrompt(prompt, 'old_school');
    // A width of 1024 is above the limit of 600, so no result route opens and the run does not
    // wait for one to close.
    await generation.generateTattoo(session, 1024, host);
    expect(t.backend.functionCalls().map((call) => call.data)).toEqual([
      { prompt, style: 'old_school', userId: user.id },
    ]);
    expect(session.promptError$.get()).toBeNull();
  });

  // The empty text is refused before the busy flag is set, and the error belongs to the field, so
  // the host gets no message.
  test('an empty prompt shows "enter_text" under the field and sends nothing', async () => {
    const { generation, withPrompt, host } = await setUp();
    const session = withPrompt('');
    await generation.generateTattoo(session, 1024, host);
    expect(session.promptError$.get()).toBe(englishLabels.enter_text);
    expect(session.generating$.get()).toBe(false);
    expect(t.backend.functionCalls()).toEqual([]);
    expect(host.messages).toEqual([]);
    // Typing clears the error.
    session.setPrompt('a');
    expect(session.promptError$.get()).toBeNull();
  });

  test('without a signed-in profile it logs "You must log in" and sends nothing', async () => {
    const { generation, withPrompt, host, registry } = await setUp();
    // Cleared only after `setUp`, which itself needs a signed-in profile.
    registry.get(Services.AuthService).currentUser = null;
    const session = withPrompt('a rose');
    await generation.generateTattoo(session, 1024, host);
    expect(logLines()).toContain('You must log in');
    expect(t.backend.functionCalls()).toEqual([]);
    expect(session.generating$.get()).toBe(false);
  });

  test.each([
    ['absent', 'us-central1'],
    ['europe-west1', 'europe-west1'],
  ])('with CLOUD_REGION %s the call goes to %s with a 60 s time-out', async (region, expected) => {
    // "absent" only labels the row; it is turned into a missing option, so the configuration has
    // no region and the default applies.
    const { generation, withPrompt, host } = await setUp({
      answer: IMAGE_ANSWER,
      ...(region === 'absent' ? {} : { region }),
    });
    await generation.generateTattoo(withPrompt('a rose'), 1024, host);
    expect(t.backend.functionCalls().map((call) => (call as { options?: unknown }).options)).toEqual([
      { region: expected, timeoutMs: 60_000 },
    ]);
  });
});

describe('generateTattoo: the image path', () => {
  // The two widths sit on either side of the limit, which itself still counts as narrow.
  test.each([
    [600, true],
    [601, false],
  ])('at a width of %i the result route opens: %s', async (width, pushes) => {
    const { generation, withPrompt, host, navigation, database, user } = await setUp({ answer: IMAGE_ANSWER });
    // The spy calls through to the real method. It is noticed although the service already exists,
    // because the service looks `pushRoute` up on the navigation object at each call.
    const pushRoute = jest.spyOn(navigation, 'pushRoute');
    const session = withPrompt('a koi in waves', 'japanese');
    await generation.generateTattoo(session, width, host);

    const [stored] = await database.promptsOfUser(user.id, 0);
    // Both forms of the style are recorded: the display name found at the style's ordinal, 7 for
    // "japanese", and the identifier that was sent.
    expect(stored).toEqual({
      id: expect.any(Number),
      prompt: 'a koi in waves',
      styleName: 'Japanese',
      styleValue: 'japanese',
    });
    const images = await database.imagesOfPrompt(stored!.id);
    expect(images).toHaveLength(1);
    expect(existsSync(images[0]!.imagePath)).toBe(true);
    // The result is kept for the right pane either way; only the narrow layout opens the route.
    expect(session.result$.get()).toEqual({ prompt: stored, image: images[0] });
    expect(pushRoute.mock.calls).toEqual(pushes ? [['/generated_tattoo', stored!.id]] : []);
    expect(session.generating$.get()).toBe(false);
    expect(host.messages).toEqual([]);
  });

  test('a failure while storing leaves no prompt without its image, and the earlier result stays', async () => {
    const { generation, withPrompt, host, database, user } = await setUp({ answer: IMAGE_ANSWER });
    const session = withPrompt('first');
    await generation.generateTattoo(session, 1024, host);
    const first = session.result$.get();
    expect(first).not.toBeNull();

    // Any text passes as an image answer in `readOutcome`, so this one gets as far as the storage
    // step and fails there. `result$` is set only after that step, which is why the first result
    // survives.
    t.backend.registerFunction('getTattoo', async () => ({ response: 'this is not base64!' }));
    await generation.generateTattoo(withPrompt('second'), 1024, host);
    expect(errorMessage(host)).toEqual(TRY_LATER);
    expect(logLines().some((line) => line.startsWith('Error making POST request: '))).toBe(true);
    expect((await database.promptsOfUser(user.id, 0)).map((p) => p.prompt)).toEqual(['first']);
    // `toBe` compares identity: the result must be the same object, not an equal one written
    // again.
    expect(session.result$.get()).toBe(first);
    expect(session.generating$.get()).toBe(false);
  });

  test('when the home screen is gone the image is still stored, with no message and no log line', async () => {
    const { generation, withPrompt, host, database, user } = await setUp({ answer: IMAGE_ANSWER });
    // The host is asked again at each step, so a hidden screen stops the message and the log line
    // but not the storing.
    host.shown = false;
    await generation.generateTattoo(withPrompt('a moth'), 1024, host);
    expect(await database.promptsOfUser(user.id, 0)).toHaveLength(1);

    t.backend.fail('functions.call', { message: 'offline' });
    await generation.generateTattoo(withPrompt('a moth'), 1024, host);
    expect(host.messages).toEqual([]);
    expect(logLines().some((line) => line.startsWith('Error making POST request'))).toBe(false);
  });
});

describe('generateTattoo: the moderation path', () => {
  // Reported names go into a set that filters the stored entries, so "B, B, A, A" gives A, B. With
  // no match the dialog still opens, with an empty list of panels.
  test.each([
    ['B, A', ['B', 'A'], ['A', 'B']],
    ['B, B, A, A', ['B', 'B', 'A', 'A'], ['A', 'B']],
    ['only unknown ones', ['X', 'Y'], []],
    ['an empty list', [], []],
  ])('reported categories %s give panels in the stored order, each once', async (_label, moderation, expected) => {
    const { generation, withPrompt, host, database, user } = await setUp({
      policies: POLICIES,
      answer: { response: { moderation } },
    });
    const session = withPrompt('something refused');
    await generation.generateTattoo(session, 390, host);
    expect(host.dialogs).toEqual([
      expected.map((category) => ({ category, explanation: `About ${category}`, expanded: false })),
    ]);
    expect(host.messages).toEqual([]);
    expect(session.generating$.get()).toBe(false);
    expect(await database.promptsOfUser(user.id, 0)).toEqual([]);
  });

  // The policies are decoded only when a moderation answer arrives, and that decoding throws
  // before the dialog opens. A list is valid JSON but no map, and a single explanation that is not
  // a text rejects the whole object.
  test.each([
    ['absent', null],
    ['empty text', ''],
    ['not JSON', '{A: About A'],
    ['a list', '["A"]'],
    ['an empty object', '{}'],
    ['a non-text explanation', '{"A": 1}'],
  ])('"openai_policies" that is %s ends in the failure message', async (_label, policies) => {
    const { generation, withPrompt, host } = await setUp({ policies, answer: { response: { moderation: ['A'] } } });
    const session = withPrompt('something refused');
    await generation.generateTattoo(session, 390, host);
    expect(host.dialogs).toEqual([]);
    expect(errorMessage(host)).toEqual(TRY_LATER);
    expect(session.generating$.get()).toBe(false);
  });
});

describe('generateTattoo: failures', () => {
  // A bare text is refused although the same text under "response" would count as an image. One
  // non-text entry spoils the whole moderation list. The policies are valid here, so the failure
  // comes from the answer's shape.
  test.each([
    ['no map', 'aGVsbG8='],
    ['no "response"', { image: 'aGVsbG8=' }],
    ['a number as "response"', { response: 42 }],
    ['"moderation" not a list', { response: { moderation: 'A' } }],
    ['"moderation" with a non-text', { response: { moderation: ['A', 3] } }],
  ])('an answer with %s ends in the failure message and stores nothing', async (_label, answer) => {
    const { generation, withPrompt, host, database, user } = await setUp({ policies: POLICIES, answer });
    await generation.generateTattoo(withPrompt('a wolf'), 390, host);
    expect(errorMessage(host)).toEqual(TRY_LATER);
    expect(host.dialogs).toEqual([]);
    expect(await database.promptsOfUser(user.id, 0)).toEqual([]);
  });

  test('a call that takes longer than 60 s clears the busy view and shows the message', async () => {
    const { generation, withPrompt, host } = await setUp();
    // Installed after `setUp`, so the loading ran on real timers. The three exempt functions stay
    // real so that pending promise work can proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    t.backend.setLatency('functions.call', 90_000);
    const session = withPrompt('a slow dragon');
    // Not awaited yet: the clock moves only when the test advances it, so waiting here would hang.
    const run = generation.generateTattoo(session, 390, host);
    // At 59 s the call is still pending; one more second reaches the limit of 60 s, well before
    // the simulated answer at 90 s.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(session.generating$.get()).toBe(true);
    expect(host.messages).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);
    await run;
    expect(session.generating$.get()).toBe(false);
    expect(errorMessage(host)).toEqual(TRY_LATER);
    expect(logLines().some((line) => line.startsWith('Error making POST request: '))).toBe(true);
  });

  // `setUp` still succeeds because choosing a style does not decode the names. `displayName` does,
  // ahead of the call, and the catalogue keeps the error, so later generations in the same run
  // would fail too.
  test('style names that do not decode fail every generation before anything is sent', async () => {
    const { generation, withPrompt, host } = await setUp({ styleNames: 'Minimalist, Old School' });
    await generation.generateTattoo(withPrompt('a rose'), 390, host);
    expect(errorMessage(host)).toEqual(TRY_LATER);
    expect(t.backend.functionCalls()).toEqual([]);
  });
});
