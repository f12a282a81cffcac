// The drawer of the home screen: the user's likes in the light theme, the AI tattoos in the dark theme, and the
// two legal documents in their dialog, by mouse and keyboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TILE } from './catalogue-steps';
import { WAIT_MS, withApp, type AppSession, type ViewportName } from './harness';

// A 1×1 PNG, as "getTattoo" would answer with a design.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The page's background behind the home screen, as the theme paints it. */
async function backgroundOf(app: AppSession, id: string): Promise<string> {
  return app.page.$eval(`[data-testid="${id}"]`, (node) => getComputedStyle(node).backgroundColor);
}

/** From a fresh profile to the home screen of a returning user (its generation half). */
async function openHome(app: AppSession): Promise<void> {
  await app.waitForPath('/onboarding');
  await app.page.reload();
  await app.waitForPath('/tattoos_list');
  await app.waitForTestId('generation.screen');
}

async function openDrawer(app: AppSession): Promise<void> {
  await app.testId('topbar.menu').click();
  await app.waitForTestId('drawer.privacy_policy');
  // The panel has slid in once its last entry sits inside the window.
  await app.page.waitForFunction(() => {
    const entry = document.querySelector('[data-testid="drawer.my_likes"]');
    return entry !== null && entry.getBoundingClientRect().left >= 0;
  });
}

test('the drawer leads to my likes in light and my AI tattoos in dark', async () => {
  await withApp({ name: 'drawer', tutorials: 'seen' }, async (app) => {
    await openHome(app);
    const userId = await app.hooks.call<string>('backend.currentUserId');
    const { promptId } = await app.hooks.call<{ promptId: number }>(
      'storage.insertPromptWithImage',
      userId,
      'a fox in the moonlight',
      'Fine line',
      'fine_line',
      Date.now(),
      PNG_BASE64,
    );

    // A like, as a person gives it: the catalogue, a design, its heart.
    await app.testId('home.explore').click();
    await app.page.waitForSelector(TILE);
    const liked = (await app.page.$eval(TILE, (tile) => tile.getAttribute('data-testid')!)).slice('list.tile.'.length);
    await app.page.click(TILE);
    await app.waitForPath('/tattoo');
    await app.testId('detail.likeGroup').click();
    await app.page.waitForSelector('[data-testid="detail.likeGroup"][aria-pressed="true"]', { timeout: WAIT_MS });
    await app.testId('topbar.back').click();
    await app.waitForTestId('list.screen');

    await openDrawer(app);
    await app.screenshot('light-narrow');
    await app.testId('drawer.my_likes').click();
    await app.waitForTestId('topbar.back');
    await app.page.waitForSelector(`${TILE}:visible`);
    const shown = await app.page.$$eval(`${TILE}:visible`, (tiles) =>
      tiles.map((tile) => tile.getAttribute('data-testid')),
    );
    assert.deepEqual(shown, [`list.tile.${liked}`], 'the likes list shows the liked tattoo only');
    assert.equal(await backgroundOf(app, 'list.screen'), 'rgb(255, 255, 255)', 'the likes list is light');
    const menus = app.page.locator('[data-testid="topbar.menu"]:visible');
    assert.equal(await menus.count(), 0, 'the likes list has a back control, no menu');
    await app.screenshot('my-likes');

    await app.testId('topbar.back').click();
    await app.waitForTestId('home.create');
    await openDrawer(app);
    await app.testId('drawer.my_ai_tattoos').click();
    await app.waitForPath('/prompts_list');
    await app.waitForTestId(`history.tile.${promptId}`);
    assert.equal(await backgroundOf(app, 'history.screen'), 'rgb(0, 0, 0)', 'the history is dark');
    await app.screenshot('my-ai-tattoos');

    const events = await app.hooks.call<{ name: string }[]>('backend.events');
    assert.ok(!events.some((event) => event.name === 'terms_and_conditions'), 'no document was opened');
  });
});

test('the terms open from the drawer, render a heading and a link, and close by mouse and by keyboard', async () => {
  await withApp({ name: 'drawer-terms', tutorials: 'seen' }, async (app) => {
    await openHome(app);
    await openDrawer(app);
    await app.screenshot('dark-narrow');
    await app.testId('drawer.terms_and_conditions').click();
    const dialog = await app.waitForTestId('legal.dialog');
    const heading = dialog.getByRole('heading').first();
    await heading.waitFor({ timeout: WAIT_MS });
    assert.match((await heading.textContent()) ?? '', /terms/i);
    const links = dialog.getByRole('link');
    assert.ok((await links.count()) > 0, 'the terms hold a link');
    await app.screenshot('terms');

    // A link opens in a new tab; the dialog stays open. Set-up: the site answers from here, as there is no
    // internet in the test.
    await app.context.route('https://quillmark.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Quillmark</title>' }),
    );
    const site = dialog.getByRole('link', { name: 'quillmark.app', exact: true });
    const [tab] = await Promise.all([app.context.waitForEvent('page'), site.click()]);
    await tab.waitForURL('https://quillmark.app/**', { timeout: WAIT_MS });
    await tab.close();
    assert.ok(await dialog.isVisible(), 'the dialog stays open after a link');

    await app.testId('legal.close').click();
    await app.waitForTestId('legal.dialog', { state: 'hidden' });

    // The privacy policy, closed from the keyboard.
    await openDrawer(app);
    await app.testId('drawer.privacy_policy').click();
    const privacy = await app.waitForTestId('legal.dialog');
    await privacy.getByRole('heading').first().waitFor({ timeout: WAIT_MS });
    // The dialog takes the keyboard once it has come in.
    await app.page.getByRole('dialog', { name: 'Privacy policy' }).waitFor({ timeout: WAIT_MS });
    await app.page.keyboard.press('Escape');
    await app.waitForTestId('legal.dialog', { state: 'hidden' });

    const names = (await app.hooks.call<{ name: string }[]>('backend.events')).map((event) => event.name);
    assert.deepEqual(
      names.filter((name) => name === 'terms_and_conditions' || name === 'privacy_policy'),
      ['terms_and_conditions', 'privacy_policy'],
    );
  });
});

for (const viewport of ['wide', 'desktop'] as ViewportName[]) {
  test(`the drawer on a ${viewport} screen, dark then light`, async () => {
    await withApp({ name: `drawer-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openHome(app);
      await openDrawer(app);
      await app.screenshot('dark');
      await app.page.keyboard.press('Escape');
      await app.page.mouse.click((await app.page.viewportSize())!.width - 20, 300);
      await app.page.waitForFunction(() => {
        const entry = document.querySelector('[data-testid="drawer.my_likes"]');
        return entry === null || entry.getBoundingClientRect().right <= 0;
      });
      await app.testId('home.explore').click();
      await app.waitForTestId('list.screen');
      await openDrawer(app);
      await app.screenshot('light');
    });
  });
}
