// The guided tutorial: each sequence shows its steps in order the first time, a tap (or the keyboard) moves on,
// and after a reload it does not come back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TILE } from './catalogue-steps';
import { WAIT_MS, withApp, type AppSession, type ViewportName } from './harness';

const TOOLTIP = '[data-testid="tutorial.tooltip"]';

/** Set-up: the generation sequence counts as seen, so the home screen opens without it. */
function generationTutorialSeen(): void {
  window.localStorage.setItem('qm:prefs.onboarding_generate_startup', 'bool:true');
}

/** Set-up: both home sequences count as seen; the detail sequence has not run. */
function homeTutorialsSeen(): void {
  window.localStorage.setItem('qm:prefs.onboarding_generate_startup', 'bool:true');
  window.localStorage.setItem('qm:prefs.onboarding_explore_startup', 'bool:true');
}

async function toHome(app: AppSession): Promise<void> {
  await app.waitForPath('/onboarding');
  await app.page.reload();
  await app.waitForPath('/tattoos_list');
}

/** The current step's title, once its tooltip has come in. */
async function tooltipTitle(app: AppSession): Promise<string> {
  const tooltip = app.page.locator(TOOLTIP);
  await tooltip.waitFor({ timeout: WAIT_MS });
  await app.page.waitForFunction(
    (selector) => {
      const node = document.querySelector(selector);
      // The tooltip has faded in and finished its scale-in.
      let opacity = 1;
      for (let el = node as HTMLElement | null; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      return node !== null && opacity > 0.99;
    },
    TOOLTIP,
    { timeout: WAIT_MS },
  );
  return (await tooltip.locator('div').first().textContent()) ?? '';
}

/** Steps through a sequence, checking each title, with a click on the tooltip or, for `byKeyboard`, Enter. */
async function tapThrough(app: AppSession, titles: readonly string[], shots: string, byKeyboard: number[] = []) {
  for (const [index, title] of titles.entries()) {
    assert.equal(await tooltipTitle(app), title, `step ${index + 1}`);
    await app.screenshot(`${shots}-step${index + 1}`);
    const tooltip = app.page.locator(TOOLTIP);
    if (byKeyboard.includes(index)) {
      await tooltip.focus();
      await app.page.keyboard.press('Enter');
    } else {
      // The tooltip floats without rest, so the mouse goes where it is seen rather than waiting for it to stop.
      const box = await tooltip.boundingBox();
      assert.ok(box, 'the tooltip is laid out');
      await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // The step's tooltip leaves before the next one comes.
    await app.page.waitForFunction(
      ([selector, previous]) => document.querySelector(selector)?.querySelector('div')?.textContent !== previous,
      [TOOLTIP, title] as const,
      { timeout: WAIT_MS },
    );
  }
  await app.page.locator(TOOLTIP).waitFor({ state: 'detached', timeout: WAIT_MS });
}

const CATALOGUE_STEPS = ['Tattoo designs', 'Real tattoos', 'Sort and filter', 'Create your tattoo'];
const GENERATION_STEPS = [
  'Explore tattoos',
  'Describe your tattoo',
  'Pick a style',
  'Style examples',
  'Create your tattoo',
];

for (const viewport of ['narrow', 'wide'] as ViewportName[]) {
  test(`${viewport}: the catalogue's first visit meets its four steps in order, and a reload does not`, async () => {
    await withApp(
      { name: `tutorial-catalogue-${viewport}`, viewport, initScript: generationTutorialSeen },
      async (app) => {
        await toHome(app);
        await app.testId('home.explore').click();
        await app.waitForTestId('list.screen');
        await tapThrough(app, CATALOGUE_STEPS, 'catalogue', [1]);

        // The screen is the user's again: the real tab answers a click.
        await app.testId('list.tab.real').click();
        await app.page.waitForSelector('[data-testid="list.tab.real"][aria-selected="true"]', { timeout: WAIT_MS });

        await app.page.reload();
        await app.waitForPath('/tattoos_list');
        await app.testId('home.explore').click();
        await app.page.waitForSelector(TILE, { timeout: WAIT_MS });
        await app.testId('list.tab.real').click();
        await app.page.waitForSelector('[data-testid="list.tab.real"][aria-selected="true"]', { timeout: WAIT_MS });
        assert.equal(await app.page.locator(TOOLTIP).count(), 0, 'no tutorial after a reload');
      },
    );
  });
}

test('the generation half meets its five steps in order, and a reload does not', async () => {
  await withApp({ name: 'tutorial-generation' }, async (app) => {
    await toHome(app);
    await app.waitForTestId('generation.screen');
    await tapThrough(app, GENERATION_STEPS, 'generation');

    await app.page.reload();
    await app.waitForPath('/tattoos_list');
    const field = await app.waitForTestId('generation.prompt');
    await field.click();
    await app.page.keyboard.type('a koi');
    assert.equal(await field.inputValue(), 'a koi', 'the field takes the keyboard: no tutorial covers it');
    assert.equal(await app.page.locator(TOOLTIP).count(), 0, 'no tutorial after a reload');
  });
});

test('a design opened from the list shows the like and artist steps once', async () => {
  await withApp({ name: 'tutorial-detail', initScript: homeTutorialsSeen }, async (app) => {
    await toHome(app);
    await app.testId('home.explore').click();
    await app.page.waitForSelector('[data-testid^="list.tile."]', { timeout: WAIT_MS });
    await app.page.click(TILE);
    await app.waitForPath('/tattoo');
    await tapThrough(app, ['Like it', 'Meet the artist'], 'detail');
    await app.testId('detail.likeGroup').click();
    await app.page.waitForSelector('[data-testid="detail.likeGroup"][aria-pressed="true"]', { timeout: WAIT_MS });

    await app.testId('topbar.back').click();
    await app.waitForTestId('list.screen');
    await app.page.click(TILE);
    await app.waitForPath('/tattoo');
    await app.testId('detail.likeGroup').click();
    await app.page.waitForSelector('[data-testid="detail.likeGroup"][aria-pressed="false"]', { timeout: WAIT_MS });
    assert.equal(await app.page.locator(TOOLTIP).count(), 0, 'the detail tutorial runs once');
  });
});
