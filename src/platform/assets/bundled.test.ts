/*
 * Checks that the generated text bundle equals what the bundling script reads now, and that a
 * reader built over a record returns stored text or rejects.
 */
import { readTextAssets } from '../../../scripts/bundle-assets';
import { bundledAssetReader } from '.';
import { bundledTextAssets } from './bundled.generated';

describe('bundled text assets', () => {
  test('match the files under assets/ (run `npx tsx scripts/bundle-assets.ts` after changing them)', () => {
    expect(bundledTextAssets).toEqual(readTextAssets());
  });

  test('an asset reads as its text; an unknown path is a clear error', async () => {
    const reader = bundledAssetReader({ 'cfg/default.json': '{"APP_NAME":"Quillmark"}' });
    await expect(reader.readText('cfg/default.json')).resolves.toBe('{"APP_NAME":"Quillmark"}');
    await expect(reader.readText('cfg/other.json')).rejects.toThrow('No asset "cfg/other.json"');
    // `toString` is inherited by plain objects, so this rejects only because the reader accepts
    // own keys.
    await expect(reader.readText('toString')).rejects.toThrow('No asset');
  });
});
