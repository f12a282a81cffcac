// The local test ads as a person meets them: five readings of the terms from the drawer switch the full-screen
// ads on; with "interstitial_freq" 2 two order changes bring up the test interstitial, closed with its control;
// "yes" in the download dialog shows the rewarded test ad, closed early (nothing downloaded) or watched to the
// reward (the download happens); and the test banners at the foot of the home and tattoo screens, gone from the
// sixth reading on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TILE, visibleTileNames } from './catalogue-steps';
import { withApp, WAIT_MS, type AppSession, type ViewportName } from './harness';

const REWARD_DELAY_MS = 1500;

/**
 * From a fresh profile to the catalogue on the second start, whose remote settings fetch waits a little so that
 * the local back end can be given "interstitial_freq" 2 before the app reads it (set-up only).
 */
async function openCatalogueWithFrequency(app: AppSession, frequency: string): Promise<void> {
  await app.waitForPath('/onboarding');
  await app.hooks.call('backend.nextStart', { latency: { 'remoteConfig.fetchAndActivate': 2500 } });
  await app.page.reload();
  await app.hooks.call('backend.setRemoteValue', 'interstitial_freq', frequency);
  await app.waitForPath('/tattoos_list');
  const explore = app.testId('home.explore');
  await explore.first().waitFor({ timeout: WAIT_MS });
  await explore.first().click();
  await app.waitForTestId('list.screen');
  await app.page.waitForSelector(TILE);
}

/** Opens the terms from the drawer and closes them again, as often as asked. */
async function readTerms(app: AppSession, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await app.testId('topbar.menu').click();
    await app.testId('drawer.terms_and_conditions').click();
    await app.waitForTestId('legal.dialog');
    await app.testId('legal.close').click();
    await app.waitForTestId('legal.dialog', { state: 'hidden' });
  }
}

async function chooseOrder(app: AppSession, entry: 'most_recent' | 'order_likes' | 'random'): Promise<void> {
  await app.testId('list.orderMenu').click();
  await app.testId(`list.order.${entry}`).click();
  await app.waitForTestId(`list.order.${entry}`, { state: 'hidden' });
}

async function logLines(app: AppSession): Promise<string[]> {
  return (await app.hooks.call('backend.logLines')) as string[];
}

/** Waits for a debug line (set-up only: the moment an ad has loaded is not visible to anyone). */
async function waitForLogLine(app: AppSession, pattern: RegExp): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if ((await logLines(app)).some((line) => pattern.test(line))) return;
    await app.page.waitForTimeout(100);
  }
  assert.fail(`no log line matched ${pattern}`);
}

async function bannerBandHeight(app: AppSession, band: string): Promise<number> {
  return (await app.testId(band).boundingBox())?.height ?? 0;
}

/** The band holds a test banner labelled as such, sits at the window's foot, and the content ends above it. */
async function expectBanner(app: AppSession, band: string, share: number): Promise<void> {
  const banner = app.page.locator(`[data-testid="${band}"] [data-testid="ad.banner"]`);
  await banner.waitFor({ timeout: WAIT_MS });
  assert.match((await banner.getAttribute('aria-label')) ?? '', /^Test ad/);
  assert.match((await banner.innerText()) ?? '', /Test ad/);
  const window = app.page.viewportSize()!;
  const box = (await app.testId(band).boundingBox())!;
  assert.ok(box.height >= window.height * share - 1, `the band is ${share * 100} % of the height (${box.height})`);
  assert.ok(Math.abs(box.y + box.height - window.height) <= 1, `the band sits at the foot (${box.y + box.height})`);
}

test('five readings of the terms and "interstitial_freq" 2: the second order change shows the interstitial', async () => {
  for (const viewport of ['narrow', 'wide'] as const satisfies readonly ViewportName[]) {
    await withApp({ name: `ads-interstitial-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openCatalogueWithFrequency(app, '2');
      await readTerms(app, 4);
      // Four readings are not enough: orders change without any ad.
      await chooseOrder(app, 'most_recent');
      await chooseOrder(app, 'order_likes');
      assert.equal(await app.testId('ad.interstitial').count(), 0);

      await readTerms(app, 1);
      await chooseOrder(app, 'most_recent');
      assert.equal(await app.testId('ad.interstitial').count(), 0, 'the first counted action only loads an ad');
      await waitForLogLine(app, /InterstitialAd loaded: /);
      await chooseOrder(app, 'order_likes');
      const ad = app.testId('ad.interstitial');
      await ad.waitFor({ timeout: WAIT_MS });
      assert.equal(await ad.getAttribute('aria-label'), 'Test ad');
      assert.match(await ad.innerText(), /Test ad/);
      await app.screenshot('shown');
      await app.axe(`interstitial test ad (${viewport})`);

      await app.testId('ad.close').click();
      await app.waitForTestId('ad.interstitial', { state: 'hidden' });
      // The list was put in order behind the ad, and works on.
      await chooseOrder(app, 'random');
      await app.page.waitForSelector(TILE);
      assert.equal(await app.testId('ad.interstitial').count(), 0, 'the count starts again after the ad');
    });
  }
});

test('"yes" in the download dialog shows the rewarded test ad: closed early nothing is saved, watched it is', async () => {
  await withApp({ name: 'ads-rewarded', tutorials: 'seen' }, async (app) => {
    await openCatalogueWithFrequency(app, '5');
    await readTerms(app, 5);
    // Long enough that the screenshot and the accessibility check of the first ad never outlast it.
    await app.hooks.call('ads.setRewardDelayMs', 60_000);
    const name = (await visibleTileNames(app))[0]!;
    await app.testId(`list.tile.${name}`).click();
    await app.waitForTestId('detail.view');
    // The tap on the tile loaded an interstitial; its readiness, shared with the rewarded ad, would otherwise let
    // a very quick "yes" through before the rewarded ad has loaded (a person is never that quick).
    await waitForLogLine(app, /InterstitialAd loaded: /);

    const downloads: string[] = [];
    app.page.on('download', (download) => downloads.push(download.suggestedFilename()));

    // Closed before the reward: the dialog goes and nothing is downloaded.
    await app.testId('topbar.download').click();
    await app.waitForTestId('dialog.download');
    await app.testId('dialog.yes').click();
    const ad = app.testId('ad.rewarded');
    await ad.waitFor({ timeout: WAIT_MS });
    assert.match(await ad.innerText(), /Watch for \d+ s more/);
    await app.screenshot('watching');
    await app.axe('rewarded test ad');
    await app.testId('ad.close').click();
    await app.waitForTestId('ad.rewarded', { state: 'hidden' });
    await app.waitForTestId('dialog.download', { state: 'hidden' });
    assert.deepEqual(downloads, [], 'nothing is downloaded after an ad closed early');

    // Watched to the reward: the download happens once the ad is closed.
    await app.hooks.call('ads.setRewardDelayMs', REWARD_DELAY_MS);
    await app.testId('topbar.download').click();
    await app.waitForTestId('dialog.download');
    await app.testId('dialog.yes').click();
    await ad.waitFor({ timeout: WAIT_MS });
    await app.page.waitForSelector('[data-testid="ad.rewarded"] >> text=/Reward granted/', { timeout: WAIT_MS });
    await app.screenshot('rewarded');
    assert.deepEqual(downloads, [], 'nothing is downloaded while the ad is on screen');
    const download = app.page.waitForEvent('download');
    await app.testId('ad.close').click();
    assert.match((await download).suggestedFilename(), new RegExp(`${name}\\.jpg$`));
    await app.waitForTestId('dialog.download', { state: 'hidden' });
  });
});

test('a rewarded ad that fails to show lets the download go ahead', async () => {
  await withApp({ name: 'ads-rewarded-failed', tutorials: 'seen' }, async (app) => {
    await openCatalogueWithFrequency(app, '5');
    await readTerms(app, 5);
    await app.hooks.call('ads.failShow', 'rewarded', 1);
    const name = (await visibleTileNames(app))[0]!;
    await app.testId(`list.tile.${name}`).click();
    await app.waitForTestId('detail.view');
    await waitForLogLine(app, /InterstitialAd loaded: /);
    await app.testId('topbar.download').click();
    await app.waitForTestId('dialog.download');
    const download = app.page.waitForEvent('download');
    await app.testId('dialog.yes').click();
    assert.match((await download).suggestedFilename(), new RegExp(`${name}\\.jpg$`));
    assert.equal(await app.testId('ad.rewarded').count(), 0);
    assert.ok((await logLines(app)).some((line) => line.includes(' onAdFailedToShowFullScreenContent: ')));
  });
});

test('test banners at the foot of the home and tattoo screens up to five readings, none from the sixth', async () => {
  for (const viewport of ['narrow', 'wide'] as const satisfies readonly ViewportName[]) {
    await withApp({ name: `ads-banners-${viewport}`, viewport, tutorials: 'seen' }, async (app) => {
      await openCatalogueWithFrequency(app, '5');
      await expectBanner(app, 'home.bannerBand', 0.08);
      await app.screenshot('home');
      await app.axe(`home with a test banner (${viewport})`);

      await readTerms(app, 5);
      await expectBanner(app, 'home.bannerBand', 0.08);
      if (viewport === 'narrow') {
        const name = (await visibleTileNames(app))[0]!;
        await app.testId(`list.tile.${name}`).click();
        await app.waitForTestId('detail.view');
        await expectBanner(app, 'detail.bannerBand', 0.1);
        await app.screenshot('tattoo');
        await app.testId('topbar.back').click();
        await app.waitForTestId('list.screen');
      }

      await readTerms(app, 1);
      await app.page.waitForFunction(
        () => document.querySelector('[data-testid="home.bannerBand"] [data-testid="ad.banner"]') === null,
      );
      assert.equal(await bannerBandHeight(app, 'home.bannerBand'), 0, 'the band takes no space without its banner');
      await app.screenshot('home-none');
      if (viewport === 'narrow') {
        const name = (await visibleTileNames(app))[0]!;
        await app.testId(`list.tile.${name}`).click();
        await app.waitForTestId('detail.view');
        assert.equal(await app.testId('ad.banner').count(), 0);
        assert.equal(await bannerBandHeight(app, 'detail.bannerBand'), 0);
      }
    });
  }
});
