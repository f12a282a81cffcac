// What a person does in the catalogue, shared by the catalogue journeys: open it, scroll the grid with the
// wheel, a finger or the keyboard, and read where things sit on screen.
import assert from 'node:assert/strict';

import { WAIT_MS, type AppSession } from './harness';

export const TILE = '[data-testid^="list.tile."]:not([data-testid$=".likes"]):not([data-testid$=".heart"])';
export const GRID = '[data-testid="list.grid"]';

export type Box = { x: number; y: number; width: number; height: number };

/** From a fresh profile to the catalogue list: the first start shows onboarding, the next one the home screen. */
export async function openCatalogue(app: AppSession): Promise<void> {
  await app.waitForPath('/onboarding');
  await app.page.reload();
  await app.waitForPath('/tattoos_list');
  // The home screen opens a returning user in its generation half; its explore button leads to the list.
  const explore = app.testId('home.explore');
  await explore.first().waitFor({ timeout: WAIT_MS });
  await explore.first().click();
  await app.waitForTestId('list.screen');
  await app.page.waitForSelector(TILE);
}

export async function tileNames(app: AppSession): Promise<string[]> {
  return app.page.$$eval(TILE, (tiles) =>
    tiles.map((tile) => tile.getAttribute('data-testid')!.slice('list.tile.'.length)),
  );
}

/** The tiles wholly inside the grid's visible part, top row first. */
export async function visibleTileNames(app: AppSession): Promise<string[]> {
  return app.page.$$eval(
    TILE,
    (tiles, gridSelector) => {
      const grid = document.querySelector(gridSelector)!.getBoundingClientRect();
      return tiles
        .map((tile) => ({ box: tile.getBoundingClientRect(), id: tile.getAttribute('data-testid')! }))
        .filter(({ box }) => box.top >= grid.top - 1 && box.bottom <= grid.bottom + 1 && box.bottom <= innerHeight)
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map(({ id }) => id.slice('list.tile.'.length));
    },
    GRID,
  );
}

export async function gridScrollTop(app: AppSession): Promise<number> {
  return app.page.$eval(GRID, (grid) => grid.scrollTop);
}

export async function boxOf(app: AppSession, id: string): Promise<Box> {
  const box = await app.testId(id).first().boundingBox();
  assert.ok(box, `${id} is laid out`);
  return box;
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Puts the mouse pointer over the middle of the grid, as a person does before turning the wheel. */
export async function pointAtGrid(app: AppSession): Promise<void> {
  const grid = await app.page.locator(GRID).boundingBox();
  assert.ok(grid, 'the grid is laid out');
  await app.page.mouse.move(grid.x + grid.width / 2, grid.y + Math.min(grid.height, 600) / 2);
}

/** Waits until the grid's offset stops moving (a wheel turn or a fling is animated). */
export async function settle(app: AppSession): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const now = await gridScrollTop(app);
    if (now === last) return now;
    last = now;
    await app.page.waitForTimeout(80);
  }
  return last;
}

/**
 * Turns the wheel over the grid, one notch of `deltaY` at a time, until `done` holds or `maxTurns` have passed;
 * returns the names of every tile seen on the way.
 */
export async function wheelUntil(
  app: AppSession,
  done: () => Promise<boolean>,
  { deltaY = 400, maxTurns = 80 }: { deltaY?: number; maxTurns?: number } = {},
): Promise<Set<string>> {
  const seen = new Set(await tileNames(app));
  await pointAtGrid(app);
  for (let turn = 0; turn < maxTurns; turn++) {
    if (await done()) return seen;
    await app.page.mouse.wheel(0, deltaY);
    await settle(app);
    for (const name of await tileNames(app)) seen.add(name);
  }
  assert.ok(await done(), `reached the goal within ${maxTurns} turns of the wheel`);
  return seen;
}

/** The end tile is on screen, whole, inside the grid's visible part and the window. */
export async function endTileInView(app: AppSession): Promise<boolean> {
  return app.page.evaluate((gridSelector) => {
    const end = document.querySelector('[data-testid="list.endTile"]');
    const grid = document.querySelector(gridSelector);
    if (!end || !grid) return false;
    const box = end.getBoundingClientRect();
    const view = grid.getBoundingClientRect();
    return box.top >= view.top - 1 && box.bottom <= view.bottom + 1 && box.bottom <= innerHeight && box.top >= 0;
  }, GRID);
}

/** A finger drag from (x, y0) to (x, y1) on the touch screen, in small steps as a real finger moves. */
export async function touchDrag(app: AppSession, x: number, y0: number, y1: number): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Presses Tab until the keyboard focus is on a tile of the grid, as a keyboard user reaches it. */
export async function tabIntoGrid(app: AppSession): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await app.page.keyboard.press('Tab');
    const inGrid = await app.page.evaluate(
      (gridSelector) => Boolean(document.activeElement?.closest(gridSelector)),
      GRID,
    );
    if (inGrid) return;
  }
  assert.fail('Tab never reached a tile of the grid');
}

export async function chooseOrder(app: AppSession, entry: string): Promise<void> {
  await app.testId('list.orderMenu').click();
  await app.testId(`list.order.${entry}`).click();
  await app.waitForTestId(`list.order.${entry}`, { state: 'hidden' });
}
