// Every main screen and state, reached with clicks and the keyboard, checked by axe-core: no critical or
// serious violation anywhere. Hooks only set the scene (a slow start, a slow generation, a failed load).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, WAIT_MS, type AppSession, type AxeViolation } from './harness';

// A word of the local "getTattoo" violence list (e2e/README.md).
const REFUSED_PROMPT = 'a knight about to stab a dragon';

/** One line per screen checked, printed at the end of each journey so a run shows what each screen had. */
function summary(label: string, violations: readonly AxeViolation[]): string {
  const rest = violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`).join(', ');
  return `  ${label}: ${violations.length === 0 ? 'no violation' : rest}`;
}

async function check(app: AppSession, label: string, seen: string[]): Promise<void> {
  seen.push(summary(label, await app.axe(label)));
}

/** Clicks into the prompt field and types like a person. */
async function typePrompt(app: AppSession, text: string): Promise<void> {
  const field = await app.waitForTestId('generation.prompt');
  await field.click();
  await app.page.keyboard.press('ControlOrMeta+a');
  await app.page.keyboard.press('Backspace');
  await app.page.keyboard.type(text);
  assert.equal(await field.inputValue(), text);
}

/**
 * Waits until the open dialog has settled (react-native-web names it a modal dialog once its opening
 * animation ends) and checks that the page behind it is out of reach.
 */
async function waitForDialog(app: AppSession): Promise<void> {
  await app.page.locator('[role="dialog"][aria-modal="true"]').last().waitFor({ timeout: WAIT_MS });
  assert.equal(await app.page.locator('#root').getAttribute('inert'), '', 'the page behind the dialog is inert');
}

/** Presses Tab until the element with this testID has focus. */
async function tabTo(app: AppSession, id: string, presses = 60): Promise<void> {
  for (let i = 0; i < presses; i += 1) {
    await app.page.keyboard.press('Tab');
    const focused = await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    if (focused === id) return;
  }
  assert.fail(`${id} was not reached with the Tab key`);
}

test('narrow: loading, onboarding, generation half, policy dialog, busy, viewer, history, not-found', async () => {
  const seen: string[] = [];
  await withApp({ name: 'a11y-generation' }, async (app) => {
    // The loading work is held up so its screen stays long enough to be checked.
    await app.hooks.call('backend.nextStart', { latency: { 'store.query': 4000 } });
    await app.page.reload();
    await app.waitForTestId('loading.progress');
    await check(app, 'loading', seen);

    await app.waitForPath('/onboarding');
    await check(app, 'onboarding', seen);

    // A reload opens the home screen in its generation half.
    await app.page.reload();
    await app.waitForPath('/tattoos_list');
    await app.waitForTestId('generation.screen');
    await app.waitForTestId('generation.style.minimalist');
    await check(app, 'home: generation half', seen);
    await app.screenshot('home-generation');

    await typePrompt(app, REFUSED_PROMPT);
    await app.testId('home.createTattoo').click();
    await app.waitForTestId('policy.dialog');
    await app.waitForTestId('policy.panel.violence');
    await waitForDialog(app);
    await check(app, 'policy dialog', seen);
    await app.screenshot('policy');
    await app.testId('policy.close').click();
    await app.waitForTestId('policy.dialog', { state: 'hidden' });

    await app.hooks.call('backend.setGenerateDelayMs', 5000);
    await typePrompt(app, 'a lion with a crown');
    // From the keyboard: Tab to "Create tattoo" and press Enter.
    await tabTo(app, 'home.createTattoo');
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('generation.busy');
    await check(app, 'generation: busy', seen);
    await app.screenshot('busy');

    await app.waitForPath('/generated_tattoo');
    await app.waitForTestId('generated.view');
    await app.waitForTestId('generated.prompt');
    await check(app, 'viewer (generated tattoo)', seen);
    await app.screenshot('viewer');

    await app.testId('topbar.back').click();
    await app.waitForPath('/tattoos_list');
    await (await app.waitForTestId('home.history')).click();
    await app.waitForPath('/prompts_list');
    await app.page.locator('[data-testid^="history.tile."]').first().waitFor({ timeout: WAIT_MS });
    await check(app, 'history', seen);
    await app.screenshot('history');

    await app.hooks.call('navigation.open', '/no_such_page');
    await app.waitForTestId('notfound.text');
    await check(app, 'not-found', seen);
    await app.screenshot('notfound');
  });
  console.log(`axe, narrow generation journey:\n${seen.join('\n')}`);
});

test('narrow: catalogue half, both tabs, order menu, filter dialog, detail, download dialog, zoom viewer', async () => {
  const seen: string[] = [];
  await withApp({ name: 'a11y-catalogue' }, async (app) => {
    await app.waitForPath('/onboarding');
    await app.page.reload();
    await (await app.waitForTestId('home.explore')).click();
    await app.waitForTestId('list.screen');
    await app.page.locator('[data-testid^="list.tile."]').first().waitFor({ timeout: WAIT_MS });
    await check(app, 'home: catalogue half, designs', seen);
    await app.screenshot('list-design');

    // The tabs from the keyboard: Tab to "Real tattoos" and press Enter.
    await tabTo(app, 'list.tab.real');
    await app.page.keyboard.press('Enter');
    await app.page.locator('[data-testid^="list.tile."]').first().waitFor({ timeout: WAIT_MS });
    await check(app, 'list: real tattoos', seen);

    await app.testId('list.orderMenu').click();
    await app.waitForTestId('list.order.most_recent');
    await waitForDialog(app);
    await check(app, 'order menu', seen);
    await app.screenshot('order-menu');
    await app.testId('list.order.filter_artist').click();
    await app.waitForTestId('filter.dialog');
    await waitForDialog(app);
    await check(app, 'artist filter dialog', seen);
    await app.screenshot('filter');
    await app.testId('filter.close').click();
    await app.waitForTestId('filter.dialog', { state: 'hidden' });

    await app.page.locator('[data-testid^="list.tile."]').first().click();
    await app.waitForPath('/tattoo');
    await app.waitForTestId('detail.view');
    await check(app, 'detail', seen);
    await app.screenshot('detail');

    await app.testId('topbar.download').click();
    await app.waitForTestId('dialog.download');
    await waitForDialog(app);
    await check(app, 'download dialog', seen);
    await app.screenshot('download');
    // Escape closes it, and the page behind comes back.
    await app.page.keyboard.press('Escape');
    await app.waitForTestId('dialog.download', { state: 'hidden' });
    assert.equal(await app.page.locator('#root').getAttribute('inert'), null);

    // The image opens full screen from the keyboard too.
    await tabTo(app, 'detail.image');
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('zoom.viewer');
    await waitForDialog(app);
    await check(app, 'zoom viewer', seen);
    await app.page.keyboard.press('Escape');
    await app.waitForTestId('zoom.viewer', { state: 'hidden' });
  });
  console.log(`axe, narrow catalogue journey:\n${seen.join('\n')}`);
});

test('wide: the list with its pane, the generation result pane and the history pane', async () => {
  const seen: string[] = [];
  await withApp({ name: 'a11y-wide', viewport: 'wide' }, async (app) => {
    await app.waitForPath('/onboarding');
    await app.page.reload();
    await app.waitForTestId('generation.resultPane');
    await app.waitForTestId('generation.style.minimalist');
    await check(app, 'wide: generation half', seen);

    await typePrompt(app, 'a lighthouse in a storm');
    await app.testId('home.createTattoo').click();
    await app.waitForTestId('generated.prompt');
    await check(app, 'wide: generation result', seen);
    await app.screenshot('result');

    await app.testId('home.history').click();
    await app.waitForPath('/prompts_list');
    await app.page.locator('[data-testid^="history.tile."]').first().click({ timeout: WAIT_MS });
    await app.testId('history.pane').locator('[data-testid="generated.prompt"]').waitFor({ timeout: WAIT_MS });
    await check(app, 'wide: history with its pane', seen);

    await app.testId('topbar.back').click();
    await app.waitForPath('/tattoos_list');
    await (await app.waitForTestId('home.explore')).click();
    await app.page.locator('[data-testid^="list.tile."]').first().click({ timeout: WAIT_MS });
    await app.testId('list.pane').locator('[data-testid="detail.view"]').waitFor({ timeout: WAIT_MS });
    await check(app, 'wide: list with the detail pane', seen);
    await app.screenshot('list');
  });
  console.log(`axe, wide journey:\n${seen.join('\n')}`);
});

test('a failed loading shows its retry in either theme; the retry works from the keyboard', async () => {
  const seen: string[] = [];
  await withApp({ name: 'a11y-retry' }, async (app) => {
    // A first start draws the dark theme.
    await app.hooks.call('backend.nextStart', { fail: { 'store.query': { times: 1 } } });
    await app.page.reload();
    await app.waitForTestId('loading.retry');
    await check(app, 'loading: failed, dark theme', seen);
    await app.screenshot('retry-dark');
    await tabTo(app, 'loading.retry');
    await app.page.keyboard.press('Enter');
    await app.waitForPath('/onboarding');

    // The catalogue half leaves the light theme stored, which the next start draws.
    await app.page.reload();
    await (await app.waitForTestId('home.explore')).click();
    await app.waitForTestId('list.screen');
    await app.hooks.call('backend.nextStart', { fail: { 'store.query': {} } });
    await app.page.reload();
    await app.waitForTestId('loading.retry');
    await check(app, 'loading: failed, light theme', seen);
    await app.screenshot('retry-light');
  });
  console.log(`axe, loading failure:\n${seen.join('\n')}`);
});
