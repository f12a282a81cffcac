// Steps the generation journeys share: reaching the generation half, writing a prompt as a person does (a
// click into the field, then the keyboard), and reading what the screen shows.
import assert from 'node:assert/strict';

import { WAIT_MS, type AppSession } from './harness';

/** A fresh profile goes through onboarding once; the reload then opens the generation half. */
export async function openGenerationHalf(app: AppSession): Promise<void> {
  await app.waitForPath('/onboarding');
  await app.page.reload();
  await app.waitForPath('/tattoos_list');
  await app.waitForTestId('generation.screen');
  await app.waitForTestId('generation.carousel');
}

/** Clicks into the prompt field and types `text` with the keyboard; checks that every key arrived. */
export async function writePrompt(app: AppSession, text: string): Promise<void> {
  const field = await app.waitForTestId('generation.prompt');
  await field.click();
  await app.page.keyboard.type(text);
  assert.equal(await field.inputValue(), text, 'the typed text is in the prompt field');
}

/** The local "getTattoo" answers after `ms`, so that a journey can look at the busy view or leave it. */
export async function drawingTakes(app: AppSession, ms: number): Promise<void> {
  await app.hooks.call('backend.setGenerateDelayMs', ms);
}

/** Waits until the image inside the element with this testID has loaded and faded in. */
export async function waitForImage(app: AppSession, id: string): Promise<void> {
  await app.page.waitForFunction(
    (selector) => {
      const image = document.querySelector(`${selector} img`) as HTMLImageElement | null;
      return image !== null && image.complete && image.naturalWidth > 0;
    },
    `[data-testid="${id}"]`,
    { timeout: WAIT_MS },
  );
  await app.page.waitForTimeout(400);
}

export async function textOf(app: AppSession, id: string): Promise<string> {
  return (await (await app.waitForTestId(id)).innerText()).trim();
}

export function pathOf(app: AppSession): string {
  return new URL(app.page.url()).pathname;
}

/** The prompt and style of every "getTattoo" call so far. */
export async function callsMade(app: AppSession): Promise<{ prompt: string; style: string }[]> {
  const calls = await app.hooks.call<{ data: { prompt: string; style: string } }[]>('backend.functionCalls');
  return calls.map(({ data }) => ({ prompt: data.prompt, style: data.style }));
}
