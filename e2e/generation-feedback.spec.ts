// What the user sees while and after a tattoo is drawn: a moving, named progress indicator with the prompt and
// style; a failure that stays until dismissed and a "try again" with the same prompt and style; and a result
// that arrives while the user is in the catalogue half, which is announced and kept, not pushed over it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  callsMade,
  drawingTakes,
  openGenerationHalf,
  pathOf,
  textOf,
  waitForImage,
  writePrompt,
} from './generation-steps';
import { withApp, WAIT_MS } from './harness';

for (const viewport of ['narrow', 'desktop'] as const) {
  test(`${viewport}: the busy view shows a named, moving progress indicator with the prompt and style`, async () => {
    await withApp({ name: `generation-busy-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openGenerationHalf(app);
      await drawingTakes(app, 8_000);
      await writePrompt(app, 'a lighthouse in a storm');
      await app.testId('home.createTattoo').click();
      await app.waitForTestId('generation.busy');
      const progress = await app.waitForTestId('generation.progress');
      assert.equal(await progress.getAttribute('role'), 'progressbar');
      assert.equal(await progress.getAttribute('aria-label'), 'Drawing your tattoo...');
      // It moves: its drawing changes between two looks.
      const before = await progress.screenshot();
      await app.page.waitForTimeout(300);
      const after = await progress.screenshot();
      assert.notDeepEqual(before, after, 'the indicator is animated');
      assert.match(await textOf(app, 'generation.busyPrompt'), /a lighthouse in a storm/);
      assert.equal(await textOf(app, 'generation.busyStyle'), 'Minimalist');
      await app.screenshot('busy');
    });
  });

  test(`${viewport}: a failure stays until dismissed, and "try again" draws the same prompt and style`, async () => {
    await withApp({ name: `generation-failure-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openGenerationHalf(app);
      await drawingTakes(app, 500);
      await app.hooks.call('backend.fail', 'functions.call', { message: 'offline', times: 2 });
      await writePrompt(app, 'a compass rose');
      await app.testId('home.createTattoo').click();
      const failure = await app.waitForTestId('generation.failure');
      assert.match(await failure.innerText(), /Something went wrong/);
      // Longer than a passing message would last.
      await app.page.waitForTimeout(3_000);
      await app.waitForTestId('generation.failure');
      await app.screenshot('failure');

      // Dismissed, the form comes back with the prompt.
      await app.testId('generation.dismiss').click();
      assert.equal(await (await app.waitForTestId('generation.prompt')).inputValue(), 'a compass rose');

      // Failing once more, then "try again" sends the same prompt and style and draws it.
      await app.testId('home.createTattoo').click();
      await (await app.waitForTestId('generation.retry')).click();
      if (viewport === 'narrow') {
        await app.waitForPath('/generated_tattoo');
      } else {
        await app.waitForTestId('generation.resultPane');
      }
      await waitForImage(app, 'generated.image');
      assert.equal(await textOf(app, 'generated.prompt'), 'a compass rose');
      const calls = await callsMade(app);
      assert.equal(calls.length, 3);
      assert.deepEqual(new Set(calls.map((call) => JSON.stringify(call))).size, 1);
      await app.screenshot('retried');
    });
  });

  test(`${viewport}: a result that arrives while the user is in the catalogue half does not pop over it`, async () => {
    await withApp({ name: `generation-away-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openGenerationHalf(app);
      await drawingTakes(app, 4_000);
      await writePrompt(app, 'a fox curled in the snow');
      await app.testId('home.createTattoo').click();
      await app.waitForTestId('generation.busy');
      await app.testId('home.explore').click();
      await app.waitForTestId('list.screen');
      // The short message says it is ready; the catalogue stays where it was.
      const strip = await app.waitForTestId('message.strip', { timeout: WAIT_MS });
      assert.match(await strip.innerText(), /ready/);
      await app.screenshot('ready');
      assert.equal(pathOf(app), '/tattoos_list');
      await app.waitForTestId('list.screen');
      assert.equal(await app.testId('generated.view').count(), 0);

      // The history has it, marked new, until it is opened.
      await app.testId('home.create').click();
      assert.equal(await (await app.waitForTestId('generation.prompt')).inputValue(), 'a fox curled in the snow');
      assert.equal(pathOf(app), '/tattoos_list');
      await app.testId('home.history').click();
      await app.waitForPath('/prompts_list');
      const badge = app.page.locator('[data-testid^="history.new."]').first();
      await badge.waitFor({ timeout: WAIT_MS });
      const promptId = (await badge.getAttribute('data-testid'))!.replace('history.new.', '');
      assert.match(await textOf(app, `history.tile.${promptId}`), /a fox curled in the snow/);
      await waitForImage(app, `history.tile.${promptId}`);
      await app.screenshot('history');
      await app.testId(`history.tile.${promptId}`).click();
      await app.waitForTestId(`history.new.${promptId}`, { state: 'hidden' });
    });
  });
}
