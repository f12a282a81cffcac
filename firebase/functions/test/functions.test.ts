// The deployed functions, wrapped offline by firebase-functions-test: no project, no database (the stores are
// in memory), and the moderation and image endpoints are a stub on a free loopback port.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import functionsTest from 'firebase-functions-test';
import type { CloudEvent, CloudFunction } from 'firebase-functions/v2';
import type { CallableRequest } from 'firebase-functions/v2/https';

import { MAX_SEED, type SeedStore } from '../src/dailySeed';
import { getTattoo, rotateDailySeed, useStores } from '../src/index';
import { memoryQuota } from '../src/quota';
import { STUB_PNG, startUpstreamStub, type UpstreamStub } from './upstreamStub';

const kit = functionsTest();
const API_KEY = 'sk-test-not-a-real-key';

type Outcome = { response?: unknown } | { code: string; message: string };

describe('getTattoo', () => {
  let stub: UpstreamStub;
  let logged: string[];
  const originalWrite = process.stdout.write.bind(process.stdout);
  // Wrapped while the suite is being defined, before the `before` hook fills the environment. The
  // tests therefore rely on the function reading its settings at call time, as the App Check test
  // does when it switches a setting between calls.
  const callTattoo = kit.wrap(getTattoo);

  before(async () => {
    stub = await startUpstreamStub();
    // The stub must already be listening, because its base URL holds the port it was given. The
    // one-second time-out is shorter than the stub's five-second delay in "slow" mode, and the
    // quota of 3 is what the quota test counts up to.
    Object.assign(process.env, {
      OPENAI_API_KEY: API_KEY,
      OPENAI_BASE_URL: stub.baseURL,
      DAILY_QUOTA: '3',
      PROMPT_MAX_LENGTH: '1000',
      UPSTREAM_TIMEOUT_SECONDS: '1',
      ENFORCE_APP_CHECK: 'false',
    });
  });
  after(async () => {
    await stub.close();
    kit.cleanup();
  });
  beforeEach(() => {
    stub.mode = 'clean';
    stub.requests = [];
    // A fresh quota for each test: with 3 calls a day allowed, a shared one would be used up by
    // `user-a` within a few tests and the later ones would be refused.
    useStores({ quota: memoryQuota(), seed: memorySeed(null).store });
    logged = [];
    // The functions logger writes structured lines to stdout; keep them for the checks below.
    // Only the JSON lines are kept back; everything else (the test runner's own output) passes through.
    process.stdout.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
      const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8');
      // The whole chunk is judged by its first two characters. A kept chunk is not printed, and
      // `true` tells the writer that the stream took it.
      if (!text.startsWith('{"')) return originalWrite(chunk, ...rest);
      logged.push(text);
      return true;
    }) as typeof process.stdout.write;
  });
  afterEach(() => {
    // Put back after each test, or the next `beforeEach` would go on capturing into a list that no
    // longer belongs to a running test.
    process.stdout.write = originalWrite;
    useStores(null);
  });

  // A `null` uid leaves `auth` out altogether, which makes the call unauthenticated. Leaving the
  // argument out, or passing `undefined`, signs in as `user-a`.
  const request = (data: Record<string, unknown>, uid: string | null = 'user-a'): CallableRequest =>
    ({
      data,
      rawRequest: {} as CallableRequest['rawRequest'],
      acceptsStreaming: false,
      ...(uid ? { auth: { uid, token: { uid } as never, rawToken: 'token' } } : {}),
    }) as CallableRequest;

  // Turns a thrown error into a plain `{ code, message }`, so that refusals and answers can be
  // compared the same way. A test that expects an image also fails on an unexpected refusal, since
  // the outcome then has no `response`.
  async function call(data: Record<string, unknown>, uid: string | null = 'user-a'): Promise<Outcome> {
    try {
      return (await callTattoo(request(data, uid))) as Outcome;
    } catch (error) {
      const { code, message } = error as { code: string; message: string };
      return { code, message };
    }
  }

  const valid = { prompt: 'a koi among waves', style: 'japanese', userId: 'user-a' };

  // Each row holds the name, the data sent, the signed-in uid and the expected code. All but the
  // one under test stays valid, so the code can be put down to a single cause; 1001 characters is
  // one over the limit set in `before`.
  const refusals: [string, Record<string, unknown>, string | null, string][] = [
    ['unauthenticated', valid, null, 'unauthenticated'],
    ["another user's id", { ...valid, userId: 'user-b' }, 'user-a', 'permission-denied'],
    ['a missing id', { prompt: 'koi', style: 'japanese' }, 'user-a', 'permission-denied'],
    ['an empty prompt', { ...valid, prompt: '' }, 'user-a', 'invalid-argument'],
    ['a blank prompt', { ...valid, prompt: ' \n\t ' }, 'user-a', 'invalid-argument'],
    ['a prompt that is not text', { ...valid, prompt: 42 }, 'user-a', 'invalid-argument'],
    ['a prompt one character too long', { ...valid, prompt: 'x'.repeat(1001) }, 'user-a', 'invalid-argument'],
    ['an unknown style', { ...valid, style: 'Trash_Polka' }, 'user-a', 'invalid-argument'],
  ];
  for (const [name, data, uid, code] of refusals) {
    test(`refuses ${name} with ${code} and asks no endpoint`, async () => {
      const outcome = await call(data, uid);
      assert.equal((outcome as { code?: string }).code, code);
      assert.deepEqual(stub.requests, []);
    });
  }

  test('a prompt of exactly the limit is accepted, emoji counting as one character each', async () => {
    // Each dragon takes two UTF-16 units, so this string has a `length` of 2000. It is accepted
    // only if the limit counts code points, not `length`.
    const outcome = await call({ ...valid, prompt: '🐉'.repeat(1000) });
    assert.equal((outcome as { response?: unknown }).response, STUB_PNG);
  });

  test('a clean prompt: moderation first, then the image with the style wording; a PNG comes back', async () => {
    const outcome = await call(valid);
    assert.deepEqual(outcome, { response: STUB_PNG });
    assert.deepEqual(
      stub.requests.map((r) => r.path),
      ['/v1/moderations', '/v1/images/generations'],
    );
    // Moderation gets the user's words alone, while the image request gets them behind the style's
    // wording. The `$` in the next check makes sure that nothing follows the subject.
    assert.equal(stub.requests[0]?.body.input, valid.prompt);
    assert.match(String(stub.requests[1]?.body.prompt), /Japanese irezumi.*Subject: a koi among waves$/s);
    assert.equal(stub.requests[1]?.authorization, `Bearer ${API_KEY}`);
  });

  test('a flagged prompt answers with the flagged categories and makes no image request', async () => {
    stub.mode = 'flagged';
    assert.deepEqual(await call(valid), { response: { moderation: ['violence', 'violence/graphic'] } });
    assert.deepEqual(
      stub.requests.map((r) => r.path),
      ['/v1/moderations'],
    );
  });

  test('past the daily quota the call is refused with resource-exhausted before any upstream request', async () => {
    // Three calls use up the quota of 3. The recorded requests are then cleared, so that an empty
    // list proves that the fourth call reached neither endpoint.
    for (let i = 0; i < 3; i += 1) assert.deepEqual(await call(valid), { response: STUB_PNG });
    stub.requests = [];
    assert.equal(((await call(valid)) as { code?: string }).code, 'resource-exhausted');
    assert.deepEqual(stub.requests, []);
    // Another user's quota is their own.
    assert.deepEqual(await call({ ...valid, userId: 'user-b' }, 'user-b'), { response: STUB_PNG });
  });

  // The stub's 500 gives `unavailable`, its late answer runs into the one-second time-out, and its
  // GIF text arrives with status 200 but fails the PNG signature check.
  const failures: [string, UpstreamStub['mode'], string][] = [
    ['an upstream error', 'error', 'unavailable'],
    ['an upstream time-out', 'slow', 'deadline-exceeded'],
    ['an answer that is not a PNG', 'not-png', 'internal'],
  ];
  for (const [name, mode, code] of failures) {
    test(`${name} becomes ${code}, without the key or the upstream body`, async () => {
      stub.mode = mode;
      const started = Date.now();
      const outcome = (await call(valid)) as { code: string; message: string };
      assert.equal(outcome.code, code);
      // The 3000 ms lie between the one-second time-out and the stub's five-second delay, so a
      // call that waited for the slow answer would fail here.
      assert.ok(Date.now() - started < 3000, 'the call ends within its deadline');
      // Covers both ways out, the message to the app and the captured log lines. The second text
      // is part of the error body the stub sends with its 500.
      for (const text of [outcome.message, ...logged]) {
        assert.ok(!text.includes(API_KEY) && !text.includes('sk-live-xyz'), `leaked in: ${text}`);
      }
    });
  }

  test('one structured log line per call: caller hash, style, latency, outcome', async () => {
    await call(valid);
    stub.mode = 'flagged';
    await call(valid);
    // The signed-in user is still `user-a`, so this call is refused, yet it must leave a log line
    // with its style like the two before it.
    await call({ ...valid, userId: 'user-b' });
    const lines = logged.filter((line) => line.includes('"getTattoo"')).map((line) => JSON.parse(line));
    assert.deepEqual(
      lines.map((line) => [line.outcome, line.style, typeof line.latencyMs]),
      [
        ['image', 'japanese', 'number'],
        ['moderation', 'japanese', 'number'],
        ['permission-denied', 'japanese', 'number'],
      ],
    );
    assert.match(lines[0].caller, /^[0-9a-f]{16}$/);
    assert.ok(!logged.join('').includes('user-a'), 'the caller id itself is never logged');
    assert.ok(!logged.join('').includes(valid.prompt), 'the prompt is never logged');
  });

  test('with App Check enforced, a call without a token is refused', async () => {
    process.env.ENFORCE_APP_CHECK = 'true';
    try {
      assert.equal(((await call(valid)) as { code?: string }).code, 'unauthenticated');
      const attested = { ...request(valid), app: { appId: 'app', token: {} as never } } as CallableRequest;
      // Calls the wrapper directly, because `call` builds its own request and could not carry the
      // `app` field. A refusal would throw and fail the test.
      assert.deepEqual(await callTattoo(attested), { response: STUB_PNG });
    } finally {
      // The environment is shared by the whole process, so the flag must go back even when an
      // assertion fails, or later calls without a token would be refused.
      process.env.ENFORCE_APP_CHECK = 'false';
    }
  });
});

describe('rotateDailySeed', () => {
  // The kit types scheduled functions as plain event functions; the schedule's event carries no data we read.
  const rotate = kit.wrap(rotateDailySeed as unknown as CloudFunction<CloudEvent<unknown>>);
  afterEach(() => useStores(null));

  test('writes a new integer seed, different from the previous one', async () => {
    const seeds = memorySeed(12345);
    useStores({ quota: memoryQuota(), seed: seeds.store });
    for (let day = 0; day < 5; day += 1) {
      // Read before rotating, since the store is overwritten in place. Each seed is compared only
      // with the one just before it; an older seed may come back.
      const before = seeds.value();
      await rotate({});
      const next = seeds.value();
      assert.ok(Number.isInteger(next) && next! >= 0 && next! < MAX_SEED);
      assert.notEqual(next, before);
    }
  });
});

/**
 * The store and `value` close over the same variable, so a test sees what the function wrote
 * without going through the store. `null` stands for no seed written yet.
 */
function memorySeed(initial: number | null): { store: SeedStore; value: () => number | null } {
  let seed = initial;
  return {
    store: {
      read: async () => seed,
      write: async (next) => {
        seed = next;
      },
    },
    value: () => seed,
  };
}
