// Where things sit: the order menu at its button, no empty banner band, the last row clear of the floating
// button, a detail page that uses its height, a way home from an unknown address, and the tab's title.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  GRID,
  TILE,
  boxOf,
  endTileInView,
  openCatalogue,
  overlaps,
  visibleTileNames,
  wheelUntil,
} from './catalogue-steps';
import { withApp } from './harness';

test('on wide layouts the order menu opens at its button', async () => {
  for (const viewport of ['wide', 'desktop', 'narrow'] as const) {
    await withApp({ name: `catalogue-menu-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openCatalogue(app);
      const button = await boxOf(app, 'list.orderMenu');
      await app.testId('list.orderMenu').click();
      await app.waitForTestId('list.order.random');
      // The menu is found by its role and by the random entry it holds, so another menu in the
      // document would not be measured. boundingBox gives null for an element that is not laid
      // out, hence the check that follows.
      const menu = await app.page
        .locator('[role="menu"]')
        .filter({ has: app.page.locator('[data-testid="list.order.random"]') })
        .boundingBox();
      assert.ok(menu, 'the menu is laid out');
      const right = (box: { x: number; width: number }) => box.x + box.width;
      // Right edges are compared, so the menu may be wider than its button. With a button ending
      // at 1200, a menu ending anywhere from 1176 to 1224 passes.
      assert.ok(Math.abs(right(menu) - right(button)) <= 24, `menu's right edge ${right(menu)} at ${right(button)}`);
      // A negative gap would mean that the menu covers its button. For a button at y 60 that is 40
      // high, the menu's top may lie from 100 to 116.
      const below = menu.y - (button.y + button.height);
      assert.ok(below >= 0 && below <= 16, `the menu opens just below its button (${below} px)`);
      if (viewport === 'desktop') await app.screenshot('menu');
      await app.testId('list.order.order_likes').click();
      await app.waitForTestId('list.order.order_likes', { state: 'hidden' });
    });
  }
});

test('no empty banner band: the grid reaches the test banner, or the bottom of the window without one', async () => {
  for (const viewport of ['narrow', 'desktop'] as const) {
    await withApp({ name: `catalogue-band-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openCatalogue(app);
      const window = app.page.viewportSize()!;
      // Both boxes are read anew at each call, so the same checks serve with the banner and
      // without it. The band is returned so that the caller can also look at its height.
      const gridEndsAtBand = async () => {
        const band = (await app.testId('home.bannerBand').boundingBox())!;
        const grid = (await app.page.locator(GRID).boundingBox())!;
        assert.ok(Math.abs(grid.y + grid.height - band.y) <= 1, `the grid ends at the band (${grid.y + grid.height})`);
        assert.ok(band.y + band.height >= window.height - 1, "the band ends at the window's bottom");
        return band;
      };
      // Measured before the banner is in, the band could still be empty, and the first check would
      // not cover the layout with a banner.
      await app.page.locator('[data-testid="home.bannerBand"] [data-testid="ad.banner"]').waitFor();
      await gridEndsAtBand();
      // From the sixth reading of the terms in a run, banners are no longer shown.
      for (let i = 0; i < 6; i += 1) {
        await app.testId('topbar.menu').click();
        await app.testId('drawer.terms_and_conditions').click();
        await app.testId('legal.close').click();
        await app.waitForTestId('legal.dialog', { state: 'hidden' });
      }
      await app.waitForTestId('ad.banner', { state: 'hidden' });
      // A band of height 0 must itself start at the window's bottom, so the grid reaches down
      // there too: in a window 800 high the band starts at 799 or lower and the grid ends at 798
      // or lower.
      assert.equal((await gridEndsAtBand()).height, 0, 'the band without a banner takes no space');
    });
  }
});

test('at the end of the grid the floating button covers no tile, count or the end tile', async () => {
  for (const viewport of ['narrow', 'desktop'] as const) {
    await withApp({ name: `catalogue-inset-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openCatalogue(app);
      await wheelUntil(app, () => endTileInView(app), { deltaY: 1200 });
      await app.page.waitForSelector('[data-testid="list.endTile"] >> text=/tomorrow/i');
      const button = await boxOf(app, 'home.create');
      // The filtering runs inside the page, which cannot see the test's variables, so the button's
      // box is handed over as b. Elements outside the window are dropped, then those whose box
      // crosses the button's are kept; boxes that merely touch do not count. TILE leaves out the
      // like counts, so the selector adds them. Ids are returned so that a failure names what is
      // covered.
      const covered = await app.page.$$eval(
        `${TILE}, [data-testid$=".likes"][data-testid^="list.tile."], [data-testid="list.endTile"]`,
        (elements, b) =>
          elements
            .map((element) => ({ id: element.getAttribute('data-testid'), box: element.getBoundingClientRect() }))
            .filter(({ box }) => box.bottom > 0 && box.top < innerHeight)
            .filter(
              ({ box }) => box.left < b.x + b.width && b.x < box.right && box.top < b.y + b.height && b.y < box.bottom,
            )
            .map(({ id }) => id),
        button,
      );
      assert.deepEqual(covered, [], 'nothing of the last row lies under the button');
      // The names come sorted by top and then by left edge, so the last one is the rightmost tile
      // of the lowest row wholly in view.
      const last = (await visibleTileNames(app)).at(-1)!;
      assert.equal(overlaps(await boxOf(app, `list.tile.${last}.likes`), button), false);
      await app.screenshot('end');
    });
  }
});

test('on a phone the detail page fills its height', async () => {
  await withApp({ name: 'catalogue-detail-height', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    const name = (await visibleTileNames(app))[0]!;
    await app.testId(`list.tile.${name}`).click();
    await app.waitForTestId('detail.view');
    // An image that failed to load also counts as complete, so naturalWidth is checked as well.
    // Waiting here keeps a late picture from moving the boxes measured next.
    await app.page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="detail.image"] img') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    const window = app.page.viewportSize()!;
    const image = await boxOf(app, 'detail.image');
    assert.ok(image.height >= window.height * 0.5, `the image area takes most of the page (${image.height})`);
    const rateUs = await boxOf(app, 'detail.rateUs');
    // The test banner's band, once its banner is in, is the page's foot.
    await app.page.locator('[data-testid="detail.bannerBand"] [data-testid="ad.banner"]').waitFor();
    const band = await boxOf(app, 'detail.bannerBand');
    // The blank runs from the bottom of the rate-us row to the top of the band; in a window 844
    // high it may be at most 84.4 px.
    const blank = band.y - (rateUs.y + rateUs.height);
    assert.ok(blank <= window.height * 0.1, `little is left blank below the last row (${blank} px)`);
    assert.ok(Math.abs(band.y + band.height - window.height) <= 1, 'the banner band sits at the foot');
    await app.screenshot('detail');
  });
});

test('an unknown address shows a way to the home screen', async () => {
  await withApp({ name: 'catalogue-notfound', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    await app.hooks.call('navigation.open', '/nowhere');
    await app.waitForTestId('notfound.text');
    assert.equal(await app.page.title(), 'Quillmark · Page not found');
    await app.screenshot('page');
    const home = app.testId('notfound.home');
    assert.equal(await home.getAttribute('role'), 'link');
    await home.click();
    await app.waitForPath('/tattoos_list');
    await app.waitForTestId('list.screen');
    await app.page.waitForSelector(TILE);
  });
});

test("the browser tab's title names the screen", async () => {
  await withApp({ name: 'catalogue-title', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    const title = async (expected: string) => {
      // A timeout is swallowed here so that the assertion below fails instead, showing the title
      // found beside the one expected.
      await app.page.waitForFunction((text) => document.title === text, expected, { timeout: 5000 }).catch(() => {});
      assert.equal(await app.page.title(), expected);
    };
    await title('Quillmark · Designs');
    await app.testId('list.tab.real').click();
    await title('Quillmark · Real tattoos');
    const name = (await visibleTileNames(app))[0]!;
    await app.testId(`list.tile.${name}`).click();
    await app.waitForTestId('detail.view');
    await title('Quillmark · Tattoo');
    await app.testId('topbar.back').click();
    await app.waitForTestId('list.screen');
    // Coming back must bring the title of the tab chosen before the detail page was opened, not
    // that of the designs tab.
    await title('Quillmark · Real tattoos');
    await app.testId('home.create').click();
    await app.waitForTestId('home.createTattoo');
    await title('Quillmark · Create tattoo');
  });
});
