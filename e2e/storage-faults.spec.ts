import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, SCREENSHOT_DIR, WAIT_MS, withApp } from './harness';

// A 1×1 PNG, as "getTattoo" would answer with a design.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

type Stored = { promptId: number; image: { imagePath: string } };

async function shoot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `storage-faults-${name}.png`) });
}

type Hooks = { __quillmark?: Record<string, (...args: unknown[]) => unknown> };

/** Calls a storage hook in a page other than the journey's own. */
async function callIn<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction((hook) => typeof (window as unknown as Hooks).__quillmark?.[hook] === 'function', name, {
    timeout: WAIT_MS,
  });
  return page.evaluate(([hook, values]) => (window as unknown as Hooks).__quillmark![hook]!(...values) as T, [
    name,
    args,
  ] as const);
}

test('a prompt with a NUL character is stored and read back whole, after a reload too', async () => {
  await withApp({ name: 'storage-faults-nul', tutorials: 'seen' }, async (app) => {
    const prompts = ['koi\0fish', '\0', 'a\0b\0\0c', 'ünï\0🐉'];
    const stored: Stored[] = [];
    for (const [i, prompt] of prompts.entries()) {
      stored.push(
        await app.hooks.call<Stored>(
          'storage.insertPromptWithImage',
          'user-nul',
          prompt,
          'Dotwork',
          'dotwork',
          i,
          PNG_BASE64,
        ),
      );
    }
    await app.page.reload();

    const page = await app.hooks.call<{ id: number; prompt: string }[]>('storage.promptsOfUser', 'user-nul', 0);
    assert.deepEqual(
      page.map((p) => p.prompt),
      [...prompts].reverse(),
    );
    const first = await app.hooks.call<{ prompt: string }>('storage.promptById', stored[0]!.promptId);
    assert.equal(first.prompt, 'koi\0fish');
    assert.deepEqual(await app.hooks.call('storage.imagesOfPrompt', stored[0]!.promptId), [stored[0]!.image]);
  });
});

test('a second tab says Quillmark is open in another tab, and its retry opens the database once that tab is gone', async () => {
  // Set-up: the guided tutorials count as seen, so the second tab's home screen shows no overlay.
  const tutorialsSeen = () => {
    for (const key of ['onboarding_explore_startup', 'onboarding_generate_startup', 'onboarding_tattoo']) {
      window.localStorage.setItem(`qm:prefs.${key}`, 'bool:true');
    }
  };
  await withApp({ name: 'storage-faults-tabs', initScript: tutorialsSeen }, async (app) => {
    // The first tab starts and holds the database.
    await app.waitForPath('/onboarding');
    const first = await app.hooks.call<Stored>(
      'storage.insertPromptWithImage',
      'user-tabs',
      'a moth',
      'Dotwork',
      'dotwork',
      1,
      PNG_BASE64,
    );
    assert.equal(await app.testId('storage.notice').count(), 0);

    const second = await app.context.newPage();
    await second.goto(app.baseUrl + '/');
    const notice = second.locator(byTestId('storage.notice'));
    await notice.waitFor({ timeout: WAIT_MS });
    assert.match(await notice.innerText(), /Quillmark is open in another tab/);
    // The rest of the app still starts in the second tab (not a first run any more: the home screen).
    await second.waitForFunction(() => window.location.pathname !== '/loading', undefined, { timeout: WAIT_MS });
    await shoot(second, 'second-tab');

    // While the first tab is open, the retry says the same.
    await second.locator(byTestId('storage.retry')).click();
    await notice.waitFor({ timeout: WAIT_MS });
    assert.match(await notice.innerText(), /open in another tab/);

    await app.page.close();
    await second.locator(byTestId('storage.retry')).click();
    await notice.waitFor({ state: 'detached', timeout: WAIT_MS });
    await shoot(second, 'after-retry');

    // The second tab now has the history the first one wrote, and can add to it.
    assert.deepEqual(
      (await callIn<{ prompt: string }[]>(second, 'storage.promptsOfUser', 'user-tabs', 0)).map((p) => p.prompt),
      ['a moth'],
    );
    const next = await callIn<Stored>(
      second,
      'storage.insertPromptWithImage',
      'user-tabs',
      'a lily',
      'Dotwork',
      'dotwork',
      2,
      PNG_BASE64,
    );
    assert.ok(next.promptId > first.promptId);
  });
});
