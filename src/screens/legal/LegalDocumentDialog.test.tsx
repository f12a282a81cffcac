/*
 * Drives the legal document dialog with a fake asset reader and fake timers, so the pause before
 * the read is stepped by hand. Each test mounts the dialog through showDialog, moves the clock
 * with pass, then awaits the element that the settled read brings up. The reader counts its reads,
 * which tells a pause still running from a read already made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWith, startCatalogue } from '../../testing/catalogueFixture';
import type { AssetReader } from '../../platform/assets/types';
import { LEGAL_LOAD_DELAY_MS, LegalDocumentDialog } from './LegalDocumentDialog';

/**
 * One sample of each construct the first test looks for; its two links, one mail and one web, are
 * what the link count of 2 rests on.
 */
const TERMS = [
  '# Terms of use',
  '',
  'Read them **carefully**, _please_.',
  '',
  '- one',
  '- two',
  '',
  'Write to [our team](mailto:hello@quillmark.app) or see [the site](https://quillmark.app/terms).',
].join('\n');

/** Fails the first `failures` reads, then serves the text. */
function flakyAssets(failures: number): AssetReader & { reads: number } {
  // readText counts through this name rather than `this`, so the count holds however the method is
  // called.
  const reader = {
    reads: 0,
    async readText(path: string) {
      // Counted before the throw, so failed reads count too: with `failures` 1, read 1 throws,
      // read 2 returns the text and `reads` ends at 2.
      reader.reads += 1;
      if (reader.reads <= failures) throw new Error(`cannot read ${path}`);
      return TERMS;
    },
  };
  return reader;
}

async function showDialog(assets: AssetReader) {
  const test = await startCatalogue();
  // Swapped in before the render, because the dialog starts its load timer as soon as it mounts
  // with a document.
  test.platform.assets = assets;
  const onClose = jest.fn();
  renderWith(test, <LegalDocumentDialog document="terms_and_conditions" onClose={onClose} />);
  return { test, onClose };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets the promise callbacks that follow a fired timer run, so the state they
 * set is applied before the test goes on.
 */
const pass = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('LegalDocumentDialog', () => {
  test('waits its pause with a progress bar, then renders headings, lists, emphasis and links', async () => {
    const assets = flakyAssets(0);
    await showDialog(assets);
    expect(screen.getByTestId('legal.progress')).toBeTruthy();
    // One millisecond short of the pause nothing has been read; the next one completes it and
    // fires the timer.
    await pass(LEGAL_LOAD_DELAY_MS - 1);
    expect(assets.reads).toBe(0);
    await pass(1);
    expect(await screen.findByRole('heading', { name: 'Terms of use' })).toBeTruthy();
    expect(screen.getByText('carefully')).toBeTruthy();
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.queryByTestId('legal.progress')).toBeNull();
  });

  test('a link opens through the link port and the dialog stays open', async () => {
    const { test, onClose } = await showDialog(flakyAssets(0));
    await pass(LEGAL_LOAD_DELAY_MS);
    fireEvent.press(await screen.findByText('the site'));
    fireEvent.press(screen.getByText('our team'));
    // The order is that of the presses, not of the links in the text.
    expect(test.links.opened).toEqual(['https://quillmark.app/terms', 'mailto:hello@quillmark.app']);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a document that cannot be read says so and offers a retry that loads it', async () => {
    const assets = flakyAssets(1);
    await showDialog(assets);
    await pass(LEGAL_LOAD_DELAY_MS);
    expect(await screen.findByTestId('legal.message')).toBeTruthy();
    fireEvent.press(screen.getByTestId('legal.retry'));
    // The retry goes back to the progress bar at once and waits the full pause again before the
    // second read.
    expect(screen.getByTestId('legal.progress')).toBeTruthy();
    await pass(LEGAL_LOAD_DELAY_MS);
    expect(await screen.findByRole('heading', { name: 'Terms of use' })).toBeTruthy();
    expect(assets.reads).toBe(2);
  });

  // Any count above zero gives the failed case, since only one read is made before CLOSE is
  // pressed.
  test.each([
    ['while it waits', 0],
    ['after a failed read', 5],
  ])('CLOSE closes it %s', async (_label, failures) => {
    const { onClose } = await showDialog(flakyAssets(failures));
    if (failures > 0) {
      await pass(LEGAL_LOAD_DELAY_MS);
      await screen.findByTestId('legal.message');
    }
    fireEvent.press(screen.getByTestId('legal.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
