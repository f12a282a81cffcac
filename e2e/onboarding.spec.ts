// A first start as a person meets it: the loading screen, then the four onboarding pages, paged with the
// arrows, by mouse drags, by finger swipes and from the keyboard; the style carousel of page 2 swiped on its
// own; three bulleted benefits; and the two ways out, each in its theme, with the browser's back returning to
// the pages.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { CDPSession } from 'playwright-core';

import { withApp, WAIT_MS, type AppSession, type ViewportName } from './harness';

const THREE_BENEFITS = ['A design no one else has', 'Ideas in seconds, in fourteen styles', 'Yours to keep'];

/**
 * Set-up only: the first start's remote settings fetch waits a little, so that the journey can give the
 * local back end a benefits list of three before the app reads it.
 */
function slowFirstFetch(): void {
  if (sessionStorage.getItem('journey.planned')) return;
  sessionStorage.setItem('journey.planned', '1');
  sessionStorage.setItem('quillmark.nextStart', JSON.stringify({ latency: { 'remoteConfig.fetchAndActivate': 2500 } }));
}

async function startWithThreeBenefits(app: AppSession): Promise<void> {
  await app.hooks.call('backend.setRemoteValue', 'ai_benefits', JSON.stringify(THREE_BENEFITS));
  await app.waitForTestId('loading.screen');
  await app.waitForPath('/onboarding');
}

/** The number of the page on screen. */
async function shownPage(app: AppSession): Promise<number> {
  const ids = await app.page
    .locator('[data-testid^="onboarding.page."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  assert.equal(ids.length, 1, `exactly one page is shown, saw ${JSON.stringify(ids)}`);
  return Number(ids[0]!.replace('onboarding.page.', ''));
}

async function expectPage(app: AppSession, page: number, how: string): Promise<void> {
  await app.waitForTestId(`onboarding.page.${page}`).catch(async () => {
    assert.fail(`${how}: expected page ${page}, the screen shows page ${await shownPage(app)}`);
  });
  // The 350 ms move has finished: the page sits at the left edge.
  await app.page.waitForFunction(
    (id) => Math.abs(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? 99) < 1,
    `onboarding.page.${page}`,
    { timeout: WAIT_MS },
  );
}

/** A mouse drag across the middle of the pages, `share` of the width (positive: towards the next page). */
async function mouseDrag(app: AppSession, share: number, yShare = 0.25): Promise<void> {
  const box = await (await app.waitForTestId('onboarding.screen')).boundingBox();
  assert.ok(box);
  const y = box.y + box.height * yShare;
  const startX = box.x + box.width * (share > 0 ? 0.8 : 0.2);
  await app.page.mouse.move(startX, y);
  await app.page.mouse.down();
  for (let step = 1; step <= 15; step += 1) {
    await app.page.mouse.move(startX - (box.width * share * step) / 15, y);
    await app.page.waitForTimeout(16);
  }
  await app.page.mouse.up();
}

/** A finger swipe across the pages (positive `dx`: towards the next page). */
async function touchSwipe(app: AppSession, cdp: CDPSession, dx: number, yShare = 0.25): Promise<void> {
  const box = await (await app.waitForTestId('onboarding.screen')).boundingBox();
  assert.ok(box);
  const y = box.y + box.height * yShare;
  const startX = box.x + box.width / 2 + dx / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let frame = 1; frame <= 12; frame += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: startX - (dx * frame) / 12, y }],
    });
    await app.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The style carousel dragged one card on with the mouse. */
async function dragCarousel(app: AppSession): Promise<void> {
  const box = await (await app.waitForTestId('onboarding.carousel')).boundingBox();
  assert.ok(box);
  const y = box.y + box.height * 0.5;
  const startX = box.x + box.width * 0.75;
  await app.page.mouse.move(startX, y);
  await app.page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    await app.page.mouse.move(startX - (box.width * 0.55 * step) / 20, y);
    await app.page.waitForTimeout(16);
  }
  await app.page.waitForTimeout(150);
  await app.page.mouse.up();
}

/** Presses Tab until the control has the keyboard focus. */
async function tabTo(app: AppSession, id: string): Promise<void> {
  for (let presses = 0; presses < 20; presses += 1) {
    await app.page.keyboard.press('Tab');
    if ((await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === id) return;
  }
  assert.fail(`Tab never reaches ${id}`);
}

type RecordedEvent = { name: string; params: Record<string, unknown> };

async function styleEvents(app: AppSession): Promise<RecordedEvent[]> {
  const events = await app.hooks.call<RecordedEvent[]>('backend.events');
  return events.filter((event) => event.name === 'change_style');
}

async function expectBenefits(app: AppSession): Promise<void> {
  const items = app.testId('onboarding.benefits').getByRole('listitem');
  await items.first().waitFor({ timeout: WAIT_MS });
  assert.deepEqual(
    await items.allTextContents(),
    THREE_BENEFITS.map((benefit) => `• ${benefit}`),
  );
}

/** The list (or the generator) is on screen; a guided tutorial may lie over it and is left alone. */
async function expectHome(app: AppSession, body: 'list.screen' | 'generation.screen'): Promise<void> {
  await app.waitForPath('/tattoos_list');
  await app.waitForTestId(body, { state: 'attached' });
}

async function backgroundOf(app: AppSession, id: string): Promise<string> {
  return app.testId(id).evaluate((node) => getComputedStyle(node).backgroundColor);
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

describe('onboarding', { concurrency: 3 }, () => {
  for (const viewport of ['narrow', 'desktop'] as const satisfies readonly ViewportName[]) {
    test(`${viewport}: arrows and mouse drags through the pages, the carousel on its own, then "see tattoos"`, async () => {
      await withApp({ name: `onboarding-${viewport}`, viewport, initScript: slowFirstFetch }, async (app) => {
        await startWithThreeBenefits(app);
        await expectPage(app, 1, 'first start');
        // A first start is in the dark theme, the app's default.
        assert.equal(await backgroundOf(app, 'onboarding.screen'), BLACK);
        await app.waitForTestId('onboarding.logo');
        await app.screenshot('dark-1-welcome');
        await app.axe('onboarding page 1');

        await app.testId('onboarding.next').click();
        await expectPage(app, 2, 'the forward arrow');
        await app.waitForTestId('onboarding.styles.style.minimalist');
        await app.screenshot('dark-2-styles');

        // The carousel moves under the mouse, the pages stay; each move is recorded as from the onboarding.
        await app.hooks.call('backend.clearEvents');
        await dragCarousel(app);
        await app.page.waitForTimeout(600);
        await dragCarousel(app);
        await app.page.waitForTimeout(600);
        assert.equal(await shownPage(app), 2, 'a drag on the carousel leaves the page where it is');
        const moves = await styleEvents(app);
        assert.equal(moves.length, 2, `two moves, two events: ${JSON.stringify(moves)}`);
        for (const move of moves) assert.equal(move.params.onboarding, 1);
        assert.notEqual(moves[0]!.params.style, 'minimalist');

        await app.testId('onboarding.next').click();
        await expectPage(app, 3, 'the forward arrow');
        await app.screenshot('dark-3-collection');
        await app.testId('onboarding.back').click();
        await expectPage(app, 2, 'the back arrow');
        // Dragging the text above the carousel moves the pages.
        await mouseDrag(app, 0.5, 0.08);
        await expectPage(app, 3, 'a mouse drag forward');
        await mouseDrag(app, 0.5);
        await expectPage(app, 4, 'a mouse drag forward');
        await mouseDrag(app, 0.5);
        await expectPage(app, 4, 'a drag past the last page');
        assert.equal(await app.testId('onboarding.next').count(), 0, 'no forward arrow on the last page');
        await expectBenefits(app);
        await app.screenshot('dark-4-choice');
        await app.axe('onboarding page 4');
        await mouseDrag(app, -0.5);
        await expectPage(app, 3, 'a mouse drag back');
        await app.testId('onboarding.next').click();
        await expectPage(app, 4, 'the forward arrow');

        await app.testId('onboarding.see').click();
        await expectHome(app, 'list.screen');
        await app.page.goBack();
        await app.waitForPath('/onboarding');
        await expectPage(app, 4, 'back from the list');
        assert.equal(await backgroundOf(app, 'onboarding.screen'), WHITE, '"see tattoos" set the light theme');
        await app.screenshot('light-4-choice');
        for (const page of [3, 2, 1]) {
          await app.testId('onboarding.back').click();
          await expectPage(app, page, 'the back arrow');
          // The carousel was moved on this page: whichever card it rests on is drawn.
          if (page === 2) await app.page.locator('[data-testid^="onboarding.styles.style."]').first().waitFor();
          await app.screenshot(`light-${page}`);
        }
      });
    });
  }

  test('touch: finger swipes through the pages, "generate tattoos now" in the dark theme, and the pages in dark', async () => {
    await withApp({ name: 'onboarding-touch', touch: true, initScript: slowFirstFetch }, async (app) => {
      const cdp = await app.context.newCDPSession(app.page);
      await startWithThreeBenefits(app);
      await expectPage(app, 1, 'first start');
      await touchSwipe(app, cdp, 160);
      await expectPage(app, 2, 'a swipe forward');
      await app.waitForTestId('onboarding.styles.style.minimalist');
      await touchSwipe(app, cdp, 160, 0.08);
      await expectPage(app, 3, 'a swipe forward');
      await touchSwipe(app, cdp, -160);
      await expectPage(app, 2, 'a swipe back');
      await touchSwipe(app, cdp, 160, 0.08);
      await expectPage(app, 3, 'a swipe forward');
      await touchSwipe(app, cdp, 160);
      await expectPage(app, 4, 'a swipe forward');
      await expectBenefits(app);

      await app.testId('onboarding.generate').tap();
      await expectHome(app, 'generation.screen');
      await app.page.goBack();
      await app.waitForPath('/onboarding');
      await expectPage(app, 4, 'back from the generator');
      // The theme the choice set stays: the pages are dark.
      assert.equal(await backgroundOf(app, 'onboarding.screen'), BLACK);
      for (const page of [3, 2, 1]) {
        await app.testId('onboarding.back').tap();
        await expectPage(app, page, 'the back arrow');
      }
      await app.screenshot('dark-1');
    });
  });

  test('desktop, keyboard: Tab and Enter page forward; dark pages after "generate tattoos now" and back', async () => {
    await withApp({ name: 'onboarding-desktop-keys', viewport: 'desktop', initScript: slowFirstFetch }, async (app) => {
      await startWithThreeBenefits(app);
      await expectPage(app, 1, 'first start');
      await tabTo(app, 'onboarding.next');
      for (const page of [2, 3, 4]) {
        await app.page.keyboard.press('Enter');
        await expectPage(app, page, 'Enter on the forward arrow');
        if (page < 4) {
          // Focus stays on the arrow, which is still there.
          assert.equal(
            await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
            'onboarding.next',
          );
        }
      }
      await expectBenefits(app);
      // Tab reaches the two choices of the page shown, and nothing on the pages behind it.
      const reached: string[] = [];
      for (let presses = 0; presses < 8; presses += 1) {
        await app.page.keyboard.press('Tab');
        reached.push(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
      }
      assert.ok(reached.includes('onboarding.generate') && reached.includes('onboarding.see'), reached.join(', '));
      assert.ok(!reached.some((id) => id === 'onboarding.watch' || id === 'onboarding.carousel'), reached.join(', '));
      await tabTo(app, 'onboarding.generate');
      await app.page.keyboard.press('Enter');
      await expectHome(app, 'generation.screen');
      await app.page.goBack();
      await expectPage(app, 4, 'back from the generator');
      assert.equal(await backgroundOf(app, 'onboarding.screen'), BLACK);
      await app.screenshot('dark-4-choice');
    });
  });
});
