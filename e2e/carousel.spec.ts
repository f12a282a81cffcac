// The style carousel steered by hand: a mouse drag both ways, a finger's swipe and fling, a click on a
// neighbouring card, the previous and next buttons, the arrow keys after a Tab, a horizontal trackpad scroll,
// and every example image of a card brought into view and opened with the mouse.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession } from 'playwright-core';

import { withApp, WAIT_MS, type AppSession, type ViewportName } from './harness';

// The catalogue order of the carousel.
const STYLES = [
  'minimalist',
  'old_school',
  'neotraditional',
  'realism',
  'cartoon',
  'celtic',
  'dotwork',
  'japanese',
  'maori',
  'neotribal',
  'new_school',
  'prison',
  'trash_polka',
  'watercolor',
];

/** A fresh profile goes through onboarding once; the reload then opens the generation half. */
async function openGenerationHalf(app: AppSession): Promise<void> {
  await app.waitForPath('/onboarding');
  await app.page.reload();
  await app.waitForPath('/tattoos_list');
  await app.waitForTestId('generation.screen');
  await app.waitForTestId('generation.style.minimalist');
}

type Box = { x: number; y: number; width: number; height: number };

async function carouselBox(app: AppSession): Promise<Box> {
  const box = await (await app.waitForTestId('generation.carousel')).boundingBox();
  assert.ok(box, 'the carousel has a box');
  return box;
}

/** The style of the card under the carousel's centre, and where that card's left edge is. */
async function centreCard(app: AppSession): Promise<{ style: string; left: number }> {
  const box = await carouselBox(app);
  return app.page.evaluate(
    ([x, y]) => {
      const card = document.elementFromPoint(x!, y!)?.closest('[data-testid^="generation.style."]');
      const id = card?.getAttribute('data-testid') ?? '';
      return { style: id.replace('generation.style.', ''), left: card ? card.getBoundingClientRect().left : NaN };
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** Waits until the carousel has stopped moving and returns the style it rests on. */
async function settledStyle(app: AppSession): Promise<string> {
  const deadline = Date.now() + WAIT_MS;
  let last = await centreCard(app);
  for (;;) {
    await app.page.waitForTimeout(200);
    const now = await centreCard(app);
    if (now.style !== '' && now.style === last.style && Math.abs(now.left - last.left) < 0.5) return now.style;
    assert.ok(Date.now() < deadline, `the carousel did not come to rest (last seen on "${now.style}")`);
    last = now;
  }
}

/** Cards moved from `from` to `to`, forward positive, the shorter way round the loop. */
function cardsMoved(from: string, to: string): number {
  const steps = (STYLES.indexOf(to) - STYLES.indexOf(from) + STYLES.length) % STYLES.length;
  return steps > STYLES.length / 2 ? steps - STYLES.length : steps;
}

/** The style `steps` cards after `from` (before it when negative). */
function styleAfter(from: string, steps: number): string {
  return STYLES[(STYLES.indexOf(from) + steps + STYLES.length * 4) % STYLES.length]!;
}

/** A slow mouse drag over `pages` card widths (negative: backwards), with a pause before the button goes up. */
async function mouseDrag(app: AppSession, pages: number, { release = true } = {}): Promise<void> {
  const box = await carouselBox(app);
  const y = box.y + box.height * 0.5;
  const startX = box.x + box.width * (pages > 0 ? 0.7 : 0.3);
  const distance = box.width * 0.8 * pages;
  await app.page.mouse.move(startX, y);
  await app.page.mouse.down();
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    await app.page.mouse.move(startX - (distance * step) / steps, y);
    await app.page.waitForTimeout(16);
  }
  if (!release) return;
  await app.page.waitForTimeout(250);
  await app.page.mouse.up();
}

/** A finger on the carousel moving `dx` pixels in `durationMs`, then lifted. */
async function touchSwipe(app: AppSession, cdp: CDPSession, dx: number, durationMs: number): Promise<void> {
  const box = await carouselBox(app);
  const y = box.y + box.height * 0.5;
  const startX = box.x + box.width / 2 + dx / 2;
  const frames = Math.max(2, Math.round(durationMs / 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let frame = 1; frame <= frames; frame += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: startX - (dx * frame) / frames, y }],
    });
    await app.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Presses Tab until the carousel itself has the keyboard focus. */
async function tabToCarousel(app: AppSession): Promise<void> {
  for (let presses = 0; presses < 30; presses += 1) {
    await app.page.keyboard.press('Tab');
    const focused = await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    if (focused === 'generation.carousel') return;
  }
  assert.fail('Tab never reaches the carousel');
}

async function expectMove(app: AppSession, from: string, steps: number, what: string): Promise<string> {
  const now = await settledStyle(app);
  assert.equal(now, styleAfter(from, steps), `${what}: from "${from}" expected ${steps} card(s), got "${now}"`);
  return now;
}

type Step = (app: AppSession, cdp: CDPSession, viewport: ViewportName) => Promise<void>;

/** The cases of steering, each starting from wherever the one before left the carousel. */
const STEERING: [name: string, step: Step][] = [
  [
    'a mouse drag moves it forward and back, and back from the first card wraps round',
    async (app, _cdp, viewport) => {
      let style = await settledStyle(app);
      await mouseDrag(app, 0.6);
      style = await expectMove(app, style, 1, 'mouse drag forward');
      await mouseDrag(app, -0.6);
      style = await expectMove(app, style, -1, 'mouse drag back');
      await mouseDrag(app, -0.6);
      style = await expectMove(app, style, -1, 'mouse drag back again');
      // Mid-drag picture: button down, moved, not yet released.
      await mouseDrag(app, 0.45, { release: false });
      await app.screenshot(`${viewport}-mid-drag`);
      await app.page.waitForTimeout(250);
      await app.page.mouse.up();
      await expectMove(app, style, 1, 'mouse drag forward after the picture');
    },
  ],
  [
    'a gentle swipe moves one card, a fling a few at most',
    async (app, cdp) => {
      let style = await settledStyle(app);
      await touchSwipe(app, cdp, 90, 220);
      style = await expectMove(app, style, 1, 'gentle swipe');
      await touchSwipe(app, cdp, -90, 220);
      style = await expectMove(app, style, -1, 'gentle swipe back');
      await touchSwipe(app, cdp, 240, 60);
      const flung = await settledStyle(app);
      const moved = cardsMoved(style, flung);
      assert.ok(moved >= 1 && moved <= 3, `a fling from "${style}" moved ${moved} cards (to "${flung}")`);
    },
  ],
  [
    'a click on a neighbouring card selects it',
    async (app) => {
      let style = await settledStyle(app);
      const box = await carouselBox(app);
      await app.page.mouse.click(box.x + box.width * 0.96, box.y + box.height * 0.5);
      const viewers = await app.page.locator('[data-testid="zoom.viewer"]').count();
      if (viewers > 0) await app.testId('zoom.close').click();
      assert.equal(viewers, 0, 'a click on a neighbour opens no image viewer');
      style = await expectMove(app, style, 1, 'click on the right neighbour');
      await app.page.mouse.click(box.x + box.width * 0.04, box.y + box.height * 0.5);
      await expectMove(app, style, -1, 'click on the left neighbour');
    },
  ],
  [
    'the previous and next buttons move it',
    async (app) => {
      let style = await settledStyle(app);
      await app.testId('generation.next').click({ timeout: 2000 });
      style = await expectMove(app, style, 1, 'next button');
      await app.testId('generation.prev').click({ timeout: 2000 });
      await expectMove(app, style, -1, 'previous button');
    },
  ],
  [
    'Tab focuses it, and the arrow keys move it',
    async (app, _cdp, viewport) => {
      let style = await settledStyle(app);
      await tabToCarousel(app);
      const label = await app.testId('generation.carousel').getAttribute('aria-label');
      assert.ok(label && label.trim() !== '', 'the focused carousel has a label');
      await app.page.keyboard.press('ArrowRight');
      style = await expectMove(app, style, 1, 'ArrowRight');
      await app.page.keyboard.press('ArrowLeft');
      await expectMove(app, style, -1, 'ArrowLeft');
      await app.screenshot(`${viewport}-focused`);
    },
  ],
  [
    'a horizontal trackpad scroll moves it',
    async (app) => {
      let style = await settledStyle(app);
      const box = await carouselBox(app);
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // A stream of small deltas, as a trackpad sends them, then one larger step back.
      for (let tick = 0; tick < 8; tick += 1) {
        await app.page.mouse.wheel(12, 0);
        await app.page.waitForTimeout(16);
      }
      style = await expectMove(app, style, 1, 'trackpad scroll right');
      await app.page.mouse.wheel(-120, 0);
      await expectMove(app, style, -1, 'wheel left');
    },
  ],
  [
    'the chosen card is marked as checked and its choice recorded',
    async (app) => {
      const style = await settledStyle(app);
      const chosen = app.testId(`generation.style.${style}.name`);
      assert.equal(await chosen.getAttribute('role'), 'radio');
      assert.equal(await chosen.getAttribute('aria-checked'), 'true', `the card of "${style}" is the chosen one`);
      const checked = app.page.locator('[data-testid$=".name"][data-testid^="generation.style."][aria-checked="true"]');
      assert.equal(await checked.count(), 1, 'no other card is marked');
      const events = await app.hooks.call<{ name: string; params: Record<string, unknown> }[]>('backend.events');
      const last = events.filter((event) => event.name === 'change_style').at(-1);
      assert.deepEqual(last?.params, { style, onboarding: 0 });
    },
  ],
];

/** Each example image of the centred card can be brought into view and opened with the mouse. */
async function reachEveryExample(app: AppSession): Promise<void> {
  await openGenerationHalf(app);
  const style = await settledStyle(app);
  const card = app.testId(`generation.style.${style}`);
  const images = card.locator('img');
  await images.first().waitFor({ timeout: WAIT_MS });
  // One marker per example; only the examples that can show are built, so the images are fewer.
  const count = await app.page.locator(`[data-testid^="generation.style.${style}.example."]`).count();
  assert.equal(count, 3, 'the card has three examples');
  for (let example = 0; example < count; example += 1) {
    const dot = app.testId(`generation.style.${style}.example.${example + 1}`);
    await dot.click();
    await app.page.waitForTimeout(500);
    const cardBox = await card.boundingBox();
    assert.ok(cardBox, 'the card has a box');
    // The example the marker brought to the top of the strip is the image nearest the card's top.
    const boxes = await Promise.all(
      (await images.all()).map(async (found) => [found, await found.boundingBox()] as const),
    );
    const [image, imageBox] = boxes
      .filter(([, box]) => box !== null && box.y >= cardBox.y - 1)
      .sort(([, a], [, b]) => a!.y - b!.y)[0] ?? [images.first(), null];
    const src = await image.getAttribute('src');
    assert.ok(imageBox, 'the image has a box');
    assert.ok(
      imageBox.y >= cardBox.y - 1 && imageBox.y + imageBox.height <= cardBox.y + cardBox.height + 1,
      `example ${example + 1} lies inside the card`,
    );
    await app.page.mouse.click(imageBox.x + imageBox.width / 2, imageBox.y + imageBox.height / 2);
    assert.ok(src?.includes('/tiles/style_examples/'), `the card shows the small variant of example ${example + 1}`);
    const viewer = await app.waitForTestId('zoom.viewer');
    // The viewer shows the full image the card's small variant stands for.
    const full = await viewer.locator('img').first().getAttribute('src');
    const stem = (address: string | null | undefined) =>
      address
        ?.split('/')
        .pop()
        ?.replace(/\.[^.]*$/, '');
    assert.ok(
      full?.includes('/style_examples/') && !full.includes('/tiles/'),
      `the viewer shows a full image: ${full}`,
    );
    assert.equal(stem(full), stem(src), `the viewer shows example ${example + 1}`);
    await app.testId('zoom.close').click();
    await app.waitForTestId('zoom.viewer', { state: 'hidden' });
  }
}

for (const viewport of ['narrow', 'wide'] as const) {
  test(`${viewport}: the style carousel follows the mouse, a finger, the keyboard and the trackpad`, async (t) => {
    await withApp({ name: `carousel-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openGenerationHalf(app);
      assert.equal(await settledStyle(app), 'minimalist');
      const cdp = await app.page.context().newCDPSession(app.page);
      // Each case is reported on its own; a case that fails leaves the next ones to run.
      for (const [name, step] of STEERING) await t.test(name, () => step(app, cdp, viewport));
    });
  });

  test(`${viewport}: every example image of a card can be reached and opened with the mouse`, async () => {
    await withApp({ name: `carousel-examples-${viewport}`, viewport, tutorials: 'seen' }, reachEveryExample);
  });
}
