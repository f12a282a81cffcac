// The prompt field takes focus and text from a click with the mouse and from a tap with a finger, at phone and
// desktop sizes; a tap outside any field closes the keyboard, a tap on the field never does.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openGenerationHalf } from './generation-steps';
import { withApp, type AppSession } from './harness';

async function promptHasFocus(app: AppSession): Promise<boolean> {
  return app.page.evaluate(
    () =>
      document.activeElement?.closest('[data-testid="generation.prompt"]') !== null ||
      document.activeElement?.getAttribute('data-testid') === 'generation.prompt',
  );
}

for (const viewport of ['narrow', 'desktop'] as const) {
  test(`${viewport}: a click into the prompt field lets the keyboard write there`, async () => {
    await withApp({ name: `generation-click-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openGenerationHalf(app);
      const field = await app.waitForTestId('generation.prompt');
      await field.click();
      assert.equal(await promptHasFocus(app), true, 'the field keeps the focus after the click');
      await app.page.keyboard.type('a wolf howling at the moon');
      assert.equal(await field.inputValue(), 'a wolf howling at the moon');
      // A second click inside the text moves the caret; the field stays focused and keeps the text.
      await field.click();
      await app.page.keyboard.press('End');
      await app.page.keyboard.type('!');
      assert.equal(await field.inputValue(), 'a wolf howling at the moon!');
      await app.screenshot('typed');

      // A click on empty space beside the form takes the focus away.
      const heading = await app.waitForTestId('generation.styleHeading');
      const box = await heading.boundingBox();
      assert.ok(box);
      await app.page.mouse.click(box.x + 4, box.y + 4);
      assert.equal(await promptHasFocus(app), false, 'a click outside the field blurs it');
      assert.equal(await field.inputValue(), 'a wolf howling at the moon!');

      // What was typed is what is sent: no "Please describe your tattoo".
      await app.testId('home.createTattoo').click();
      await app.waitForTestId('generation.busy');
      assert.equal(await app.testId('generation.promptError').count(), 0);
    });
  });
}

test('phone: a tap on the prompt field lets the keyboard write there', async () => {
  await withApp({ name: 'generation-tap', viewport: 'narrow', touch: true, tutorials: 'seen' }, async (app) => {
    await openGenerationHalf(app);
    const field = await app.waitForTestId('generation.prompt');
    await field.tap();
    assert.equal(await promptHasFocus(app), true, 'the field keeps the focus after the tap');
    await app.page.keyboard.type('a hummingbird and a hibiscus');
    assert.equal(await field.inputValue(), 'a hummingbird and a hibiscus');

    // A tap outside any field closes the keyboard.
    const heading = await app.waitForTestId('generation.styleHeading');
    const box = await heading.boundingBox();
    assert.ok(box);
    await app.page.touchscreen.tap(box.x + 4, box.y + 4);
    assert.equal(await promptHasFocus(app), false, 'a tap outside the field blurs it');
    assert.equal(await field.inputValue(), 'a hummingbird and a hibiscus');
  });
});
