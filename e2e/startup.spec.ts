import { test } from 'node:test';

import { withApp } from './harness';

test('a fresh profile goes from the loading screen to onboarding, and a reload then goes to the home screen', async () => {
  await withApp({ name: 'startup', tutorials: 'seen' }, async (app) => {
    await app.waitForTestId('loading.screen');
    await app.waitForTestId('loading.progress');
    await app.screenshot('loading');

    await app.waitForPath('/onboarding');
    await app.screenshot('onboarding');

    // The first-open marker was stored by the first loading, so the same profile skips onboarding.
    await app.page.reload();
    await app.waitForTestId('loading.screen');
    await app.waitForPath('/tattoos_list');
    await app.screenshot('home');
  });
});
