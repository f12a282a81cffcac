import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

type ReadCounts = { total: number };

test('a slow network at start shows the loading screen at once and then goes on to the home screen', async () => {
  await withApp({ name: 'startup-faults', tutorials: 'seen' }, async (app) => {
    // A first run on this profile, so the next start goes to the home screen.
    await app.waitForPath('/onboarding');

    // The next start meets 15 seconds of network delay at its first cloud call.
    await app.hooks.call('backend.nextStart', { latency: { 'remoteConfig.fetchAndActivate': 15_000 } });
    await app.page.reload();

    await app.waitForTestId('loading.screen');
    await app.waitForTestId('loading.progress');
    await app.hooks.waitFor('backend.readCounts');
    // The indicator is up while start-up still waits for the remote settings: not one document read yet.
    const reads = await app.hooks.call<ReadCounts>('backend.readCounts');
    assert.equal(reads.total, 0, 'the loading screen was painted only after start-up had read documents');
    await app.screenshot('slow-start-loading');

    await app.waitForPath('/tattoos_list', { timeout: 45_000 });
    await app.waitForTestId('generation.screen');
    await app.screenshot('slow-start-home');
  });
});
