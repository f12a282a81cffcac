import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

// The app part: the file the first download fetches for everything behind the loading screen.
const APP_PART = /\/_expo\/static\/js\/web\/appPart-[0-9a-f]+\.js$/;

test('without the rest of the app the loading screen offers a retry, which fetches it again', async () => {
  await withApp({ name: 'app-shell', tutorials: 'seen' }, async (app) => {
    await app.waitForPath('/onboarding');

    // The connection drops after the first download: the app part does not arrive.
    let refused = 0;
    await app.context.route(APP_PART, async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await app.page.reload();
    await app.waitForTestId('loading.screen');
    await app.waitForTestId('loading.retry');
    assert.equal(await app.testId('loading.progress').count(), 0);
    assert.match(await app.testId('loading.screen').innerText(), /try again later/i);
    await app.screenshot('no-app-part');

    // Back online: the retry fetches the app part and the start goes on to the home screen.
    await app.context.unroute(APP_PART);
    await app.testId('loading.retry').click();
    await app.waitForPath('/tattoos_list', { timeout: 45_000 });
    await app.waitForTestId('generation.screen');
    assert.equal(refused, 1);
    await app.screenshot('after-retry');
  });
});
