/*
 * Walks through the catalogue as a user does: ordering and filtering the grid, liking and unliking
 * a tattoo, downloading its image and meeting a like that cannot be saved. Each test runs in its
 * own withApp session and starts with openCatalogue, then reads the outcome from test ids, aria
 * attributes and texts, and in places from the events the backend hook returns. In the narrow
 * tests a tile leads to a page of its own and the path changes; in the wide and desktop ones the
 * detail sits in a pane beside the grid. The like tests need a tile from tileWithPlainCount,
 * because they compare counts as displayed text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TILE, chooseOrder, openCatalogue, tileNames } from './catalogue-steps';
import { framesDrawn, withApp, type AppSession } from './harness';

/**
 * The parameters stay unknown because their keys differ by event: artists for a filtered list,
 * tattoo_name for a download.
 */
type RecordedEvent = { name: string; params: Record<string, unknown> };

// The tile's heart is an image named by its state; the detail page's like group is a toggle button.
const tileHeart = (name: string, liked: boolean) =>
  `[data-testid="list.tile.${name}.heart"][aria-label="${liked ? 'Liked' : 'Not liked'}"]`;
/**
 * The state is part of the selector, so waiting for it waits until the toggle has reached that
 * state, where reading the attribute straight after a click could come too early.
 */
const detailLiked = (liked: boolean) => `[data-testid="detail.likeGroup"][aria-pressed="${liked}"]`;

/** A tile whose count is shown in plain digits (under 999), so one like visibly changes it. */
async function tileWithPlainCount(app: AppSession): Promise<string> {
  for (const name of await tileNames(app)) {
    const text = (await app.testId(`list.tile.${name}.likes`).textContent()) ?? '';
    // A count such as 1.2K fails the digits test. 998 is the highest count accepted, as one like
    // more makes 999, still three plain digits.
    if (/^\d+$/.test(text) && Number(text) < 999) return name;
  }
  // Stopping here names the cause; going on without a tile would fail later at a selector with no
  // real name in it.
  throw new Error('no tile on screen shows a plain like count');
}

/**
 * Covers the tiles mounted at the moment. One without a label yields an empty text, which then
 * fails the artist check instead of being passed over.
 */
async function tileLabels(app: AppSession): Promise<string[]> {
  return app.page.$$eval(TILE, (tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
}

/**
 * Callers filter this list by name and take the last match as the latest event, so they depend on
 * its order.
 */
async function events(app: AppSession): Promise<RecordedEvent[]> {
  return app.hooks.call<RecordedEvent[]>('backend.events');
}

/**
 * Turns a displayed count back into a number for comparing: 37 stays 37 and 1.2K becomes 1200.
 * Text in another form, such as 1,200 with a comma, fails the assertion instead of giving a wrong
 * number.
 */
function compactCount(text: string): number {
  const match = /^([\d.]+)([KMB]?)$/.exec(text.trim());
  assert.ok(match, `not a compact count: ${text}`);
  const unit = { '': 1, K: 1e3, M: 1e6, B: 1e9 }[match[2] as '' | 'K' | 'M' | 'B'];
  return Number(match[1]) * unit;
}

test('both tabs in every order, and a filter by two artists that is then cleared', async () => {
  await withApp({ name: 'catalogue-browse', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    assert.equal(await app.testId('list.tab.design').getAttribute('aria-selected'), 'true');
    await app.screenshot('designs');

    await chooseOrder(app, 'order_likes');
    // Recycled cells sit anywhere in the document: read the counts in the order they appear on screen.
    const counts = await app.page.$$eval('[data-testid$=".likes"][data-testid^="list.tile."]', (els) =>
      els
        .map((el) => ({ box: el.getBoundingClientRect(), text: el.textContent ?? '' }))
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map((entry) => entry.text),
    );
    const values = counts.map(compactCount);
    // A sorted copy is compared with the order read from the screen. Equal counts may stand in
    // either order, and so may tiles whose counts are both shown as 1.2K, since they give the same
    // number.
    assert.deepEqual(
      [...values].sort((a, b) => b - a),
      values,
      'most liked first',
    );

    // The outcome of these two choices is checked further down, by the names of the recorded
    // events.
    await chooseOrder(app, 'most_recent');
    await chooseOrder(app, 'random');

    await app.testId('list.tab.real').click();
    assert.equal(await app.testId('list.tab.real').getAttribute('aria-selected'), 'true');
    await app.page.waitForSelector(TILE);
    await app.screenshot('reals');
    const names = (await events(app)).map((e) => e.name);
    for (const name of ['likes_ordered_tattoos_list', 'time_ordered_tattoos_list', 'random_tattoos_list']) {
      assert.ok(names.includes(name), `${name} recorded`);
    }

    // Filter by two artists: every tile shown is by one of them, on both tabs.
    const before = (await tileNames(app)).length;
    // The filter is an entry of the order menu, so chooseOrder serves here too: it returns once
    // the menu has closed, and the dialog is awaited separately.
    await chooseOrder(app, 'filter_artist');
    await app.waitForTestId('filter.dialog');
    // Typed search, letter by letter: only handles containing it in any letter case stay.
    await app.testId('filter.search').click();
    await app.page.keyboard.type('INK');
    // Ids are lowered before the comparison because the search was typed in capitals. The fixed
    // part of the id does not contain the letters ink, so a match comes from the handle.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="filter.chip."]')].every((chip) =>
        chip.getAttribute('data-testid')!.toLowerCase().includes('ink'),
      ),
    );
    // One Backspace for each letter typed empties the search again.
    for (let i = 0; i < 3; i++) await app.page.keyboard.press('Backspace');
    const chips = app.page.locator('[data-testid^="filter.chip."]');
    // nth counts from zero, so this waits for a sixth chip before the first two are read.
    await chips.nth(5).waitFor();
    const handles = [
      (await chips.nth(0).getAttribute('data-testid'))!.slice('filter.chip.'.length),
      (await chips.nth(1).getAttribute('data-testid'))!.slice('filter.chip.'.length),
    ];
    await app.screenshot('filter');
    // The chips are clicked in the order of handles, the same order in which the recorded artists
    // are expected below.
    for (const handle of handles) await app.testId(`filter.chip.${handle}`).click();
    assert.equal(await app.testId('filter.count').textContent(), '2 selected items');
    for (const handle of handles) {
      assert.equal(await app.testId(`filter.chip.${handle}`).getAttribute('role'), 'checkbox');
      assert.equal(await app.testId(`filter.chip.${handle}`).getAttribute('aria-checked'), 'true');
    }
    await app.testId('filter.apply').click();
    await app.waitForTestId('filter.dialog', { state: 'hidden' });
    for (const tab of ['list.tab.real', 'list.tab.design']) {
      await app.testId(tab).click();
      // Being attached is enough, as the end tile may lie below the visible part of the grid.
      await app.waitForTestId('list.endTile', { state: 'attached' });
      // The text searched for includes the word before the handle and the comma after it, so the
      // whole handle has to match: ann is not found in a label that says by anna.
      for (const label of await tileLabels(app)) {
        assert.ok(
          // "<name> by <handle>, <count>, <heart state>"
          handles.some((handle) => label.includes(` by ${handle}, `)),
          `${label} is by ${handles.join(' or ')}`,
        );
      }
    }
    const recorded = (await events(app)).filter((e) => e.name === 'artist_tattoos_list');
    // The event carries the handles as one text joined by a comma and a space. If no such event
    // was recorded, the left side is undefined and the comparison fails.
    assert.deepEqual(recorded.at(-1)?.params, { artists: handles.join(', ') });

    // Reset and apply: the filter is gone.
    await chooseOrder(app, 'filter_artist');
    await app.testId('filter.reset').click();
    await app.testId('filter.apply').click();
    await app.waitForTestId('filter.dialog', { state: 'hidden' });
    await app.testId('list.tab.real').click();
    // Waits for as many tiles as were mounted before the filter, but for four at most: with 12
    // before, the index is 3, the fourth tile; with 2 before, it is 1, the second.
    await app.page
      .locator(TILE)
      .nth(Math.min(before, 4) - 1)
      .waitFor();
    // Applying after a reset records the event once more, now without artists, so the latest entry
    // must differ from the one checked above.
    assert.deepEqual((await events(app)).filter((e) => e.name === 'artist_tattoos_list').at(-1)?.params, {
      artists: '',
    });
  });
});

test('a narrow window opens a tattoo on its own page; like, unlike and download it', async () => {
  await withApp({ name: 'catalogue-narrow', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    const name = await tileWithPlainCount(app);
    // A locator looks its element up anew at each use, so this one still works after the detail
    // page has been opened and left.
    const tileLikes = app.testId(`list.tile.${name}.likes`);
    const startCount = await tileLikes.textContent();

    await app.testId(`list.tile.${name}`).click();
    await app.waitForPath('/tattoo');
    await app.waitForTestId('detail.view');
    assert.equal(await app.testId('detail.likes').textContent(), startCount);
    await app.page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="detail.image"] img') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await app.screenshot('detail');

    await app.testId('detail.likeGroup').click();
    await app.page.waitForSelector(detailLiked(true));
    const likedCount = await app.testId('detail.likes').textContent();
    // A changed text is proof enough here, because the tile was picked so that one like shows in
    // its digits.
    assert.notEqual(likedCount, startCount);
    await app.screenshot('detail-liked');

    // Download: the dialog, then the browser's download of the image.
    await app.testId('topbar.download').click();
    await app.waitForTestId('dialog.download');
    await app.screenshot('download-dialog');
    // The wait is set up before the click that starts the download, since an event fired earlier
    // than that would be missed.
    const download = app.page.waitForEvent('download');
    await app.testId('dialog.yes').click();
    assert.match((await download).suggestedFilename(), new RegExp(`${name}\\.jpg$`));
    await app.waitForTestId('dialog.download', { state: 'hidden' });
    await app.waitForTestId('message.strip');
    assert.ok((await events(app)).some((e) => e.name === 'download_tattoo' && e.params.tattoo_name === name));

    // Back in the grid the tile shows the like; then unlike from the detail page again.
    await app.testId('topbar.back').click();
    await app.waitForPath('/tattoos_list');
    await app.page.waitForSelector(tileHeart(name, true));
    // The heart's state is awaited first, then the count must equal the one seen on the detail
    // page, so both screens agree on the same like.
    assert.equal(await tileLikes.textContent(), likedCount);

    await app.testId(`list.tile.${name}`).click();
    await app.waitForTestId('detail.view');
    await app.testId('detail.likeGroup').click();
    await app.page.waitForSelector(detailLiked(false));
    assert.equal(await app.testId('detail.likes').textContent(), startCount);
    await app.testId('topbar.back').click();
    await app.waitForPath('/tattoos_list');
    await app.page.waitForSelector(tileHeart(name, false));
    assert.equal(await tileLikes.textContent(), startCount);
  });
});

test('a wide window shows the tattoo in the right pane, and a like there shows in the grid at once', async () => {
  await withApp({ name: 'catalogue-wide', viewport: 'wide', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    const name = await tileWithPlainCount(app);
    await app.testId(`list.tile.${name}`).click();
    const pane = app.testId('list.pane');
    await pane.locator('[data-testid="detail.view"]').waitFor();
    // The path has not moved to the tattoo page, which shows that the detail opened beside the
    // grid.
    assert.equal(new URL(app.page.url()).pathname, '/tattoos_list');
    const before = await app.testId(`list.tile.${name}.likes`).textContent();

    await pane.locator('[data-testid="detail.likeGroup"]').click();
    // The wait is on the tile's heart, not on the button just clicked: the like has to reach the
    // grid with no navigation in between.
    await app.page.waitForSelector(tileHeart(name, true));
    assert.notEqual(await app.testId(`list.tile.${name}.likes`).textContent(), before);
    assert.equal(await pane.locator('[data-testid="detail.likeGroup"]').getAttribute('aria-pressed'), 'true');
    await app.screenshot('two-panes');

    await pane.locator('[data-testid="detail.likeGroup"]').click();
    await app.page.waitForSelector(tileHeart(name, false));
    assert.equal(await app.testId(`list.tile.${name}.likes`).textContent(), before);
  });
});

test('a download that ends after the user has left its page tells nothing on the page the user went to', async () => {
  await withApp({ name: 'catalogue-left', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    // Names are limited to letters, digits, underscores and hyphens because they are used below in
    // a path ending and in a regular expression.
    const [first, second] = (await tileNames(app)).filter((name) => /^[\w-]+$/.test(name));
    // With fewer than two such names the destructuring leaves undefined, which is caught here.
    assert.ok(first && second, 'two tiles with plain names');
    await app.testId(`list.tile.${first}`).click();
    await app.waitForPath('/tattoo');
    await app.waitForTestId('detail.view');

    // Set-up: the network holds this tattoo's image back until the user is on another tattoo's page.
    let release: () => void = () => undefined;
    // The resolve functions are taken out of their promises so that the test and the route handler
    // can signal each other: requested tells the test that the image was asked for, and held keeps
    // the handler waiting until release is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await app.page.route(
      (url) => url.pathname.endsWith(`/${first}.jpg`),
      async (route) => {
        asked();
        await held;
        await route.continue();
      },
    );

    await app.testId('topbar.download').click();
    await app.waitForTestId('dialog.download');
    await app.testId('dialog.yes').click();
    // Leaving before the request has reached the handler would not show that the download was
    // already under way when the user went away.
    await requested;
    await app.waitForTestId('dialog.download.progress');
    // The user stops waiting, goes back and opens another tattoo.
    await app.testId('dialog.no').click();
    await app.waitForTestId('dialog.download', { state: 'hidden' });
    await app.testId('topbar.back').click();
    await app.waitForPath('/tattoos_list');
    await app.testId(`list.tile.${second}`).click();
    await app.waitForPath('/tattoo');
    await app.waitForTestId('detail.view');

    // The listener is in place before the image is let go. The file must still arrive under the
    // first tattoo's name, although its dialog was closed and another page is open.
    const download = app.page.waitForEvent('download');
    release();
    assert.match((await download).suggestedFilename(), new RegExp(`${first}\\.jpg$`));
    // count does not wait for anything, so the page gets frames to draw in first; read at once, it
    // could be zero merely because a message had not appeared yet.
    await framesDrawn(app);
    assert.equal(await app.testId('message.strip').count(), 0, 'the first page’s message shows on the second');

    // A download of this page says so here.
    await app.page.unroute((url) => url.pathname.endsWith(`/${first}.jpg`));
    await app.testId('topbar.download').click();
    await app.waitForTestId('dialog.download');
    const own = app.page.waitForEvent('download');
    await app.testId('dialog.yes').click();
    assert.match((await own).suggestedFilename(), new RegExp(`${second}\\.jpg$`));
    const strip = await app.waitForTestId('message.strip');
    assert.equal((await strip.innerText()).trim(), 'The image was downloaded');
    await app.screenshot('message');
  });
});

test('desktop: a like in the detail pane that cannot be saved says so on the home screen', async () => {
  await withApp({ name: 'catalogue-desktop-message', viewport: 'desktop', tutorials: 'seen' }, async (app) => {
    await openCatalogue(app);
    const name = await tileWithPlainCount(app);
    await app.testId(`list.tile.${name}`).click();
    const pane = app.testId('list.pane');
    await pane.locator('[data-testid="detail.view"]').waitFor();
    // The failure is requested after the list and the pane have loaded and right before the like,
    // with a count of one.
    await app.hooks.call('backend.fail', 'store.writeBatch', { times: 1 });
    await pane.locator('[data-testid="detail.likeGroup"]').click();
    const strip = await app.waitForTestId('message.strip');
    assert.equal((await strip.innerText()).trim(), 'Your like could not be saved. Please try again.');
    // Read once the message is up: the button must be back to not pressed, so the pane does not go
    // on showing a like that was not stored.
    assert.equal(await pane.locator('[data-testid="detail.likeGroup"]').getAttribute('aria-pressed'), 'false');
    await app.screenshot('like-not-saved');
  });
});
