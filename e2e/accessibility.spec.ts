// Every main screen and state, reached with clicks and the keyboard, checked by axe-core: no critical or
// serious violation anywhere. Hooks only set the scene (a slow start, a slow generation, a failed load).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { describeViolations, withApp, WAIT_MS, type AppSession } from './harness';

// A word of the local "getTattoo" violence list (e2e/README.md).
const REFUSED_PROMPT = 'a knight about to stab a dragon';

/**
 * What axe-core found on each screen of a journey. The journey goes on past a screen with violations, so one
 * run shows every screen; `finish` prints a line per screen and fails when any had a critical or serious one.
 */
class AxeReport {
  private readonly lines: string[] = [];
  private readonly blocking: string[] = [];

  async check(app: AppSession, label: string): Promise<void> {
    const violations = await app.axeScan();
    const listed = violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`).join(', ');
    this.lines.push(`  ${label}: ${violations.length === 0 ? 'no violation' : listed}`);
    const serious = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    if (serious.length > 0) this.blocking.push(`on ${label}:\n${describeViolations(serious)}`);
  }

  /** A fault axe-core does not look for, e.g. a page left in reach behind a dialog. */
  fault(label: string, problem: string): void {
    this.lines.push(`  ${label}: ${problem}`);
    this.blocking.push(`on ${label}: ${problem}`);
  }

  finish(journey: string): void {
    console.log(`axe, ${journey}:\n${this.lines.join('\n')}`);
    assert.equal(this.blocking.length, 0, `critical or serious violations\n${this.blocking.join('\n')}`);
  }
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
 * animation ends) and notes whether the page behind it is out of reach (inert).
 */
async function waitForDialog(app: AppSession, report: AxeReport, label: string): Promise<void> {
  await app.page.locator('[role="dialog"][aria-modal="true"]').last().waitFor({ timeout: WAIT_MS });
  // A dialog that opens as another closes becomes the active one only when that one has gone.
  await app.page.waitForFunction(
    () => document.querySelector('[aria-modal="true"]:not([role="dialog"])') === null,
    null,
    {
      timeout: WAIT_MS,
    },
  );
  if ((await app.page.locator('#root').getAttribute('inert')) !== '') {
    report.fault(label, 'the page behind the dialog is not inert');
  }
}

/**
 * A screen seen for the first time may open the guided tutorial; a tap anywhere moves it on. Its first step
 * is checked too, then every step is tapped away.
 */
async function passTutorial(app: AppSession, report: AxeReport, label: string): Promise<void> {
  const tooltip = app.testId('tutorial.tooltip');
  const shows = await tooltip
    .first()
    .waitFor({ timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  if (!shows) return;
  await report.check(app, `${label}: tutorial`);
  for (let step = 0; step < 10 && (await tooltip.count()) > 0; step += 1) {
    // The tooltip keeps moving gently, so it is tapped where it is now.
    const box = await tooltip.first().boundingBox();
    if (box) await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tooltip
      .first()
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(() => undefined);
  }
  await tooltip.first().waitFor({ state: 'detached', timeout: WAIT_MS });
}

function focusedTestId(app: AppSession): Promise<string | null> {
  return app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Presses Tab until the element with this testID has focus. */
async function tabTo(app: AppSession, id: string, presses = 250): Promise<void> {
  for (let i = 0; i < presses; i += 1) {
    await app.page.keyboard.press('Tab');
    if ((await focusedTestId(app)) === id) return;
  }
  assert.fail(`${id} was not reached with the Tab key`);
}

/**
 * Presses Tab until the element with this testID has focus and returns the style cards the focus passed
 * through on its way (by their testID).
 */
async function styleCardsOnTheWay(app: AppSession, id: string, presses = 250): Promise<Set<string>> {
  const cards = new Set<string>();
  for (let i = 0; i < presses; i += 1) {
    await app.page.keyboard.press('Tab');
    const { focused, card } = await app.page.evaluate(() => ({
      focused: document.activeElement?.getAttribute('data-testid') ?? null,
      card: document.activeElement?.closest('[data-testid^="generation.style."]')?.getAttribute('data-testid') ?? null,
    }));
    // The card's own testID is `generation.style.<style>`; its controls' testIDs go on from there.
    if (card) cards.add(card.split('.').slice(0, 3).join('.'));
    if (focused === id) return cards;
  }
  assert.fail(`${id} was not reached with the Tab key`);
}

test('narrow: loading, onboarding, generation half, policy dialog, busy, viewer, history, not-found', async () => {
  const report = new AxeReport();
  await withApp({ name: 'a11y-generation', tutorials: 'seen' }, async (app) => {
    // A first start goes on to the onboarding.
    await app.waitForPath('/onboarding');
    await report.check(app, 'onboarding');

    // The next start's loading work is held up so that its screen stays long enough to be checked; it then
    // opens the home screen in its generation half.
    await app.hooks.call('backend.nextStart', { latency: { 'store.query': 4000 } });
    await app.page.reload();
    await app.waitForTestId('loading.progress');
    await report.check(app, 'loading');
    await app.waitForPath('/tattoos_list');
    await app.waitForTestId('generation.screen');
    await app.waitForTestId('generation.style.minimalist');
    await passTutorial(app, report, 'home: generation half');
    await report.check(app, 'home: generation half');
    await app.screenshot('home-generation');

    await typePrompt(app, REFUSED_PROMPT);
    await app.testId('home.createTattoo').click();
    await app.waitForTestId('policy.dialog');
    await app.waitForTestId('policy.panel.violence');
    await waitForDialog(app, report, 'policy dialog');
    await report.check(app, 'policy dialog');
    await app.screenshot('policy');
    await app.testId('policy.close').click();
    await app.waitForTestId('policy.dialog', { state: 'hidden' });

    await app.hooks.call('backend.setGenerateDelayMs', 5000);
    await typePrompt(app, 'a lion with a crown');
    // From the keyboard: Tab to "Create tattoo" and press Enter. On the way the focus meets the chosen style's
    // card only, not every card of the carousel.
    const cards = await styleCardsOnTheWay(app, 'home.createTattoo');
    assert.ok(cards.size <= 1, `Tab passed through the cards ${[...cards].join(', ')}`);
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('generation.busy');
    await report.check(app, 'generation: busy');
    await app.screenshot('busy');

    await app.waitForPath('/generated_tattoo');
    await app.waitForTestId('generated.view');
    await app.waitForTestId('generated.prompt');
    await report.check(app, 'viewer (generated tattoo)');
    await app.screenshot('viewer');

    await app.testId('topbar.back').click();
    await app.waitForPath('/tattoos_list');
    await (await app.waitForTestId('home.history')).click();
    await app.waitForPath('/prompts_list');
    await app.page.locator('[data-testid^="history.tile."]').first().waitFor({ timeout: WAIT_MS });
    await report.check(app, 'history');
    await app.screenshot('history');

    await app.hooks.call('navigation.open', '/no_such_page');
    await app.waitForTestId('notfound.text');
    await report.check(app, 'not-found');
    await app.screenshot('notfound');
  });
  report.finish('narrow generation journey');
});

test('narrow: catalogue half, both tabs, order menu, filter dialog, detail, download dialog, zoom viewer', async () => {
  const report = new AxeReport();
  await withApp({ name: 'a11y-catalogue', tutorials: 'seen' }, async (app) => {
    await app.waitForPath('/onboarding');
    await app.page.reload();
    await app.waitForTestId('generation.screen');
    await passTutorial(app, report, 'home: generation half');
    await (await app.waitForTestId('home.explore')).click();
    await app.waitForTestId('list.screen');
    await app.page.locator('[data-testid^="list.tile."]').first().waitFor({ timeout: WAIT_MS });
    await passTutorial(app, report, 'home: catalogue half');
    await report.check(app, 'home: catalogue half, designs');
    await app.screenshot('list-design');

    // The tabs from the keyboard: Tab to "Real tattoos" and press Enter.
    await tabTo(app, 'list.tab.real');
    await app.page.keyboard.press('Enter');
    await app.page.locator('[data-testid^="list.tile."]').first().waitFor({ timeout: WAIT_MS });
    await report.check(app, 'list: real tattoos');

    await app.testId('list.orderMenu').click();
    await app.waitForTestId('list.order.most_recent');
    await waitForDialog(app, report, 'order menu');
    // The focus lands on the checked order, not on the backdrop behind the menu.
    await app.page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true', null, {
      timeout: WAIT_MS,
    });
    await report.check(app, 'order menu');
    await app.screenshot('order-menu');
    await app.testId('list.order.filter_artist').click();
    await app.waitForTestId('filter.dialog');
    await waitForDialog(app, report, 'artist filter dialog');
    await report.check(app, 'artist filter dialog');
    await app.screenshot('filter');
    await app.testId('filter.close').click();
    await app.waitForTestId('filter.dialog', { state: 'hidden' });

    await app.page.locator('[data-testid^="list.tile."]').first().click();
    await app.waitForPath('/tattoo');
    await app.waitForTestId('detail.view');
    await passTutorial(app, report, 'detail');
    await report.check(app, 'detail');
    await app.screenshot('detail');

    await app.testId('topbar.download').click();
    await app.waitForTestId('dialog.download');
    await waitForDialog(app, report, 'download dialog');
    await report.check(app, 'download dialog');
    await app.screenshot('download');
    // The focus moved into the dialog, onto its first button.
    assert.equal(await focusedTestId(app), 'dialog.no');
    // Escape closes it, and the page behind comes back.
    await app.page.keyboard.press('Escape');
    await app.waitForTestId('dialog.download', { state: 'hidden' });
    assert.equal(await app.page.locator('#root').getAttribute('inert'), null);

    // The image opens full screen from the keyboard too.
    await tabTo(app, 'detail.image');
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('zoom.viewer');
    await waitForDialog(app, report, 'zoom viewer');
    await report.check(app, 'zoom viewer');
    await app.page.keyboard.press('Escape');
    await app.waitForTestId('zoom.viewer', { state: 'hidden' });
  });
  report.finish('narrow catalogue journey');
});

test('wide: the list with its pane, the generation result pane and the history pane', async () => {
  const report = new AxeReport();
  await withApp({ name: 'a11y-wide', viewport: 'wide', tutorials: 'seen' }, async (app) => {
    await app.waitForPath('/onboarding');
    await app.page.reload();
    await app.waitForTestId('generation.resultPane');
    await app.waitForTestId('generation.style.minimalist');
    await passTutorial(app, report, 'wide: generation half');
    await report.check(app, 'wide: generation half');

    await typePrompt(app, 'a lighthouse in a storm');
    await app.testId('home.createTattoo').click();
    await app.waitForTestId('generated.prompt');
    await report.check(app, 'wide: generation result');
    await app.screenshot('result');

    await app.testId('home.history').click();
    await app.waitForPath('/prompts_list');
    await app.page.locator('[data-testid^="history.tile."]').first().click({ timeout: WAIT_MS });
    await app.testId('history.pane').locator('[data-testid="generated.prompt"]').waitFor({ timeout: WAIT_MS });
    await report.check(app, 'wide: history with its pane');

    await app.testId('topbar.back').click();
    await app.waitForPath('/tattoos_list');
    await (await app.waitForTestId('home.explore')).click();
    await app.page.locator('[data-testid^="list.tile."]').first().waitFor({ timeout: WAIT_MS });
    await passTutorial(app, report, 'wide: list');
    await app.page.locator('[data-testid^="list.tile."]').first().click({ timeout: WAIT_MS });
    await app.testId('list.pane').locator('[data-testid="detail.view"]').waitFor({ timeout: WAIT_MS });
    await report.check(app, 'wide: list with the detail pane');
    await app.screenshot('list');
  });
  report.finish('wide journey');
});

test('a failed loading shows its retry in either theme; the retry works from the keyboard', async () => {
  const report = new AxeReport();
  await withApp({ name: 'a11y-retry', tutorials: 'seen' }, async (app) => {
    // Until the catalogue half is opened the app draws the dark theme.
    await app.waitForPath('/onboarding');
    await app.hooks.call('backend.nextStart', { fail: { 'store.query': { times: 1 } } });
    await app.page.reload();
    await app.waitForTestId('loading.retry');
    await report.check(app, 'loading: failed, dark theme');
    await app.screenshot('retry-dark');
    await tabTo(app, 'loading.retry');
    await app.page.keyboard.press('Enter');
    await app.waitForPath('/tattoos_list');
    await app.waitForTestId('generation.screen');
    await passTutorial(app, report, 'home: generation half');

    // The catalogue half leaves the light theme stored, which the next start draws.
    await (await app.waitForTestId('home.explore')).click();
    await app.waitForTestId('list.screen');
    await app.hooks.call('backend.nextStart', { fail: { 'store.query': {} } });
    await app.page.reload();
    await app.waitForTestId('loading.retry');
    await report.check(app, 'loading: failed, light theme');
    await app.screenshot('retry-light');
  });
  report.finish('loading failure');
});
