// The generation half used as a person uses it: a click into the prompt field and the keyboard, a mouse drag
// of the style carousel, the create button, the result on its route (narrow) or in the right pane (wide), the
// history, the policy dialog, and the form kept over a visit to the catalogue half.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openGenerationHalf, pathOf, textOf, waitForImage, writePrompt } from './generation-steps';
import { framesDrawn, withApp, WAIT_MS, type AppSession } from './harness';

// A word of the local "getTattoo" violence list (e2e/README.md).
const REFUSED_PROMPT = 'a knight about to stab a dragon';

/** Drags the style carousel by `pages` cards (negative: backwards), one card per drag, and lets it settle. */
async function dragStyles(app: AppSession, pages: number): Promise<void> {
  for (let dragged = 0; dragged < Math.abs(pages); dragged += 1) await dragOneStyle(app, Math.sign(pages));
}

async function dragOneStyle(app: AppSession, pages: number): Promise<void> {
  const box = await (await app.waitForTestId('generation.carousel')).boundingBox();
  assert.ok(box, 'the carousel has a box');
  // The card's name band, clear of the example strip and its images.
  const y = box.y + box.height * 0.08;
  const startX = box.x + box.width * (pages > 0 ? 0.85 : 0.15);
  const distance = box.width * 0.8 * pages;
  await app.page.mouse.move(startX, y);
  await app.page.mouse.down();
  const steps = 24;
  for (let step = 1; step <= steps; step += 1) {
    await app.page.mouse.move(startX - (distance * step) / steps, y);
    await app.page.waitForTimeout(16);
  }
  // A slow drag that stops before release settles on the page nearest to where it was let go.
  await app.page.waitForTimeout(300);
  await app.page.mouse.up();
  await app.page.waitForTimeout(800);
}

/** Drags forward one card at a time until `name` is centred; a drag on a busy machine may carry past a card. */
async function dragUntilCentred(app: AppSession, name: string): Promise<void> {
  for (let drags = 0; drags < 30; drags += 1) {
    if ((await centredStyle(app)) === name) return;
    await dragStyles(app, 1);
  }
  assert.equal(await centredStyle(app), name);
}

/** The name on the card in the middle of the carousel. */
async function centredStyle(app: AppSession): Promise<string> {
  const box = await (await app.waitForTestId('generation.carousel')).boundingBox();
  assert.ok(box, 'the carousel has a box');
  return app.page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.textContent?.trim() ?? '',
    [box.x + box.width / 2, box.y + 20],
  );
}

test('narrow: write, pick a style, generate, see the result, find it in the history, and keep it over a reload', async () => {
  await withApp({ name: 'generation-narrow', tutorials: 'seen' }, async (app) => {
    await openGenerationHalf(app);
    await app.waitForTestId('generation.style.minimalist');
    await app.screenshot('form');

    // The carousel wraps both ways: a drag back from the first card lands in the second half of the list (a
    // drag on a busy machine may carry past several cards; without wrapping it would stay on the first).
    assert.equal(await centredStyle(app), 'Minimalist');
    await dragStyles(app, -1);
    const wrapped = await centredStyle(app);
    const lastHalf = ['Japanese', 'Maori', 'Neotribal', 'New School', 'Prison', 'Trash Polka', 'Watercolor'];
    assert.ok(lastHalf.includes(wrapped), `back from Minimalist shows ${wrapped}`);
    await dragUntilCentred(app, 'Old School');

    await writePrompt(app, 'a koi fish leaping through waves');
    await app.testId('home.createTattoo').click();
    await app.waitForTestId('generation.busy');
    await app.screenshot('busy');

    await app.waitForPath('/generated_tattoo');
    await app.waitForTestId('generated.view');
    await waitForImage(app, 'generated.image');
    assert.equal(await textOf(app, 'generated.prompt'), 'a koi fish leaping through waves');
    assert.equal(await textOf(app, 'generated.style'), 'Old School');
    await app.waitForTestId('generated.save');
    await app.waitForTestId('generated.share');
    await app.screenshot('viewer');

    // A save says so on this screen, for a few seconds.
    const [saved] = await Promise.all([app.page.waitForEvent('download'), app.testId('generated.save').click()]);
    assert.match(saved.suggestedFilename(), /^image_\d+\.png$/);
    assert.equal((await (await app.waitForTestId('message.strip')).innerText()).trim(), 'The image was downloaded');
    await app.screenshot('viewer-saved');

    // Back to the form right away, which gets its buttons back once the result screen is closed; the result
    // screen's message stays with it.
    await app.testId('topbar.back').click();
    await app.waitForPath('/tattoos_list');
    await app.waitForTestId('home.createTattoo');
    await framesDrawn(app);
    assert.equal(await app.testId('message.strip').count(), 0);

    await app.testId('home.history').click();
    await app.waitForPath('/prompts_list');
    await app.waitForTestId('history.list');
    const firstTile = app.page.locator('[data-testid^="history.tile."]').first();
    await firstTile.waitFor({ timeout: WAIT_MS });
    assert.match(await firstTile.innerText(), /a koi fish leaping through waves/);
    assert.match(await firstTile.innerText(), /Old School/);
    await waitForImage(app, (await firstTile.getAttribute('data-testid'))!);
    const promptId = Number((await firstTile.getAttribute('data-testid'))!.replace('history.tile.', ''));
    await app.screenshot('history');

    // The stored prompt and its image file survive a reload of the page.
    await app.page.reload();
    await app.waitForPath('/tattoos_list');
    const prompt = await app.hooks.call<{ prompt: string; styleValue: string }>('storage.promptById', promptId);
    assert.deepEqual([prompt.prompt, prompt.styleValue], ['a koi fish leaping through waves', 'old_school']);
    const images = await app.hooks.call<{ imagePath: string }[]>('storage.imagesOfPrompt', promptId);
    assert.equal(images.length, 1);
    assert.equal(await app.hooks.call('storage.fileExists', images[0]!.imagePath), true);

    await (await app.waitForTestId('home.history')).click();
    await (await app.waitForTestId(`history.tile.${promptId}`)).click();
    await app.waitForPath('/generated_tattoo');
    assert.equal(await textOf(app, 'generated.prompt'), 'a koi fish leaping through waves');
  });
});

test('desktop: the result shows in the right pane and no route opens', async () => {
  await withApp({ name: 'generation-desktop', viewport: 'desktop', tutorials: 'seen' }, async (app) => {
    await openGenerationHalf(app);
    const pane = await app.waitForTestId('generation.resultPane');
    assert.match(await pane.innerText(), /Your tattoo will be shown here/);
    await app.screenshot('form');

    await writePrompt(app, 'a lighthouse in a storm');
    await app.testId('home.createTattoo').click();
    await app.waitForTestId('generation.busy');
    await waitForImage(app, 'generated.image');
    assert.equal(await textOf(app, 'generated.prompt'), 'a lighthouse in a storm');
    assert.equal(pathOf(app), '/tattoos_list');
    await app.waitForTestId('home.createTattoo');
    await app.screenshot('result');

    // The history shows the same tattoo in its own right pane.
    await app.testId('home.history').click();
    await app.waitForPath('/prompts_list');
    const tile = app.page.locator('[data-testid^="history.tile."]').first();
    await tile.click({ timeout: WAIT_MS });
    const historyPane = await app.waitForTestId('history.pane');
    await historyPane.locator('[data-testid="generated.prompt"]').waitFor({ timeout: WAIT_MS });
    await waitForImage(app, 'history.pane');
    assert.equal(pathOf(app), '/prompts_list');
    await app.screenshot('history');
  });
});

test('a refused prompt opens "Policy Violation" with its panels, which expand', async () => {
  await withApp({ name: 'generation-policy', tutorials: 'seen' }, async (app) => {
    await openGenerationHalf(app);
    await writePrompt(app, REFUSED_PROMPT);
    await app.testId('home.createTattoo').click();
    const dialog = await app.waitForTestId('policy.dialog');
    assert.match(await dialog.innerText(), /Policy Violation/);
    const panel = await app.waitForTestId('policy.panel.violence');
    assert.equal(await panel.getAttribute('aria-expanded'), 'false');
    await panel.click();
    assert.equal(await panel.getAttribute('aria-expanded'), 'true');
    await app.page.waitForTimeout(1400); // the panel's 1.25 s opening
    await app.screenshot('dialog');
    await app.testId('policy.close').click();
    await app.waitForTestId('policy.dialog', { state: 'hidden' });
    await app.waitForTestId('home.createTattoo');
    // Nothing was stored for the refused prompt.
    await app.testId('home.history').click();
    await app.waitForTestId('history.empty');
  });
});

for (const viewport of ['narrow', 'desktop'] as const) {
  test(`${viewport}: switching to the catalogue half and back keeps the prompt being written and the style`, async () => {
    await withApp({ name: `generation-switch-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openGenerationHalf(app);
      await writePrompt(app, 'a swallow over the sea');
      await dragUntilCentred(app, 'Old School');
      await app.testId('home.explore').click();
      await app.waitForTestId('list.screen');
      await app.waitForTestId('home.create');
      await app.screenshot('catalogue');
      await app.testId('home.create').click();
      const field = await app.waitForTestId('generation.prompt');
      assert.equal(await field.inputValue(), 'a swallow over the sea');
      await app.waitForTestId('generation.style.old_school');
      await app.page.waitForTimeout(500);
      assert.equal(await centredStyle(app), 'Old School');
      // Writing goes on where it stopped.
      await field.click();
      await app.page.keyboard.press('End');
      await app.page.keyboard.type(' at dusk');
      assert.equal(await field.inputValue(), 'a swallow over the sea at dusk');
      await app.screenshot('back');
    });
  });
}
