// Turning the wheel down a long list to its end and back up: wherever the grid stops, every tile in view shows
// its picture and the tiles cover the view, on a phone and in a wide window.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { GRID, TILE, endTileInView, gridScrollTop, openCatalogue, pointAtGrid, settle } from './catalogue-steps';
import { withApp, type AppSession } from './harness';

type InView = { tiles: number; withoutImage: string[]; covered: number };

/** The tiles in the grid's view: how many, those whose picture is not drawn, and the share of the view covered. */
async function tilesInView(app: AppSession): Promise<InView> {
  return app.page.evaluate(
    ([gridSelector, tileSelector]) => {
      const view = document.querySelector(gridSelector)!.getBoundingClientRect();
      const bottom = Math.min(view.bottom, innerHeight);
      let covered = 0;
      let tiles = 0;
      const withoutImage: string[] = [];
      for (const tile of document.querySelectorAll(tileSelector)) {
        const box = tile.getBoundingClientRect();
        const h = Math.min(box.bottom, bottom) - Math.max(box.top, view.top);
        const w = Math.min(box.right, view.right) - Math.max(box.left, view.left);
        if (h <= 0 || w <= 0) continue;
        tiles += 1;
        covered += h * w;
        const img = tile.querySelector('img');
        if (!img || !img.complete || img.naturalWidth === 0) withoutImage.push(tile.getAttribute('data-testid')!);
      }
      return { tiles, withoutImage, covered: covered / (view.width * (bottom - view.top)) };
    },
    [GRID, TILE] as const,
  );
}

/** Every tile in view has its picture (given a moment to load) and the tiles leave no band of the view empty. */
async function assertNoBlank(app: AppSession, where: string, { atEnd = false } = {}): Promise<void> {
  let seen = await tilesInView(app);
  for (let i = 0; i < 20 && seen.withoutImage.length > 0; i++) {
    await app.page.waitForTimeout(100);
    seen = await tilesInView(app);
  }
  assert.ok(seen.tiles > 0, `${where}: tiles in view`);
  assert.deepEqual(seen.withoutImage, [], `${where}: every tile in view shows its picture`);
  // The gaps between tiles are never covered; the last rows may leave room below them.
  if (!atEnd) assert.ok(seen.covered > 0.75, `${where}: the tiles cover the view (${seen.covered.toFixed(2)})`);
}

for (const viewport of ['narrow', 'desktop'] as const) {
  test(`at ${viewport} size the wheel takes the grid to its end and back with pictures in every tile on the way`, async () => {
    await withApp({ name: `catalogue-wheel-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openCatalogue(app);
      // The real tattoos make the longer list.
      await app.testId('list.tab.real').click();
      await app.page.waitForSelector(TILE);
      await assertNoBlank(app, 'at the top');
      await pointAtGrid(app);

      let turns = 0;
      while (!(await endTileInView(app))) {
        assert.ok(turns++ < 120, 'the wheel reaches the end tile');
        await app.page.mouse.wheel(0, 600);
        const top = await settle(app);
        await assertNoBlank(app, `down at ${top}`, { atEnd: await endTileInView(app) });
      }
      const bottom = await gridScrollTop(app);
      assert.ok(bottom > 2000, `the list is long enough to scroll far (${bottom})`);
      await app.screenshot('end');

      // Back up, faster, with a stop half way for a picture.
      while ((await gridScrollTop(app)) > 0) {
        assert.ok(turns++ < 240, 'the wheel gets back to the top');
        await app.page.mouse.wheel(0, -1200);
        const top = await settle(app);
        await assertNoBlank(app, `up at ${top}`);
        if (top < bottom / 2 && top > 0) await app.screenshot('half-way-up');
      }
      await assertNoBlank(app, 'back at the top');
      await app.screenshot('top');
    });
  });
}

/** The columns the tiles in view stand in (their distinct left edges), and whether any two of them overlap. */
async function layoutInView(app: AppSession): Promise<{ columns: number; overlapping: boolean }> {
  return app.page.evaluate(
    ([gridSelector, tileSelector]) => {
      const view = document.querySelector(gridSelector)!.getBoundingClientRect();
      const boxes = [...document.querySelectorAll(tileSelector)]
        .map((tile) => tile.getBoundingClientRect())
        .filter((box) => box.bottom > view.top && box.top < view.bottom);
      const columns = new Set(boxes.map((box) => Math.round(box.left))).size;
      const overlapping = boxes.some((a, i) =>
        boxes.some((b, j) => i < j && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom),
      );
      return { columns, overlapping };
    },
    [GRID, TILE] as const,
  );
}

test('a window widened from a phone to a desktop and back lays the scrolled grid out again', async () => {
  await withApp({ name: 'catalogue-wheel-resize', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    await app.testId('list.tab.real').click();
    await app.page.waitForSelector(TILE);
    await pointAtGrid(app);
    for (let i = 0; i < 4; i++) await app.page.mouse.wheel(0, 600);
    await settle(app);
    assert.deepEqual(await layoutInView(app), { columns: 2, overlapping: false });

    await app.page.setViewportSize({ width: 1280, height: 800 });
    await app.waitForTestId('list.pane');
    await settle(app);
    // Half the window for the grid: three columns.
    await app.page.waitForFunction(
      ([gridSelector, tileSelector]) => {
        const grid = document.querySelector(gridSelector)!.getBoundingClientRect();
        const tile = document.querySelector(tileSelector)!.getBoundingClientRect();
        return grid.width > 600 && tile.width < grid.width / 3;
      },
      [GRID, TILE] as const,
    );
    assert.deepEqual(await layoutInView(app), { columns: 3, overlapping: false });
    await assertNoBlank(app, 'widened');
    await app.page.mouse.move(320, 400);
    await app.page.mouse.wheel(0, 1200);
    // A long jump mounts its rows over a few frames; the layout is checked once the grid has come to rest.
    await settle(app);
    await assertNoBlank(app, 'widened and scrolled', { atEnd: await endTileInView(app) });
    await app.screenshot('wide');

    await app.page.setViewportSize({ width: 390, height: 844 });
    await app.waitForTestId('list.pane', { state: 'hidden' });
    await settle(app);
    await app.page.waitForFunction(
      ([gridSelector, tileSelector]) =>
        document.querySelector(tileSelector)!.getBoundingClientRect().width >
        document.querySelector(gridSelector)!.getBoundingClientRect().width / 3,
      [GRID, TILE] as const,
    );
    assert.deepEqual(await layoutInView(app), { columns: 2, overlapping: false });
    await assertNoBlank(app, 'narrowed again');
    await app.screenshot('narrow-again');
  });
});
