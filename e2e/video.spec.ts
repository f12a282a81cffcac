// The explainer video as a person reaches it: the small link on the first onboarding page opens the video,
// which starts by itself; the floating button puts it in full screen and Escape brings it back; the top bar's
// back control returns to the pages. A video that cannot be loaded says so and plays after a retry; a route
// argument that is not a web address shows the message and no player.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { withApp, WAIT_MS, type AppSession, type ViewportName } from './harness';

const SPOT = '/cdn/spots/final_english_spot.mp4';

async function openFromOnboarding(app: AppSession): Promise<void> {
  await app.waitForPath('/onboarding');
  await app.waitForTestId('onboarding.page.1');
  await app.testId('onboarding.watch').click();
  await app.waitForPath('/video_player');
  await app.waitForTestId('video.screen');
}

/** The player's position in seconds, read from the page's video element. */
async function currentTime(app: AppSession): Promise<number> {
  return app.page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video.player"] video')?.currentTime ?? -1,
  );
}

async function expectPlaying(app: AppSession, what: string): Promise<void> {
  await app.waitForTestId('video.fullscreen');
  const first = await currentTime(app);
  await app.page
    .waitForFunction(
      (start) => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="video.player"] video');
        return video !== null && !video.paused && video.currentTime > start + 0.5;
      },
      first,
      { timeout: WAIT_MS },
    )
    .catch(() => assert.fail(`${what}: the video did not play by itself (at ${first} s)`));
}

describe('video', { concurrency: 2 }, () => {
  for (const viewport of ['narrow', 'desktop'] as const satisfies readonly ViewportName[]) {
    test(`${viewport}: the explainer plays by itself, goes full screen and back, and the back control leaves`, async () => {
      await withApp({ name: `video-${viewport}`, viewport }, async (app) => {
        await openFromOnboarding(app);
        const source = await app.page.evaluate(
          () => document.querySelector('[data-testid="video.player"] video')?.getAttribute('src') ?? '',
        );
        assert.ok(source.endsWith(SPOT), `the explainer's address: ${source}`);
        await expectPlaying(app, 'after opening');
        await app.screenshot('dark-playing');

        await app.testId('video.fullscreen').click();
        await app.page.waitForFunction(() => document.fullscreenElement?.tagName === 'VIDEO', null, {
          timeout: WAIT_MS,
        });
        await app.screenshot('fullscreen');
        await app.page.keyboard.press('Escape');
        await app.page
          .waitForFunction(() => document.fullscreenElement === null, null, { timeout: 5000 })
          .catch(async () => {
            // Headless Chromium keeps Escape to itself; the player's own exit control (second from the right
            // in its control bar) leaves full screen then.
            const size = app.page.viewportSize();
            assert.ok(size);
            await app.page.mouse.move(size.width / 2, size.height / 2);
            await app.page.mouse.click(size.width - 72, size.height - 48);
            await app.page.waitForFunction(() => document.fullscreenElement === null, null, { timeout: WAIT_MS });
          });
        await expectPlaying(app, 'after full screen');

        await app.testId('topbar.back').click();
        await app.waitForPath('/onboarding');
        await app.waitForTestId('onboarding.page.1');
      });
    });

    test(`${viewport}: a video that cannot be loaded shows the message with a retry, which plays it`, async () => {
      await withApp({ name: `video-${viewport}-failure`, viewport }, async (app) => {
        await app.page.route(`**${SPOT}`, (route) => route.abort('internetdisconnected'));
        await openFromOnboarding(app);
        await app.waitForTestId('video.retry');
        assert.equal(await app.testId('video.player').count(), 0);
        await app.screenshot('dark-failed');

        await app.page.unroute(`**${SPOT}`);
        await app.testId('video.retry').click();
        await expectPlaying(app, 'after the retry');
        await app.testId('topbar.back').click();
        await app.waitForPath('/onboarding');
      });
    });
  }

  test('light theme: reached again after "see tattoos" and back, the explainer plays under a light top bar', async () => {
    await withApp({ name: 'video-light' }, async (app) => {
      await app.waitForPath('/onboarding');
      for (let page = 2; page <= 4; page += 1) {
        await app.testId('onboarding.next').click();
        await app.waitForTestId(`onboarding.page.${page}`);
      }
      await app.testId('onboarding.see').click();
      await app.waitForPath('/tattoos_list');
      await app.page.goBack();
      await app.waitForPath('/onboarding');
      for (let page = 3; page >= 1; page -= 1) {
        await app.testId('onboarding.back').click();
        await app.waitForTestId(`onboarding.page.${page}`);
      }
      await app.testId('onboarding.watch').click();
      await app.waitForTestId('video.screen');
      await expectPlaying(app, 'in the light theme');
      await app.screenshot('light-playing');
    });
  });

  test('an argument that is not a web address shows the message, not a player; back still leaves', async () => {
    await withApp({ name: 'video-not-playable' }, async (app) => {
      await app.waitForPath('/onboarding');
      await app.waitForTestId('onboarding.page.1');
      // Set-up: no control opens the route without an address.
      await app.hooks.call('navigation.open', '/video_player');
      await app.waitForTestId('video.message');
      assert.equal(await app.testId('video.player').count(), 0);
      assert.equal(await app.testId('video.retry').count(), 0);
      assert.equal(await app.page.locator('video').count(), 0);
      await app.screenshot('message');
      await app.testId('topbar.back').click();
      await app.waitForTestId('onboarding.page.1');
    });
  });
});
