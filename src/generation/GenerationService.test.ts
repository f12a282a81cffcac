/*
 * Runs the generation service with a real session, catalogue and local database on a test platform
 * whose back end records calls. `setUp` builds that world for one test and shares its registry
 * through `t`; the test then sets prompt and style with `withPrompt` and awaits `generateTattoo`
 * or `storeAgain`. Outcomes are read from the session's observables, the recorded function calls,
 * the stored rows and files, and the log. The cases follow a request in order: what is sent, a
 * stored image, a refusal, failures, and a result that could not be stored.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { englishLabels } from '../core/labels.en';
import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { GenerationKeys } from './keys';
import { StorageKeys } from '../storage/keys';
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestRegistry, type TestRegistry } from '../testing/testPlatform';
import { GenerationSession } from './GenerationSession';
import { GENERAL_POLICY_EXPLANATION, shippedPolicyExplanations } from './policyExplanations.en';

/**
 * Options left out keep what the test platform provides, so a test names only what it is about.
 */
type SetUp = {
  /** The built-in configuration's "CLOUD_REGION"; absent when undefined. */
  region?: string;
  /** The remote "openai_policies" text; null removes it. */
  policies?: string | null;
  /**
   * Replaces only the style names in the remote labels; the other labels keep their English texts.
   */
  styleNames?: string;
  /** What "getTattoo" answers, instead of drawing. */
  answer?: unknown;
  /** The built-in configuration's "PROMPT_MAX_LENGTH"; the shipped file's value when undefined. */
  promptMaxLength?: number;
  /** false: start-up could not sign in, so there is no profile (and no signed-in user) yet. */
  signIn?: boolean;
};

/**
 * Assigned by `setUp`, so a test must await that before it touches the back end or the platform.
 * The clean-up uses `?.` because a test may end before the assignment.
 */
let t: TestRegistry;

/**
 * The order matters: the asset reader, remote values and function answers are put in place before
 * configuration and labels load, since a later change could miss the values already read. The
 * session comes last because its first style is taken from the catalogue.
 */
async function setUp(options: SetUp = {}) {
  t = makeTestRegistry();
  // The original reader is kept, bound to its owner, because the object that holds it is replaced
  // just below and the replacement still has to call it.
  const readText = t.platform.assets.readText.bind(t.platform.assets);
  t.platform.assets = {
    readText: async (path) => {
      const text = await readText(path);
      if (path !== 'cfg/default.json') return text;
      // The region is taken out whatever the shipped file says, and put back only when a test
      // gives one. A test without `region` therefore really runs with the key missing, not with a
      // shipped value.
      const { CLOUD_REGION: _ignored, ...rest } = JSON.parse(text) as Record<string, unknown>;
      const limit = options.promptMaxLength === undefined ? {} : { PROMPT_MAX_LENGTH: options.promptMaxLength };
      return JSON.stringify(
        options.region === undefined ? { ...rest, ...limit } : { ...rest, ...limit, CLOUD_REGION: options.region },
      );
    },
  };
  // Null and undefined differ here: null is handed on to remove the remote text, while undefined
  // leaves the remote value alone.
  if (options.policies !== undefined) t.backend.setRemoteValue('openai_policies', options.policies);
  if (options.styleNames !== undefined) {
    t.backend.setRemoteValue('labels', JSON.stringify({ ...englishLabels, tattoo_style_names: options.styleNames }));
  }
  // Tests for the key and not for a value, so without `answer` the back end keeps its own
  // "getTattoo", which draws an image.
  if ('answer' in options) t.backend.registerFunction('getTattoo', async () => options.answer);
  // Image files can be made to fail to write, as on a full or read-only disk.
  const faults = { writes: false };
  const files = t.platform.files;
  t.platform.files = {
    ...files,
    // The switch is read at each write, not when the object is made, so a test can turn failures
    // on and off between two calls on the same platform.
    writeBytes: async (path, bytes) => {
      if (faults.writes) throw new Error('No space left on the device');
      return files.writeBytes(path, bytes);
    },
  };
  const { registry } = t;
  await registry.get(CoreKeys.AppConfig).loadFromAsset('default');
  await registry.get(CoreKeys.LocalizationService).load();
  // Skipping this leaves the application as after a start without a network: configuration, labels
  // and database are ready, but there is no profile.
  if (options.signIn !== false) await registry.get(AccountKeys.AuthService).ensureSignedIn();
  await registry.get(StorageKeys.LocalDatabase).open();
  const catalogue = registry.get(GenerationKeys.StyleCatalogue);
  const session = new GenerationSession(catalogue.defaultStyle());
  // The user is at the form of the home screen unless a test says otherwise.
  session.setFormShown(true);
  // Counts as one home screen being present, which the policy dialog needs in order to open. The
  // returned function takes that screen away again.
  const leaveHome = session.homeShown();
  // With `signIn: false` this is null in spite of the assertion, so those tests take the user from
  // the authentication service or the back end instead.
  const user = registry.get(AccountKeys.AuthService).currentUser!;
  return {
    registry,
    session,
    user,
    faults,
    leaveHome,
    generation: registry.get(GenerationKeys.Generation),
    database: registry.get(StorageKeys.LocalDatabase),
    // Changes and returns the one session of this set-up, so `withPrompt('second')` and an earlier
    // `session` variable are the same object. A second call also resets the style to "minimalist"
    // unless it names another.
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
  // Without a message this gives null, so a comparison with an expected message fails plainly
  // instead of throwing.
  return message && { kind: message.kind, text: message.text };
};
const TRY_LATER = { kind: 'failed', text: englishLabels.error_try_later };
// A one-pixel PNG: enough for the tests that are not about the drawing itself.
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * A text as "response" is taken as the image in Base64; a map with "moderation" in the same place
 * is a refusal.
 */
const IMAGE_ANSWER = { response: TINY_PNG };
/**
 * No test reports category C, so a panel for it would show that the dialog lists policies nobody
 * reported.
 */
const POLICIES = JSON.stringify({ A: 'About A', C: 'About C', B: 'About B' });

beforeEach(() => clearLogRecords());
// The real clock comes back first, because the time-out test leaves a fake one behind and clean-up
// could otherwise wait on timers that never fire.
afterEach(() => {
  jest.useRealTimers();
  t?.cleanup();
});

describe('generateTattoo: what is sent', () => {
  // Only a text of length zero counts as missing: blanks are neither refused nor trimmed, so "  a
  // koi  " reaches the function with its four outer blanks.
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
    // The check comes before the call, so an empty field costs no generation and never shows the
    // busy view.
    expect(t.backend.functionCalls()).toEqual([]);
    expect(session.message$.get()).toBeNull();
    // Typing clears the error.
    session.setPrompt('a');
    expect(session.promptError$.get()).toBeNull();
  });

  test('without a profile from start-up, a press signs in first and then generates for that user', async () => {
    const { generation, withPrompt, registry, database } = await setUp({ answer: IMAGE_ANSWER, signIn: false });
    const auth = registry.get(AccountKeys.AuthService);
    expect(auth.currentUser).toBeNull();
    const session = withPrompt('a rose');
    // Two presses in one task, the first still signing in: one sign-in, one generation.
    await Promise.all([generation.generateTattoo(session), generation.generateTattoo(session)]);
    const uid = t.backend.auth.currentUser()!.uid;
    expect(auth.currentUser?.id).toBe(uid);
    expect((await t.backend.readDocument('users', uid)).exists).toBe(true);
    // The recorded call carries the new user's id, which shows that the request is put together
    // after the sign-in and not from the state at the time of the press.
    expect(t.backend.functionCalls().map((call) => call.data)).toEqual([
      { prompt: 'a rose', style: 'minimalist', userId: uid },
    ]);
    expect((await database.promptsOfUser(uid, 0)).map((row) => row.prompt)).toEqual(['a rose']);
    expect(session.message$.get()).toBeNull();
    expect(logLines().some((line) => line.startsWith('You must log in'))).toBe(false);
  });

  // Signing in takes two steps that can fail separately, the anonymous sign-in and the reading of
  // the user's document. Both must end in the same "signIn" message, with the prompt kept.
  test.each([
    ['the sign-in fails', 'auth.signInAnonymously'],
    ["the user's document cannot be read", 'store.getDocument'],
  ])('without a profile, when %s the press says so and sends nothing', async (_label, operation) => {
    const { generation, withPrompt, registry } = await setUp({ answer: IMAGE_ANSWER, signIn: false });
    // Without `times` the failure lasts until `clearFailure`, so however often the operation is
    // tried during this press, it fails.
    t.backend.fail(operation);
    const session = withPrompt('a rose');
    await generation.generateTattoo(session);
    expect(messageOf(session)).toEqual({ kind: 'signIn', text: englishLabels.sign_in_needed });
    expect(logLines().some((line) => line.startsWith('You must log in'))).toBe(true);
    expect(t.backend.functionCalls()).toEqual([]);
    expect(session.generating$.get()).toBe(false);
    expect(session.prompt$.get()).toBe('a rose');

    // Once the fault is gone the next press signs in and draws.
    t.backend.clearFailure(operation);
    await generation.generateTattoo(session);
    expect(registry.get(AccountKeys.AuthService).currentUser).not.toBeNull();
    // The failed press sent nothing, so the single call belongs to the second press.
    expect(t.backend.functionCalls()).toHaveLength(1);
    expect(session.result$.get()?.prompt.prompt).toBe('a rose');
    expect(session.message$.get()).toBeNull();
  });

  // "absent" is only a label for the table: the test turns it into a missing option, and the
  // service then has to fall back to us-central1.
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
    // In the application the screen takes `arrived$` as soon as it sees it. No screen is rendered
    // here, so the value stays and can be compared.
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

    // Registering the name again replaces the answer given to `setUp`, so the first generation
    // succeeds and the second one brings text that cannot be decoded.
    t.backend.registerFunction('getTattoo', async () => ({ response: 'this is not base64!' }));
    await generation.generateTattoo(withPrompt('second'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(logLines().some((line) => line.startsWith('Error making POST request: '))).toBe(true);
    expect((await database.promptsOfUser(user.id, 0)).map((p) => p.prompt)).toEqual(['first']);
    // `toBe` asks for the very same object: the failed run must leave the earlier result
    // untouched, not clear it and set an equal one.
    expect(session.result$.get()).toBe(first);
    expect(session.generating$.get()).toBe(false);
  });

  test('a result that comes in while the user is away from the form waits as ready, with a message', async () => {
    const { generation, withPrompt, database, user, session } = await setUp({ answer: IMAGE_ANSWER });
    // Does what the screen's effect does when it loses focus; from then on a result must not be
    // pushed at the form.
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
    // With `times: 1` only the first call fails, so the retry meets a working back end without a
    // `clearFailure`.
    t.backend.fail('functions.call', { message: 'offline', times: 1 });
    await generation.generateTattoo(withPrompt('a heron', 'celtic'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    // Passes the session as it stands, which is how the retry button of the failure view calls the
    // service.
    await generation.generateTattoo(session);
    expect(session.message$.get()).toBeNull();
    const sent = { prompt: 'a heron', style: 'celtic', userId: user.id };
    // The failed attempt is recorded as well, hence two equal entries: one from the first press
    // and one from the retry.
    expect(t.backend.functionCalls().map((call) => call.data)).toEqual([sent, sent]);
    expect(session.result$.get()?.prompt.prompt).toBe('a heron');

    // Dismissing an older message does not remove a newer one.
    session.showMessage('failed', 'first');
    const first = session.message$.get()!;
    session.showMessage('failed', 'second');
    // Dismissal names the message it is meant for. "first" is no longer the current one, so
    // nothing happens; the later call without an argument removes whatever is shown.
    session.dismissMessage(first);
    expect(session.message$.get()?.text).toBe('second');
    session.dismissMessage();
    expect(session.message$.get()).toBeNull();
  });

  test('a second request while one runs is dropped', async () => {
    const { generation, withPrompt } = await setUp({ answer: IMAGE_ANSWER });
    const session = withPrompt('a crane');
    // Both calls start before either can finish, so the second one must find the first already
    // marked as running. The user is signed in here, unlike in the similar test above that begins
    // without a profile.
    await Promise.all([generation.generateTattoo(session), generation.generateTattoo(session)]);
    expect(t.backend.functionCalls()).toHaveLength(1);
  });
});

describe('generateTattoo: the moderation path', () => {
  const general = (category: string) => ({ category, explanation: GENERAL_POLICY_EXPLANATION, expanded: false });
  const remote = (category: string) => ({ category, explanation: `About ${category}`, expanded: false });

  // Repeated categories give one panel, so B, B, A, A yields two. Known ones come first in the
  // order of the remote texts, so B, A is shown as A, B. An empty list is still a refusal: the
  // dialog value is an empty list, whereas null means closed.
  test.each([
    ['B, A', ['B', 'A'], [remote('A'), remote('B')]],
    ['B, B, A, A', ['B', 'B', 'A', 'A'], [remote('A'), remote('B')]],
    // Every reported category is shown: the ones the remote texts lack follow, in the order reported.
    ['Y, B, X', ['Y', 'B', 'X'], [remote('B'), general('Y'), general('X')]],
    ['only unknown ones', ['X', 'Y'], [general('X'), general('Y')]],
    ['an empty list', [], []],
  ])('reported categories %s give one panel each', async (_label, moderation, expected) => {
    const { generation, withPrompt, database, user } = await setUp({
      policies: POLICIES,
      answer: { response: { moderation } },
    });
    const session = withPrompt('something refused');
    await generation.generateTattoo(session);
    // The run has ended although the dialog is still open: `generateTattoo` does not wait for the
    // user to close it.
    expect(session.dialog$.get()).toEqual(expected);
    expect(session.message$.get()).toBeNull();
    expect(session.generating$.get()).toBe(false);
    expect(await database.promptsOfUser(user.id, 0)).toEqual([]);
  });

  // The expected text is looked up in the shipped table, so rewording an explanation needs no
  // change here.
  const shipped = (category: string) => ({
    category,
    explanation: shippedPolicyExplanations[category],
    expanded: false,
  });

  // Unusable remote texts fall back to the shipped ones, in the order reported: violence, hate. In
  // the partly unreadable case only "hate" has a usable text, since 1 is not a text, so it counts
  // as remote and moves ahead of "violence".
  test.each([
    ['absent', null, [shipped('violence'), shipped('hate')]],
    ['empty text', '', [shipped('violence'), shipped('hate')]],
    ['not JSON', '{A: About A', [shipped('violence'), shipped('hate')]],
    ['a list', '["violence"]', [shipped('violence'), shipped('hate')]],
    ['an empty object', '{}', [shipped('violence'), shipped('hate')]],
    [
      'partly unreadable',
      '{"hate": "Remote hate", "violence": 1, "sexual": ""}',
      [{ category: 'hate', explanation: 'Remote hate', expanded: false }, shipped('violence')],
    ],
    ['holding an empty explanation', '{"violence": " "}', [shipped('violence'), shipped('hate')]],
  ])('"openai_policies" that is %s still explains the refusal', async (_label, policies, expected) => {
    const { generation, withPrompt } = await setUp({
      policies,
      answer: { response: { moderation: ['violence', 'hate'] } },
    });
    const session = withPrompt('something refused');
    await generation.generateTattoo(session);
    expect(session.dialog$.get()).toEqual(expected);
    // Checked apart from the table, because the expected values come from the shipped texts
    // themselves: a blank text there would match on both sides of the comparison above and go
    // unnoticed.
    expect(session.dialog$.get()!.every((item) => item.explanation.trim() !== '')).toBe(true);
    expect(session.message$.get()).toBeNull();
    expect(session.generating$.get()).toBe(false);
  });

  test('a refusal that arrives when no home screen is left opens no dialog that nothing could close', async () => {
    const { generation, withPrompt, leaveHome, session } = await setUp({
      policies: POLICIES,
      answer: { response: { moderation: ['A'] } },
    });
    // Called before the generation starts, so no home screen is present when the refusal comes in.
    leaveHome();
    await generation.generateTattoo(withPrompt('something refused'));
    expect(session.dialog$.get()).toBeNull();
    expect(session.generating$.get()).toBe(false);
  });

  test('the wait of an open dialog ends when the last home screen goes away', async () => {
    const { generation, withPrompt, leaveHome, session } = await setUp({
      policies: POLICIES,
      answer: { response: { moderation: ['A'] } },
    });
    // The liked tattoos open a second home screen over the first; leaving it keeps the dialog.
    const leaveSecond = session.homeShown();
    await generation.generateTattoo(withPrompt('something refused'));
    expect(session.dialog$.get()).toHaveLength(1);
    // The same leave function runs twice on purpose, and the second call must count for nothing.
    // With two screens present, counting both calls would go from 2 to 0 and close the dialog
    // while the first screen is still there.
    leaveSecond();
    leaveSecond();
    expect(session.dialog$.get()).toHaveLength(1);
    leaveHome();
    expect(session.dialog$.get()).toBeNull();
  });
});

describe('generateTattoo: failures', () => {
  // Each answer breaks the expected shape at a different depth: the answer itself, its "response",
  // the type of that, the "moderation" list, and one entry of the list. A single bad entry spoils
  // the whole list; "A" alone does not open a dialog.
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
    // The clock is faked only after `setUp`, which does real file and database work. The three
    // functions left real let promises and input or output move on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    t.backend.setLatency('functions.call', 90_000);
    const session = withPrompt('a slow dragon');
    // Not awaited yet: the promise can settle only after the clock has been moved, so awaiting it
    // here would hang the test.
    const run = generation.generateTattoo(session);
    await jest.advanceTimersByTimeAsync(59_000);
    expect(session.generating$.get()).toBe(true);
    expect(session.message$.get()).toBeNull();
    // 59,000 and 1,000 ms make exactly the 60,000 ms limit. The back end would answer only after
    // 90,000 ms, so it is the time-out that ends the run.
    await jest.advanceTimersByTimeAsync(1_000);
    await run;
    expect(session.generating$.get()).toBe(false);
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(logLines().some((line) => line.startsWith('Error making POST request: '))).toBe(true);
  });

  test('style names that do not decode give way to the shipped names; without any name nothing is sent', async () => {
    const { generation, withPrompt, session, registry, database, user } = await setUp({
      styleNames: 'Minimalist, Old School',
      answer: IMAGE_ANSWER,
    });
    await generation.generateTattoo(withPrompt('a rose'));
    expect((await database.promptsOfUser(user.id, 0)).map((prompt) => prompt.styleName)).toEqual(['Minimalist']);

    // A style that cannot be named cannot be recorded: the generation fails before it is spent.
    jest.spyOn(registry.get(GenerationKeys.StyleCatalogue), 'displayName').mockImplementation(() => {
      throw new Error('No name for the style');
    });
    await generation.generateTattoo(withPrompt('a rose'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    // The one call is from the first generation; the second fails while the name is looked up,
    // before anything is sent.
    expect(t.backend.functionCalls()).toHaveLength(1);
  });
});

describe('generateTattoo: only a PNG is an image', () => {
  const png = Buffer.from(TINY_PNG, 'base64');
  // Works on a copy, because the table's entries share `png` and a change in place would damage
  // the cases built after it.
  const edited = (edit: (bytes: Buffer) => Buffer) => edit(Buffer.from(png)).toString('base64');

  // Decoding as Base64 is not enough: the bytes must form a complete PNG from its signature to its
  // last chunk, with nothing after it. The file cut by 6 bytes loses half of the 12-byte chunk
  // that ends a PNG.
  test.each([
    ['an empty text', ''],
    ['Base64 of "hello"', Buffer.from('hello').toString('base64')],
    ['text that is not Base64', 'this is not base64!'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64')],
    ['the PNG signature alone', png.subarray(0, 8).toString('base64')],
    ['a PNG cut short', png.subarray(0, png.length - 6).toString('base64')],
    [
      'a PNG with a damaged chunk',
      edited((b) => {
        // Exclusive-or with 0xff flips all eight bits, so the byte is sure to change whatever it
        // was, while the length of the file stays the same.
        b[40] = (b[40] ?? 0) ^ 0xff;
        return b;
      }),
    ],
    ['a PNG with bytes after its end', Buffer.concat([png, Buffer.from('trailing')]).toString('base64')],
  ])('%s ends in "error_try_later" and stores nothing', async (_label, response) => {
    const { generation, withPrompt, database, user, session } = await setUp({ answer: { response } });
    await generation.generateTattoo(withPrompt('a wolf'));
    expect(messageOf(session)).toEqual(TRY_LATER);
    expect(session.result$.get()).toBeNull();
    // An answer that is no image is a failed generation, not a result awaiting storage, so there
    // is nothing to offer for saving again.
    expect(session.unsaved$.get()).toBeNull();
    expect(await database.promptsOfUser(user.id, 0)).toEqual([]);
    const documents = await t.platform.files.documentsFolder();
    // The documents folder may not exist when no image was ever written, and reading it would then
    // throw; a missing folder counts as one without images.
    expect(existsSync(documents) ? readdirSync(documents).filter((name) => name.endsWith('.png')) : []).toEqual([]);
  });

  // The local back end really draws and encodes the image: seconds on a busy machine, not milliseconds.
  test('the drawing of the local back end is a PNG and is stored', async () => {
    const { generation, withPrompt, database, user, session } = await setUp();
    await generation.generateTattoo(withPrompt('a koi'));
    expect(session.message$.get()).toBeNull();
    expect(await database.promptsOfUser(user.id, 0)).toHaveLength(1);
  }, 30_000);
});

describe('generateTattoo: the prompt as sent', () => {
  // Control characters are dropped and not replaced by a blank, so "koi", NUL, "fish" becomes
  // "koifish". Tab, carriage return and line feed are the ones kept, because they are ordinary
  // parts of a text of several lines.
  test.each([
    ['a NUL inside', 'koi\0fish', 'koifish'],
    ['other controls', 'a\u0001b\u0007c\u001bd\u000be\u000cf\u001f', 'abcdef'],
    ['tab and line breaks', 'koi\tfish\r\nwaves\n', 'koi\tfish\r\nwaves\n'],
    ['emoji and right-to-left text', 'koi 🐟 \u05d3\u05d2', 'koi 🐟 \u05d3\u05d2'],
  ])('%s: control characters are removed, the rest is sent and stored as is', async (_label, typed, sent) => {
    const { generation, withPrompt, database, user } = await setUp({ answer: IMAGE_ANSWER });
    await generation.generateTattoo(withPrompt(typed));
    expect(t.backend.functionCalls().map((call) => (call.data as { prompt: string }).prompt)).toEqual([sent]);
    const [stored] = await database.promptsOfUser(user.id, 0);
    expect(stored?.prompt).toBe(sent);
  });

  test('a prompt of control characters only is empty', async () => {
    const { generation, withPrompt, session } = await setUp({ answer: IMAGE_ANSWER });
    // Emptiness is judged after the control characters are removed: these two characters leave a
    // text of length zero, whereas a single blank would be sent.
    await generation.generateTattoo(withPrompt('\0\u0001'));
    expect(session.promptError$.get()).toBe(englishLabels.enter_text);
    expect(t.backend.functionCalls()).toEqual([]);
  });

  test('the limit is the shipped setting, 1000 characters', async () => {
    const { generation, withPrompt, session } = await setUp({ answer: IMAGE_ANSWER });
    expect(generation.promptMaxLength).toBe(1000);
    // The limit is inclusive: 1001 characters are refused with the number in the message, and 1000
    // go through. The text is refused whole, not cut to fit.
    await generation.generateTattoo(withPrompt('x'.repeat(1001)));
    expect(session.promptError$.get()).toBe('Please keep the description to 1000 characters');
    expect(t.backend.functionCalls()).toEqual([]);
    await generation.generateTattoo(withPrompt('x'.repeat(1000)));
    expect(t.backend.functionCalls()).toHaveLength(1);
    expect(session.promptError$.get()).toBeNull();
  });

  test('a configured limit replaces the default', async () => {
    const { generation, withPrompt, session } = await setUp({ answer: IMAGE_ANSWER, promptMaxLength: 12 });
    expect(generation.promptMaxLength).toBe(12);
    // This prompt has 18 characters, over the configured 12 but far under the shipped 1000, so
    // only the configured value can refuse it.
    await generation.generateTattoo(withPrompt('a koi in the waves'));
    expect(session.promptError$.get()).toMatch(/12 characters/);
    expect(t.backend.functionCalls()).toEqual([]);
  });
});

describe('generateTattoo: a result the history cannot store', () => {
  /** Runs SQL on the database file through a second connection, as another program would. */
  async function alterDatabase(database: { fileName: string }, sql: string) {
    const raw = await t.platform.sql.open(join(await t.platform.sql.databasesFolder(), database.fileName));
    await raw.execute(sql);
    await raw.close();
  }

  // Each entry breaks storage at another point, and does so on a finished set-up: the file write,
  // the image row, or the prompt row. In the second, the added "thumbnail" column may not be null,
  // so an insert that does not name it is refused.
  const faults: [string, (context: Awaited<ReturnType<typeof setUp>>) => Promise<void>][] = [
    [
      'the image file cannot be written',
      async ({ faults: switches }) => {
        switches.writes = true;
      },
    ],
    [
      'a table of a newer layout',
      ({ database }) =>
        alterDatabase(
          database,
          'DROP TABLE tattoos; CREATE TABLE tattoos (id INTEGER PRIMARY KEY AUTOINCREMENT, promptId INTEGER, imagePath TEXT, thumbnail BLOB NOT NULL)',
        ),
    ],
    ['a damaged database without its prompts table', ({ database }) => alterDatabase(database, 'DROP TABLE prompts')],
  ];

  test.each(faults)(
    '%s: the result is shown anyway, said to be unsaved, and nothing is half-stored',
    async (_l, fault) => {
      const context = await setUp({ answer: IMAGE_ANSWER });
      const { generation, withPrompt, session } = context;
      // Applied after `setUp` has opened the database, so the problem first shows when the result
      // is stored and not at start-up.
      await fault(context);
      await generation.generateTattoo(withPrompt('a koi in waves', 'japanese'));

      const unsaved = session.unsaved$.get();
      expect(unsaved).toMatchObject({
        prompt: 'a koi in waves',
        styleName: 'Japanese',
        styleValue: 'japanese',
        base64: TINY_PNG,
      });
      // The result carries the image both as text and as bytes; the two must be the same picture.
      expect(Buffer.from(unsaved!.bytes).toString('base64')).toBe(TINY_PNG);
      expect(messageOf(session)).toEqual({ kind: 'unsaved', text: englishLabels.not_saved_history });
      expect(session.result$.get()).toBeNull();
      expect(session.generating$.get()).toBe(false);
      expect(logLines().some((line) => line.startsWith('The generated tattoo could not be stored'))).toBe(true);
      // One generation was spent; it is not asked for again.
      expect(t.backend.functionCalls()).toHaveLength(1);
    },
  );

  test('"save again" stores it once the fault is gone and shows it as a result', async () => {
    const {
      generation,
      withPrompt,
      session,
      faults: switches,
      database,
      user,
    } = await setUp({
      answer: IMAGE_ANSWER,
    });
    switches.writes = true;
    await generation.generateTattoo(withPrompt('a crane'));
    expect(session.unsaved$.get()).not.toBeNull();

    // Still failing: it stays, and says so again.
    session.dismissMessage();
    await generation.storeAgain(session);
    expect(session.unsaved$.get()?.prompt).toBe('a crane');
    expect(messageOf(session)).toEqual({ kind: 'unsaved', text: englishLabels.not_saved_history });

    switches.writes = false;
    // Two presses in one task store it once.
    await Promise.all([generation.storeAgain(session), generation.storeAgain(session)]);
    const prompts = await database.promptsOfUser(user.id, 0);
    expect(prompts.map((prompt) => prompt.prompt)).toEqual(['a crane']);
    expect(session.unsaved$.get()).toBeNull();
    expect(session.storing$.get()).toBe(false);
    expect(session.result$.get()?.prompt).toEqual(prompts[0]);
    // A result stored late takes the same way as a fresh one: it is kept as the last result and
    // also announced to the form that is shown.
    expect(session.arrived$.get()?.prompt).toEqual(prompts[0]);
    const [image] = await database.imagesOfPrompt(prompts[0]!.id);
    expect(existsSync(image!.imagePath)).toBe(true);
    // Saving again works from the image already held, so the count stays at the one call that made
    // it.
    expect(t.backend.functionCalls()).toHaveLength(1);
  });

  test('"save again" without a profile signs in first; when that fails it says so and keeps the result', async () => {
    const {
      generation,
      withPrompt,
      session,
      faults: switches,
      registry,
      database,
    } = await setUp({
      answer: IMAGE_ANSWER,
    });
    switches.writes = true;
    await generation.generateTattoo(withPrompt('a crane'));
    // Writing works again from here on, so only the missing profile can stop the next attempt.
    switches.writes = false;
    const auth = registry.get(AccountKeys.AuthService);
    const uid = auth.currentUser!.id;
    // The profile is lost (its document was found missing, say) and signing in fails for now.
    auth.forgetProfile();
    // The failure covers a single read, so the second "save again" gets through without any
    // clearing.
    t.backend.fail('store.getDocument', { times: 1 });
    await generation.storeAgain(session);
    expect(messageOf(session)).toEqual({ kind: 'signIn', text: englishLabels.sign_in_needed });
    expect(session.unsaved$.get()?.prompt).toBe('a crane');
    expect(session.storing$.get()).toBe(false);

    await generation.storeAgain(session);
    expect(session.unsaved$.get()).toBeNull();
    // The row is looked up under the id noted before the profile was dropped, so the result ends
    // up with the same user.
    expect((await database.promptsOfUser(uid, 0)).map((row) => row.prompt)).toEqual(['a crane']);
  });

  test('the next generation replaces an unsaved result', async () => {
    const { generation, withPrompt, session, faults: switches } = await setUp({ answer: IMAGE_ANSWER });
    switches.writes = true;
    await generation.generateTattoo(withPrompt('first'));
    // The second result can be stored normally. The first is given up at that point, not saved
    // along with it, and only the newer one is shown.
    switches.writes = false;
    await generation.generateTattoo(withPrompt('second'));
    expect(session.unsaved$.get()).toBeNull();
    expect(session.result$.get()?.prompt.prompt).toBe('second');
  });
});
