// Push messages on the local back end. The `messaging.deliver` hook plays the outside world: the messaging
// service delivering a message, and the user's tap on its notification in the system's tray.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openCatalogue } from './catalogue-steps';
import { WAIT_MS, withApp, type AppSession } from './harness';

/**
 * `id` is a whole number close to the current time in seconds, as the background test checks;
 * `shownBy` tells which of two ways a notification was shown.
 */
type Posted = { id: number; title: string; body: string; channelId: string; shownBy: 'browser' | 'log' };

/**
 * The id goes in twice, as `messageId` and in `data`, and the texts are fixed. Two calls with the
 * same id therefore build equal messages, which the repeated tap below relies on.
 */
const message = (messageId: string) => ({
  messageId,
  data: { 'google.message_id': messageId },
  notification: { title: 'New designs today', body: 'Ten new roses in the catalogue' },
});

/**
 * Waits for the hook before calling it, as a page that has just loaded may not have set it up yet.
 * `how` picks the case: shown in the tray, arriving in the open app, or tapped.
 */
async function deliver(app: AppSession, messageId: string, how: 'background' | 'foreground' | 'tapped') {
  await app.hooks.waitFor('messaging.deliver');
  await app.hooks.call('messaging.deliver', message(messageId), how);
}

/**
 * Counts over the whole log, so the result is a running total: the tap test expects 1, then 2,
 * then still 2.
 */
async function navigationsFromMessages(app: AppSession): Promise<number> {
  const lines = await app.hooks.call<string[]>('backend.logLines');
  return lines.filter((line) => line.endsWith(': _serialiseAndNavigate')).length;
}

/**
 * The path alone proves too little, since the list half has the same `/tattoos_list`; the
 * generation screen tells the two apart. The loading screen must also have gone, or a later click
 * could land on it.
 */
async function showsHomeInGenerationHalf(app: AppSession): Promise<void> {
  await app.waitForPath('/tattoos_list');
  await app.waitForTestId('generation.screen');
  await app.waitForTestId('loading.screen', { state: 'hidden' });
}

test('a message tapped while the app is in the background brings the loading screen, then the home screen', async () => {
  await withApp({ name: 'notifications-tap', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);

    await deliver(app, 'tap-1', 'tapped');
    // The loading screen is passing, so it is checked before the wait for the home screen.
    await app.waitForTestId('loading.progress');
    await app.waitForPath('/loading');
    await app.screenshot('loading');
    await showsHomeInGenerationHalf(app);
    await app.screenshot('home');
    assert.equal(await navigationsFromMessages(app), 1);

    // Back to the list (it initialises again): still one subscription, so the next tap leads back once.
    await app.testId('home.explore').first().click();
    await app.waitForTestId('list.screen');
    assert.equal(await app.hooks.call<number>('messaging.openedListenerCount'), 1);
    await deliver(app, 'tap-2', 'tapped');
    await app.waitForPath('/loading');
    await showsHomeInGenerationHalf(app);
    // One navigation from each tap makes 2; a second listener acting on `tap-2` would have made it
    // 3.
    assert.equal(await navigationsFromMessages(app), 2);

    // The same message reported opened again is not acted on a second time.
    await app.testId('home.explore').first().click();
    await app.waitForTestId('list.screen');
    await deliver(app, 'tap-2', 'tapped');
    // Choosing a tab after the delivery shows that the list is still there and still responds,
    // which a bare check of the path straight after the call would not.
    await app.testId('list.tab.real').click();
    await app.page.waitForSelector('[data-testid="list.tab.real"][aria-selected="true"]', { timeout: WAIT_MS });
    assert.equal(new URL(app.page.url()).pathname, '/tattoos_list');
    assert.equal(await navigationsFromMessages(app), 2);
    assert.deepEqual(await app.hooks.call<Posted[]>('messaging.notifications'), []);
  });
});

test('a message that arrives in the foreground changes nothing', async () => {
  await withApp({ name: 'notifications-foreground', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    await app.testId('list.tab.real').click();
    await app.page.waitForSelector('[data-testid="list.tab.real"][aria-selected="true"]', { timeout: WAIT_MS });

    await deliver(app, 'fg-1', 'foreground');
    // The next thing the user does still acts on the same list.
    await app.testId('list.tab.design').click();
    // The click can return before the tab is drawn as selected, so the checks below wait for
    // `aria-selected`.
    await app.page.waitForSelector('[data-testid="list.tab.design"][aria-selected="true"]', { timeout: WAIT_MS });
    assert.equal(new URL(app.page.url()).pathname, '/tattoos_list');
    assert.equal(await app.testId('loading.screen').count(), 0);
    assert.equal(await navigationsFromMessages(app), 0);
    assert.deepEqual(await app.hooks.call<Posted[]>('messaging.notifications'), []);
    await app.screenshot('list');
  });
});

test('a message delivered in the background is posted on the app channel: by the browser when allowed, else in the log', async () => {
  await withApp({ name: 'notifications-background', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    const channel = await app.hooks.call<{ id: string; name: string } | null>('messaging.channel', 'quillmark');
    assert.equal(channel?.name, 'Quillmark Notifications');

    // Order matters: `bg-1` comes before the permission is granted and is expected in the log,
    // `bg-2` after it and is expected from the browser.
    await deliver(app, 'bg-1', 'background');
    await app.context.grantPermissions(['notifications'], { origin: app.baseUrl });
    await deliver(app, 'bg-2', 'background');

    const posted = await app.hooks.call<Posted[]>('messaging.notifications');
    assert.deepEqual(
      posted.map(({ title, body, channelId, shownBy }) => ({ title, body, channelId, shownBy })),
      [
        { title: 'New designs today', body: 'Ten new roses in the catalogue', channelId: 'quillmark', shownBy: 'log' },
        {
          title: 'New designs today',
          body: 'Ten new roses in the catalogue',
          channelId: 'quillmark',
          shownBy: 'browser',
        },
      ],
    );
    // The ids depend on the clock, so they are left out of the comparison above and only need to
    // lie within 600 seconds of now. With the clock at 1,000,000.4 seconds, 1,000,000 passes,
    // while a value in milliseconds would be far outside.
    for (const { id } of posted) assert.ok(Number.isInteger(id) && Math.abs(id - Date.now() / 1000) < 600, `${id}`);
    // A background message does not navigate.
    assert.equal(new URL(app.page.url()).pathname, '/tattoos_list');
    assert.equal(await navigationsFromMessages(app), 0);
  });
});
