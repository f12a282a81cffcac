import { existsSync } from 'node:fs';

import { englishLabels } from '../core/labels.en';
import { AccountKeys } from '../account/keys';
import { GenerationKeys } from './keys';
import { StorageKeys } from '../storage/keys';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestRegistry, runStartupSteps, type TestRegistry } from '../testing/testPlatform';
import { GenerationSession } from './GenerationSession';

type SetUp = {
  /** The built-in configuration's "CLOUD_REGION"; absent when undefined. */
  region?: string;
  /** The remote "openai_policies" text; null removes it. */
  policies?: string | null;
  styleNames?: string;
  /** What "getTattoo" answers, instead of drawing. */
  answer?: unknown;
};

let t: TestRegistry;

async function setUp(options: SetUp = {}) {
  t = makeTestRegistry();
  const readText = t.platform.assets.readText.bind(t.platform.assets);
  t.platform.assets = {
    readText: async (path) => {
      const text = await readText(path);
      if (path !== 'cfg/default.json') return text;
      const { CLOUD_REGION: _ignored, ...rest } = JSON.parse(text) as Record<string, unknown>;
      return JSON.stringify(options.region === undefined ? rest : { ...rest, CLOUD_REGION: options.region });
    },
  };
  if (options.policies !== undefined) t.backend.setRemoteValue('openai_policies', options.policies);
  if (options.styleNames !== undefined) {
    t.backend.setRemoteValue('labels', JSON.stringify({ ...englishLabels, tattoo_style_names: options.styleNames }));
  }
  if ('answer' in options) t.backend.registerFunction('getTattoo', async () => options.answer);
  const { registry } = t;
  await runStartupSteps(t, 'local database');
  await registry.get(StorageKeys.LocalDatabase).reopen();
  const catalogue = registry.get(GenerationKeys.StyleCatalogue);
  const session = new GenerationSession(catalogue.defaultStyle());
  // The user is at the form unless a test says otherwise.
  session.setFormShown(true);
  const user = registry.get(AccountKeys.AuthService).currentUser!;
  return {
    registry,
    session,
    user,
    generation: registry.get(GenerationKeys.Generation),
    database: registry.get(StorageKeys.LocalDatabase),
    withPrompt(text: string, styleId = 'minimalist') {
      session.setPrompt(text);
      session.style$.set(catalogue.styleById(styleId)!);
      return session;
    },
  };
}

const logLines = () => recentLogRecords().map((record) => record.line);
/** The message the session holds, without its sequence number. */
const messageOf = (session: GenerationSession) => {
  const message = session.message$.get();
  return message && { kind: message.kind, text: message.text };
};
const TRY_LATER = { kind: 'failed', text: englishLabels.error_try_later };
// A one-pixel PNG: enough for the tests that are not about the drawing itself.
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const IMAGE_ANSWER = { response: TINY_PNG };
const POLICIES = JSON.stringify({ A: 'About A', C: 'About C', B: 'About B' });

beforeEach(() => clearLogRecords());
afterEach(() => {
  jest.useRealTimers();
  t?.cleanup();
});

describe('generateTattoo: what is sent', () => {
  test.each([
    ['a single blank', ' '],
    ['blanks around a word', '  a koi  '],
  ])('a prompt of %s is accepted and sent unchanged', async (_label, prompt) => {
    const { generation, withPrompt, user } = await setUp({ answer: IMAGE_ANSWER });
    const session = withPrompt(prompt, 'old_school');
    await generation.generateTattoo(session);
    expect(t.backend.functionCalls().map((call) => call.data)).toEqual([
      { prompt, style: 'old_school', userId: user.id },
    ]);
    expect(session.promptError$.get()).toBeNull();
  });

  test('an empty prompt shows "enter_text" under the field and sends nothing', async () => {
    const { generation, withPrompt } = await setUp();
    const session = withPrompt('');
    await generation.generateTattoo(session);
    expect(session.promptError$.get()).toBe(englishLabels.enter_text);
    expect(session.generating$.get()).toBe(false);
    expect(t.backend.functionCalls()).toEqual([]);
    expect(session.message$.get()).toBeNull();
    // Typing clears the error.
    session.setPrompt('a');
    expect(session.promptError$.get()).toBeNull();
  });

  test('without a signed-in profile it logs "You must log in" and sends nothing', async () => {
    const { generation, withPrompt, registry } = await setUp();
    registry.get(AccountKeys.AuthService).currentUser = null;
    const session = withPrompt('a rose');
    await generation.generateTattoo(session);
    expect(logLines()).toContain('You must log in');
    expect(t.backend.functionCalls()).toEqual([]);
    expect(session.generating$.get()).toBe(false);
  });

  test.each([
    ['absent', 'us-central1'],
    ['europe-west1', 'europe-west1'],
  ])('with CLOUD_REGION %s the call goes to %s with a 60 s time-out', async (region, expected) => {
    const { generation, withPrompt } = await setUp({
      answer: IMAGE_ANSWER,
      ...(region === 'absent' ? {} : { region }),
    });
    await generation.generateTattoo(withPrompt('a rose'));
    expect(t.backend.functionCalls().map((call) => (call as { options?: unknown }).options)).toEqual([
      { region: expected, timeoutMs: 60_000 },
    ]);
  });
});

describe('generateTattoo: the image path', () => {
  test('the image and its prompt are stored, and the result goes to the form that is shown', async () => {
    const { generation, withPrompt, database, user } = await setUp({ answer: IMAGE_ANSWER });
    const session = withPrompt('a koi in waves', 'japanese');
    await generation.generateTattoo(session);

    const [stored] = await database.promptsOfUser(user.id, 0);
    expect(stored).toEqual({
      id: expect.any(Number),
      prompt: 'a koi in waves',
      styleName: 'Japanese',
      styleValue: 'japanese',
    });
    const images = await database.imagesOfPrompt(stored!.id);
    expect(images).toHaveLength(1);
    expect(existsSync(images[0]!.imagePath)).toBe(true);
    // The result is kept for the right pane; the screen decides from its layout whether to open its route.
    const result = { prompt: stored, image: images[0] };
    expect(session.result$.get()).toEqual(result);
    expect(session.arrived$.get()).toEqual(result);
    expect(session.ready$.get()).toBeNull();
    expect(session.generating$.get()).toBe(false);
    expect(session.message$.get()).toBeNull();
  });

  test('a failure while storing leaves no prompt without its image, and the earlier result stays', async () => {
    const { generation, withPrompt, database, user } = await setUp({ answer: IMAGE_ANSWER });
    const session = withPrompt('first');
    await generation.generateTattoo(session);
    const first = session.result$.get();
    expect(first).not.toBeNull();

    t.backend.registerFunction('getTattoo', async () => ({ response: 'this is not base64!' }));
    await generation.generateTattoo(withPrompt('second'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(logLines().some((line) => line.startsWith('Error making POST request: '))).toBe(true);
    expect((await database.promptsOfUser(user.id, 0)).map((p) => p.prompt)).toEqual(['first']);
    expect(session.result$.get()).toBe(first);
    expect(session.generating$.get()).toBe(false);
  });

  test('a result that comes in while the user is away from the form waits as ready, with a message', async () => {
    const { generation, withPrompt, database, user, session } = await setUp({ answer: IMAGE_ANSWER });
    session.setFormShown(false);
    await generation.generateTattoo(withPrompt('a moth'));
    const [stored] = await database.promptsOfUser(user.id, 0);
    expect(session.arrived$.get()).toBeNull();
    expect(session.ready$.get()?.prompt).toEqual(stored);
    expect(messageOf(session)).toEqual({ kind: 'ready', text: englishLabels.tattoo_ready });

    // Opening another prompt leaves it new; opening it does not.
    session.opened(stored!.id + 1);
    expect(session.ready$.get()).not.toBeNull();
    session.opened(stored!.id);
    expect(session.ready$.get()).toBeNull();

    // A failure meanwhile stays for the user to find on return, and is logged.
    t.backend.fail('functions.call', { message: 'offline' });
    await generation.generateTattoo(withPrompt('a moth'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(logLines()).toContain('Error making POST request: offline');
  });

  test('a failure stays until dismissed; trying again sends the same prompt and style and clears it', async () => {
    const { generation, withPrompt, session, user } = await setUp({ answer: IMAGE_ANSWER });
    t.backend.fail('functions.call', { message: 'offline', times: 1 });
    await generation.generateTattoo(withPrompt('a heron', 'celtic'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    await generation.generateTattoo(session);
    expect(session.message$.get()).toBeNull();
    const sent = { prompt: 'a heron', style: 'celtic', userId: user.id };
    expect(t.backend.functionCalls().map((call) => call.data)).toEqual([sent, sent]);
    expect(session.result$.get()?.prompt.prompt).toBe('a heron');

    // Dismissing an older message does not remove a newer one.
    session.showMessage('failed', 'first');
    const first = session.message$.get()!;
    session.showMessage('failed', 'second');
    session.dismissMessage(first);
    expect(session.message$.get()?.text).toBe('second');
    session.dismissMessage();
    expect(session.message$.get()).toBeNull();
  });

  test('a second request while one runs is dropped', async () => {
    const { generation, withPrompt } = await setUp({ answer: IMAGE_ANSWER });
    const session = withPrompt('a crane');
    await Promise.all([generation.generateTattoo(session), generation.generateTattoo(session)]);
    expect(t.backend.functionCalls()).toHaveLength(1);
  });
});

describe('generateTattoo: the moderation path', () => {
  test.each([
    ['B, A', ['B', 'A'], ['A', 'B']],
    ['B, B, A, A', ['B', 'B', 'A', 'A'], ['A', 'B']],
    ['only unknown ones', ['X', 'Y'], []],
    ['an empty list', [], []],
  ])('reported categories %s give panels in the stored order, each once', async (_label, moderation, expected) => {
    const { generation, withPrompt, database, user } = await setUp({
      policies: POLICIES,
      answer: { response: { moderation } },
    });
    const session = withPrompt('something refused');
    await generation.generateTattoo(session);
    expect(session.dialog$.get()).toEqual(
      expected.map((category) => ({ category, explanation: `About ${category}`, expanded: false })),
    );
    expect(session.message$.get()).toBeNull();
    expect(session.generating$.get()).toBe(false);
    expect(await database.promptsOfUser(user.id, 0)).toEqual([]);
  });

  test.each([
    ['absent', null],
    ['empty text', ''],
    ['not JSON', '{A: About A'],
    ['a list', '["A"]'],
    ['an empty object', '{}'],
    ['a non-text explanation', '{"A": 1}'],
  ])('"openai_policies" that is %s ends in the failure message', async (_label, policies) => {
    const { generation, withPrompt } = await setUp({ policies, answer: { response: { moderation: ['A'] } } });
    const session = withPrompt('something refused');
    await generation.generateTattoo(session);
    expect(session.dialog$.get()).toBeNull();
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(session.generating$.get()).toBe(false);
  });
});

describe('generateTattoo: failures', () => {
  test.each([
    ['no map', 'aGVsbG8='],
    ['no "response"', { image: 'aGVsbG8=' }],
    ['a number as "response"', { response: 42 }],
    ['"moderation" not a list', { response: { moderation: 'A' } }],
    ['"moderation" with a non-text', { response: { moderation: ['A', 3] } }],
  ])('an answer with %s ends in the failure message and stores nothing', async (_label, answer) => {
    const { generation, withPrompt, database, user, session } = await setUp({ policies: POLICIES, answer });
    await generation.generateTattoo(withPrompt('a wolf'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(session.dialog$.get()).toBeNull();
    expect(await database.promptsOfUser(user.id, 0)).toEqual([]);
  });

  test('a call that takes longer than 60 s clears the busy view and shows the message', async () => {
    const { generation, withPrompt } = await setUp();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    t.backend.setLatency('functions.call', 90_000);
    const session = withPrompt('a slow dragon');
    const run = generation.generateTattoo(session);
    await jest.advanceTimersByTimeAsync(59_000);
    expect(session.generating$.get()).toBe(true);
    expect(session.message$.get()).toBeNull();
    await jest.advanceTimersByTimeAsync(1_000);
    await run;
    expect(session.generating$.get()).toBe(false);
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(logLines().some((line) => line.startsWith('Error making POST request: '))).toBe(true);
  });

  test('style names that do not decode fail every generation before anything is sent', async () => {
    const { generation, withPrompt, session } = await setUp({ styleNames: 'Minimalist, Old School' });
    await generation.generateTattoo(withPrompt('a rose'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(t.backend.functionCalls()).toEqual([]);
  });
});
