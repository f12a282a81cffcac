// The home screen's two halves switched back and forth with the floating buttons: the prompt being written and
// the chosen style stay, the carousel still answers, and the keyboard never reaches the half not shown.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp, type AppSession } from './harness';
import { openGenerationHalf, writePrompt } from './generation-steps';

type Owner = 'generation' | 'list' | 'other';

/** Presses Tab `count` times and says, for each stop, which half the focused element belongs to. */
async function tabStops(app: AppSession, count: number): Promise<Owner[]> {
  const owners: Owner[] = [];
  for (let step = 0; step < count; step += 1) {
    await app.page.keyboard.press('Tab');
    owners.push(
      await app.page.evaluate(() => {
        const element = document.activeElement;
        if (element?.closest('[data-testid="generation.screen"]')) return 'generation';
        if (element?.closest('[data-testid="list.screen"]')) return 'list';
        return 'other';
      }),
    );
  }
  return owners;
}

async function chosenStyle(app: AppSession, id: string): Promise<boolean> {
  const name = await app.waitForTestId(`generation.style.${id}.name`);
  return (await name.getAttribute('aria-checked')) === 'true';
}

for (const viewport of ['narrow', 'desktop'] as const) {
  test(`${viewport}: the halves switch back and forth by click, each keeping its state out of the other's reach`, async () => {
    await withApp({ name: `home-halves-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openGenerationHalf(app);
      await writePrompt(app, 'a heron in the reeds');
      await app.testId('generation.next').click();
      await app.page.waitForTimeout(500);
      assert.ok(await chosenStyle(app, 'old_school'), 'the next button chose the second style');
      await app.screenshot('generate');

      await app.testId('home.explore').click();
      await app.waitForTestId('list.screen');
      await app.waitForTestId('generation.screen', { state: 'hidden' });
      await app.waitForTestId('home.history', { state: 'hidden' });
      await app.screenshot('explore');
      const inCatalogue = await tabStops(app, 25);
      assert.ok(!inCatalogue.includes('generation'), `Tab stays out of the hidden generation half: ${inCatalogue}`);
      assert.ok(inCatalogue.includes('list'), 'Tab reaches the catalogue');

      await app.testId('home.create').click();
      const field = await app.waitForTestId('generation.prompt');
      await app.waitForTestId('list.screen', { state: 'hidden' });
      assert.equal(await field.inputValue(), 'a heron in the reeds');
      assert.ok(await chosenStyle(app, 'old_school'), 'the chosen style is still in the middle');
      // The carousel still follows the buttons, and the field the keyboard.
      await app.testId('generation.next').click();
      await app.page.waitForTimeout(500);
      assert.ok(await chosenStyle(app, 'neotraditional'), 'the carousel moved on after coming back');
      await field.click();
      await app.page.keyboard.press('End');
      await app.page.keyboard.type(' at dawn');
      assert.equal(await field.inputValue(), 'a heron in the reeds at dawn');
      const inGeneration = await tabStops(app, 25);
      assert.ok(!inGeneration.includes('list'), `Tab stays out of the hidden catalogue: ${inGeneration}`);
      assert.ok(inGeneration.includes('generation'), 'Tab reaches the generation half');
      // Tab stops only on the example in view: the browser never scrolls a card's clipped strip to a peeking one.
      const scrolled = await app.page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="generation.carousel"] *')].filter((el) => el.scrollTop > 0)
            .length,
      );
      assert.equal(scrolled, 0, 'no example strip scrolled by the focus');

      // A second round trip makes the catalogue anew and finds the generation half as it was left.
      await app.testId('home.explore').click();
      await app.waitForTestId('list.screen');
      await app.screenshot('explore-again');
      await app.testId('home.create').click();
      assert.equal(await (await app.waitForTestId('generation.prompt')).inputValue(), 'a heron in the reeds at dawn');
      assert.ok(await chosenStyle(app, 'neotraditional'));
      await app.screenshot('back');
    });
  });
}
