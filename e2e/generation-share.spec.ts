// Save and share of a generated tattoo on wide layouts: the right panes of the generation screen and of the
// history carry the same controls as the narrow result screen. Where the browser cannot share files the share
// control says "download" and downloads; where it can, it hands the file to the Web Share API.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { drawingTakes, openGenerationHalf, waitForImage, writePrompt } from './generation-steps';
import { withApp, type AppSession } from './harness';

async function generateInPane(app: AppSession, prompt: string): Promise<void> {
  await openGenerationHalf(app);
  await drawingTakes(app, 300);
  await writePrompt(app, prompt);
  await app.testId('home.createTattoo').click();
  await app.page.locator('[data-testid="generation.resultPane"] [data-testid="generated.save"]').waitFor();
  await waitForImage(app, 'generated.image');
}

test('desktop: without file sharing the panes save and download, and never claim to share', async () => {
  await withApp({ name: 'generation-share-download', viewport: 'desktop', tutorials: 'seen' }, async (app) => {
    await generateInPane(app, 'a moth with a skull on its back');
    const pane = app.testId('generation.resultPane');
    const share = pane.locator('[data-testid="generated.share"]');
    assert.equal(await share.getAttribute('aria-label'), 'Download');
    assert.doesNotMatch(await share.innerText(), /share/i);
    await app.screenshot('pane');

    const [download] = await Promise.all([app.page.waitForEvent('download'), share.click()]);
    assert.match(download.suggestedFilename(), /^image_\d+\.png$/);
    const [saved] = await Promise.all([
      app.page.waitForEvent('download'),
      pane.locator('[data-testid="generated.save"]').click(),
    ]);
    assert.match(saved.suggestedFilename(), /^image_\d+\.png$/);
    assert.equal((await (await app.waitForTestId('message.strip')).innerText()).trim(), 'The image was downloaded');
    await app.screenshot('pane-saved');

    // The history's pane has the same two controls; the home screen's message stays on the home screen.
    await app.testId('home.history').click();
    await app.waitForPath('/prompts_list');
    await app.page.locator('[data-testid^="history.tile."]').first().click();
    const historyPane = app.testId('history.pane');
    await historyPane.locator('[data-testid="generated.save"]').waitFor();
    assert.equal(await app.testId('message.strip').count(), 0);
    assert.equal(await historyPane.locator('[data-testid="generated.share"]').getAttribute('aria-label'), 'Download');
    await waitForImage(app, 'history.pane');
    const [fromHistory] = await Promise.all([
      app.page.waitForEvent('download'),
      historyPane.locator('[data-testid="generated.share"]').click(),
    ]);
    assert.match(fromHistory.suggestedFilename(), /^image_\d+\.png$/);
    await app.waitForTestId('message.strip');
    await app.screenshot('history');
  });
});

// A browser with file sharing: the share sheet is the page's own recorder. Given as text, so that it runs in
// the page exactly as written.
const FAKE_WEB_SHARE = `
  window.__sharedFiles = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Boolean(data && data.files) });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => { for (const f of data.files) window.__sharedFiles.push(f.name + ' ' + f.type); },
  });
`;

test('desktop: where the browser shares files, "share" hands the image to the Web Share API', async () => {
  await withApp({ name: 'generation-share-webshare', viewport: 'desktop', tutorials: 'seen' }, async (app) => {
    // In place from the reload that ends onboarding on.
    await app.context.addInitScript({ content: FAKE_WEB_SHARE });
    await generateInPane(app, 'a paper crane');
    const share = app.testId('generation.resultPane').locator('[data-testid="generated.share"]');
    assert.equal(await share.getAttribute('aria-label'), 'Share tattoo');
    await share.click();
    await app.page.waitForFunction(() => (window as unknown as { __sharedFiles: string[] }).__sharedFiles.length > 0);
    const files = await app.page.evaluate(() => (window as unknown as { __sharedFiles: string[] }).__sharedFiles);
    assert.equal(files.length, 1);
    assert.match(files[0]!, /^image_\d+\.png image\/png$/);
  });
});
