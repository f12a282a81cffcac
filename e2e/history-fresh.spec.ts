// The history of generated tattoos follows the database however it is reached: opened before a drawing starts,
// while it runs, after it has ended, and back and forth between the form, the history and the result, with the
// top bar's back control and with the browser's own back button.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { drawingTakes, openGenerationHalf, pathOf, writePrompt } from './generation-steps';
import { WAIT_MS, withApp, type AppSession } from './harness';

const EMPTY = 'Nothing to show here yet';
// Long enough to open the history and come back while the drawing runs.
const DRAWING_MS = 6_000;

/** The prompts the history shows, top to bottom (each tile's first line is its prompt, or the "New" badge). */
async function shownPrompts(app: AppSession): Promise<string[]> {
  const tiles = app.page.locator('[data-testid^="history.tile."]');
  const texts = await tiles.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText));
  return texts
    .map((text) => text.split('\n').filter((line) => line.trim() !== ''))
    .map((lines) => (lines[0] === 'New' ? lines[1]! : lines[0]!));
}

/** Waits until the history shows exactly `prompts`, newest first, and no empty-list text. */
async function expectHistory(app: AppSession, prompts: string[]): Promise<void> {
  await app.waitForPath('/prompts_list');
  await app.waitForTestId('history.list');
  const deadline = Date.now() + WAIT_MS;
  let shown = await shownPrompts(app);
  while (JSON.stringify(shown) !== JSON.stringify(prompts) && Date.now() < deadline) {
    await app.page.waitForTimeout(200);
    shown = await shownPrompts(app);
  }
  assert.deepEqual(shown, prompts, 'the history shows what is stored');
  assert.equal(await app.testId('history.empty').count(), 0, 'no empty-list text beside stored prompts');
}

async function expectEmptyHistory(app: AppSession): Promise<void> {
  await app.waitForPath('/prompts_list');
  assert.equal((await (await app.waitForTestId('history.empty')).innerText()).trim(), EMPTY);
}

async function openHistory(app: AppSession): Promise<void> {
  await (await app.waitForTestId('home.history')).click();
  await app.waitForPath('/prompts_list');
}

/** The back control of the screen on top (the screens below it keep theirs). */
async function tapBack(app: AppSession): Promise<void> {
  await app.page.locator('[data-testid="topbar.back"]:visible').last().click();
}

/** The top bar's back control, as a person taps it, back to the home screen's generation half. */
async function backHome(app: AppSession): Promise<void> {
  await tapBack(app);
  await app.waitForPath('/tattoos_list');
  await app.waitForTestId('generation.screen');
}

async function startDrawing(app: AppSession, prompt: string): Promise<void> {
  // The field keeps the last prompt: select it with the keyboard and write over it.
  const field = await app.waitForTestId('generation.prompt');
  await field.click();
  await app.page.keyboard.press('Control+A');
  await app.page.keyboard.press('Backspace');
  await writePrompt(app, prompt);
  await app.testId('home.createTattoo').click();
  await app.waitForTestId('generation.busy');
}

test('narrow: the history opened before, during and after a drawing always shows what is stored', async () => {
  await withApp({ name: 'history-fresh-narrow', tutorials: 'seen' }, async (app) => {
    await openGenerationHalf(app);
    await drawingTakes(app, DRAWING_MS);

    // Before anything is drawn the history is empty, and says so.
    await openHistory(app);
    await expectEmptyHistory(app);
    await app.screenshot('empty');
    await backHome(app);

    // A drawing starts; the history opened while it runs is still empty, and fills in once the tattoo is stored.
    await startDrawing(app, 'a heron among reeds');
    await openHistory(app);
    await expectEmptyHistory(app);
    await expectHistory(app, ['a heron among reeds']);
    await app.screenshot('filled-while-open');

    // Back to the form and to the history again: still there.
    await backHome(app);
    await app.waitForTestId('home.createTattoo');
    await openHistory(app);
    await expectHistory(app, ['a heron among reeds']);

    // The tattoo's own screen and back: the history below it is unchanged.
    await app.page.locator('[data-testid^="history.tile."]').first().click();
    await app.waitForPath('/generated_tattoo');
    await tapBack(app);
    await expectHistory(app, ['a heron among reeds']);
    await backHome(app);

    // A second drawing: the history is opened while it runs and left again before it ends, so the result
    // opens on its own route; back from there, the history holds both prompts, newest first.
    await startDrawing(app, 'a moth over a candle');
    await openHistory(app);
    await expectHistory(app, ['a heron among reeds']);
    await backHome(app);
    await app.waitForPath('/generated_tattoo', { timeout: DRAWING_MS + WAIT_MS });
    await tapBack(app);
    await app.waitForPath('/tattoos_list');
    await openHistory(app);
    await expectHistory(app, ['a moth over a candle', 'a heron among reeds']);
    await app.screenshot('both');

    // The browser's own back and forward buttons bring the history back as the database holds it.
    await app.page.goBack();
    await app.waitForPath('/tattoos_list');
    await app.page.goForward();
    await expectHistory(app, ['a moth over a candle', 'a heron among reeds']);
    assert.equal(pathOf(app), '/prompts_list');
  });
});

test('wide: a drawing that ends while the history is open shows up in it, and in the pane beside the form', async () => {
  await withApp({ name: 'history-fresh-wide', viewport: 'wide', tutorials: 'seen' }, async (app) => {
    await openGenerationHalf(app);
    await drawingTakes(app, DRAWING_MS);
    await openHistory(app);
    await expectEmptyHistory(app);
    await backHome(app);

    await startDrawing(app, 'a lantern on a pier');
    await openHistory(app);
    await expectEmptyHistory(app);
    await expectHistory(app, ['a lantern on a pier']);
    await app.page.locator('[data-testid^="history.tile."]').first().click();
    const pane = await app.waitForTestId('history.pane');
    await pane.locator('[data-testid="generated.prompt"]').waitFor({ timeout: WAIT_MS });
    assert.match(await pane.innerText(), /a lantern on a pier/);
    await app.screenshot('pane');

    await backHome(app);
    await openHistory(app);
    await expectHistory(app, ['a lantern on a pier']);
  });
});
