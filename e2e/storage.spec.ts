/*
 * Runs one pass through the app's storage hooks in a real page: insert a prompt with its picture,
 * try a broken insert, reload, then read everything back. The record returned by the first insert
 * supplies the id and the image path that the later reads ask for, so the steps depend on their
 * order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withApp } from './harness';

// A 1×1 PNG, as "getTattoo" would answer with a design.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Stored = { promptId: number; image: { imagePath: string } };

test('a generation stored in the browser (SQLite and a PNG file) is still there after a reload', async () => {
  await withApp({ name: 'storage', tutorials: 'seen' }, async (app) => {
    const stored = await app.hooks.call<Stored>(
      'storage.insertPromptWithImage',
      'user-e2e',
      'a lighthouse in a storm',
      'Dotwork',
      'dotwork',
      1_700_000_000_000,
      PNG_BASE64,
    );
    assert.equal(stored.image.imagePath, '/documents/image_1.png');

    // Bad Base64 is refused and stores nothing.
    await assert.rejects(
      app.hooks.call('storage.insertPromptWithImage', 'user-e2e', 'broken', 'Dotwork', 'dotwork', 1, 'not base64!'),
      /Invalid Base64/,
    );

    // The reload drops the page's JavaScript state, so the reads below can only succeed from what
    // the browser kept.
    await app.page.reload();

    // The broken insert used the same user, so a list of exactly one row also shows that it left
    // no prompt behind.
    assert.deepEqual(await app.hooks.call('storage.promptsOfUser', 'user-e2e', 0), [
      { id: stored.promptId, prompt: 'a lighthouse in a storm', styleName: 'Dotwork', styleValue: 'dotwork' },
    ]);
    assert.deepEqual(await app.hooks.call('storage.promptsOfUser', 'someone-else', 0), []);
    assert.deepEqual(await app.hooks.call('storage.imagesOfPrompt', stored.promptId), [stored.image]);
    assert.equal(await app.hooks.call('storage.readFileBase64', stored.image.imagePath), PNG_BASE64);

    // The display address shows the picture.
    const uri = await app.hooks.call<string>('storage.displayUri', stored.image.imagePath);
    // decode() rejects when the bytes are not a usable picture, which fails the test here; a width
    // of 1 then matches the 1×1 PNG.
    const width = await app.page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, uri);
    assert.equal(width, 1);
  });
});
