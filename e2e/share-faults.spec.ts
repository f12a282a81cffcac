// Share and download when the delivery network has no image to give: a tattoo whose image is missing and one
// whose name holds "?" and "#" (which once fetched the host's own page). Nothing is downloaded and the user is
// told why; a real image downloads, and the message says it was downloaded, as a browser has no album.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TILE, chooseOrder } from './catalogue-steps';
import { WAIT_MS, withApp, type AppSession } from './harness';

const MISSING = 'lost_koi_999';
const ODD_NAME = 'koi?x#y';
const UNAVAILABLE = 'The image could not be loaded. Please try again later.';

/** Set-up: the guided tours count as seen, so that the journey is about share and download alone. */
function toursSeen(): void {
  for (const key of ['onboarding_explore_startup', 'onboarding_generate_startup', 'onboarding_tattoo']) {
    localStorage.setItem(`qm:prefs.${key}`, 'bool:true');
  }
}

/** Catalogue entries whose images the delivery network does not have; the most liked, so they come first. */
async function seedMissingImages(app: AppSession): Promise<void> {
  for (const [name, likes] of [
    [MISSING, 99_999],
    [ODD_NAME, 99_998],
  ] as const) {
    await app.hooks.call('backend.putDocument', 'tattoos', name, {
      type: 'real',
      artist: 'inkbyjulia',
      timestamp: Date.UTC(2026, 5, 1),
      likes,
      commentIds: [],
    });
  }
}

/** From a fresh profile to the real tattoos, most liked first. */
async function openRealTattoos(app: AppSession): Promise<void> {
  await app.waitForPath('/onboarding');
  await seedMissingImages(app);
  await app.page.reload();
  await app.waitForPath('/tattoos_list');
  await app.testId('home.explore').first().waitFor({ timeout: WAIT_MS });
  await app.testId('home.explore').first().click();
  await app.waitForTestId('list.screen');
  await app.testId('list.tab.real').click();
  await app.page.waitForSelector(TILE);
  await chooseOrder(app, 'order_likes');
}

/** Counts the browser downloads that start while the journey runs. */
function countDownloads(app: AppSession): { names: string[] } {
  const seen = { names: [] as string[] };
  app.page.on('download', (download) => seen.names.push(download.suggestedFilename()));
  return seen;
}

async function answerYes(app: AppSession, kind: 'share' | 'download'): Promise<void> {
  await app.testId(`topbar.${kind}`).click();
  await app.waitForTestId(`dialog.${kind}`);
  await app.testId('dialog.yes').click();
}

async function stripText(app: AppSession): Promise<string> {
  await app.waitForTestId('message.strip');
  return (await app.testId('message.strip').innerText()).trim();
}

test('a missing image is neither downloaded nor shared, and the user is told', async () => {
  await withApp({ name: 'share-faults-missing', initScript: toursSeen }, async (app) => {
    const downloads = countDownloads(app);
    await openRealTattoos(app);
    await app.testId(`list.tile.${MISSING}`).click();
    await app.waitForPath('/tattoo');
    await app.waitForTestId('detail.view');

    await answerYes(app, 'download');
    assert.equal(await stripText(app), UNAVAILABLE);
    await app.screenshot('download-missing');
    // The dialog stays for another try; "no" closes it.
    await app.waitForTestId('dialog.download');
    await app.testId('dialog.no').click();
    await app.waitForTestId('dialog.download', { state: 'hidden' });

    await app.waitForTestId('message.strip', { state: 'hidden' });
    await answerYes(app, 'share');
    assert.equal(await stripText(app), UNAVAILABLE);
    await app.testId('dialog.no').click();
    assert.deepEqual(downloads.names, []);
  });
});

test('a name with "?" and "#" fetches its own address, not the page, and nothing is saved', async () => {
  await withApp({ name: 'share-faults-odd-name', initScript: toursSeen }, async (app) => {
    const downloads = countDownloads(app);
    const requested: string[] = [];
    app.page.on('request', (request) => {
      // Other koi tattoos of the catalogue ("koi_on_ankle_219") are not this one.
      const pathname = new URL(request.url()).pathname;
      if (/\/real_tattoos\/koi(?!_)/.test(pathname)) requested.push(pathname);
    });
    await openRealTattoos(app);
    await app.page.locator(`[data-testid=${JSON.stringify(`list.tile.${ODD_NAME}`)}]`).click();
    await app.waitForTestId('detail.view');
    await answerYes(app, 'download');
    assert.equal(await stripText(app), UNAVAILABLE);
    assert.ok(requested.length > 0, 'the image address was requested');
    for (const pathname of requested) assert.match(pathname, /\/real_tattoos\/koi%3Fx%23y\.jpg$/);
    await app.screenshot('download-odd-name');
    assert.deepEqual(downloads.names, []);
  });
});

test('a real image downloads, and the message says it was downloaded, not that it is in an album', async () => {
  await withApp({ name: 'share-faults-downloaded', initScript: toursSeen }, async (app) => {
    await openRealTattoos(app);
    // The third most liked is a tattoo of the catalogue with its image on the network.
    const tiles = await app.page.$$eval(TILE, (elements) =>
      elements
        .map((element) => ({ id: element.getAttribute('data-testid')!, top: element.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((entry) => entry.id.slice('list.tile.'.length)),
    );
    const name = tiles.find((tile) => tile !== MISSING && tile !== ODD_NAME);
    assert.ok(name, 'a catalogue tattoo is shown');
    await app.page.locator(`[data-testid=${JSON.stringify(`list.tile.${name}`)}]`).click();
    await app.waitForTestId('detail.view');
    const download = app.page.waitForEvent('download');
    await answerYes(app, 'download');
    assert.equal((await download).suggestedFilename(), `${name}.jpg`);
    const text = await stripText(app);
    assert.equal(text, 'The image was downloaded');
    assert.doesNotMatch(text, /album/i);
    await app.waitForTestId('dialog.download', { state: 'hidden' });
    await app.screenshot('downloaded');
  });
});
