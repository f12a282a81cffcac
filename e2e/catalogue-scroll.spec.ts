// The grid scrolls as hands scroll it: the mouse wheel, a finger and the keyboard, at phone and desktop widths,
// and a new order starts again from its top.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  GRID,
  TILE,
  boxOf,
  chooseOrder,
  endTileInView,
  gridScrollTop,
  openCatalogue,
  overlaps,
  settle,
  tabIntoGrid,
  touchDrag,
  visibleTileNames,
  wheelUntil,
} from './catalogue-steps';
import { withApp, type AppSession } from './harness';

/** Escape closes the menu once it has taken the keyboard focus (it does so when its fade-in ends). */
async function closeWithEscape(app: AppSession): Promise<void> {
  await app.page.waitForFunction(() => Boolean(document.activeElement?.closest('[aria-modal="true"]')));
  await app.page.keyboard.press('Escape');
}

test('at 1280 by 800 the wheel scrolls the grid to its end tile, on both tabs, and the grid stays virtualised', async () => {
  await withApp({ name: 'catalogue-desktop-scroll', viewport: 'desktop', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    const window = app.page.viewportSize()!;
    const grid = await app.page.locator(GRID).boundingBox();
    assert.ok(grid && grid.y + grid.height <= window.height + 1, 'the grid ends inside the window');

    for (const tab of ['list.tab.real', 'list.tab.design']) {
      await app.testId(tab).click();
      await app.page.waitForSelector(TILE);
      const seen = await wheelUntil(app, () => endTileInView(app));
      await app.page.waitForSelector('[data-testid="list.endTile"] >> text=/tomorrow/i');
      assert.ok(await endTileInView(app), 'the end tile is on screen');
      if (tab === 'list.tab.real') {
        // The long list: only the rows near the viewport are mounted while all of them can be reached.
        const mounted = (await app.page.$$(TILE)).length;
        assert.ok(seen.size > mounted, `only some of the ${seen.size} tiles seen are mounted at once (${mounted})`);
        assert.ok(seen.size > 9, `more than the first 9 real tattoos can be reached (${seen.size})`);
        await app.screenshot('real-end');
      }
    }

    // Turned on to the very bottom, the end tile sits clear of the floating button.
    await app.page.mouse.wheel(0, 2000);
    await settle(app);
    assert.equal(overlaps(await boxOf(app, 'list.endTile'), await boxOf(app, 'home.create')), false);
    await app.screenshot('design-end');

    // Back up with the wheel to the first row.
    await wheelUntil(app, async () => (await gridScrollTop(app)) === 0, { deltaY: -1200 });
  });
});

test('on a phone the grid scrolls with the wheel, a finger drag and the keyboard', async () => {
  await withApp({ name: 'catalogue-phone-scroll', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    // The real tattoos make the longer list.
    await app.testId('list.tab.real').click();
    await app.page.waitForSelector(TILE);
    const first = (await visibleTileNames(app))[0];

    await wheelUntil(app, async () => (await gridScrollTop(app)) >= 800);
    assert.notEqual((await visibleTileNames(app))[0], first, 'the wheel moved other tiles into view');

    // A finger drags the grid back down by about a screen's half.
    const before = await gridScrollTop(app);
    const grid = (await app.page.locator(GRID).boundingBox())!;
    await touchDrag(app, grid.x + grid.width / 2, grid.y + 120, grid.y + 520);
    const afterDrag = await settle(app);
    assert.ok(afterDrag < before - 200, `the drag scrolled back (${before} -> ${afterDrag})`);
    // And up again, further than before.
    await touchDrag(app, grid.x + grid.width / 2, grid.y + 560, grid.y + 80);
    const afterDragUp = await settle(app);
    assert.ok(afterDragUp > afterDrag + 200, `the drag scrolled on (${afterDrag} -> ${afterDragUp})`);
    await app.screenshot('dragged');

    // The keyboard: Tab into the grid, then Page Down and the down arrow move it on.
    await tabIntoGrid(app);
    const atFocus = await settle(app);
    await app.page.keyboard.press('PageDown');
    const afterPage = await settle(app);
    assert.ok(afterPage > atFocus + 200, `Page Down scrolled the grid (${atFocus} -> ${afterPage})`);
    await app.page.keyboard.press('ArrowDown');
    await app.page.keyboard.press('ArrowDown');
    const afterArrows = await settle(app);
    assert.ok(afterArrows > afterPage, `the down arrow scrolled the grid (${afterPage} -> ${afterArrows})`);
    for (let i = 0; i < 60 && !(await endTileInView(app)); i++) {
      await app.page.keyboard.press('PageDown');
      await settle(app);
    }
    assert.ok(await endTileInView(app), 'Page Down reaches the end tile');
    await app.screenshot('end');
  });
});

test('choosing an order scrolls the grid to its top, and the menu marks the order shown', async () => {
  for (const viewport of ['narrow', 'desktop'] as const) {
    await withApp({ name: `catalogue-order-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openCatalogue(app);
      await app.testId('list.tab.real').click();
      await app.page.waitForSelector(TILE);
      await app.testId('list.orderMenu').click();
      const random = app.testId('list.order.random');
      assert.equal(await random.getAttribute('role'), 'menuitemradio');
      assert.equal(await random.getAttribute('aria-checked'), 'true');
      await closeWithEscape(app);
      await app.waitForTestId('list.order.random', { state: 'hidden' });

      for (const entry of ['order_likes', 'most_recent', 'random']) {
        await wheelUntil(app, async () => (await gridScrollTop(app)) >= 900);
        await chooseOrder(app, entry);
        assert.equal(await settle(app), 0, `${entry} shows the grid from its top`);
        await app.testId('list.orderMenu').click();
        const marks = await app.page.$$eval('[data-testid^="list.order."]', (entries) =>
          entries.map((e) => [e.getAttribute('data-testid'), e.getAttribute('aria-checked')]),
        );
        assert.deepEqual(
          marks.filter(([, checked]) => checked === 'true').map(([id]) => id),
          [`list.order.${entry}`],
          `only ${entry} is checked`,
        );
        if (entry === 'most_recent') await app.screenshot('menu');
        await closeWithEscape(app);
        await app.waitForTestId(`list.order.${entry}`, { state: 'hidden' });
      }
    });
  }
});
