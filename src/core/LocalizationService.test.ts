/*
 * Runs LocalizationService on real RemoteSettings over a test backend and checks where each text
 * comes from: the labels fetched now, those activated by an earlier start, or the shipped English
 * ones. `startOn` plays one start of the app, and a test that needs two starts passes the first
 * one's device to the second. Fallbacks are also checked by their log lines, so the shared log is
 * cleared before each test.
 */
import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestPlatform, type TestDevice, type TestPlatform } from '../testing/testPlatform';
import { englishLabels } from './labels.en';
import { LocalizationService } from './LocalizationService';
import { RemoteSettings } from './RemoteSettings';

/**
 * Collected here and cleaned up only after the last test, because a second start may still use the
 * device of the first.
 */
const made: TestPlatform[] = [];

/**
 * `prepare` runs before the backend is initialized and the texts are loaded, so the values it sets
 * and the failures it injects already apply to the first fetch.
 */
async function startOn(device?: TestDevice, prepare?: (test: TestPlatform) => void) {
  const test = makeTestPlatform(device ? { device } : {});
  made.push(test);
  prepare?.(test);
  await test.backend.initializeApp();
  const remote = new RemoteSettings(test.backend.remoteConfig);
  const localization = new LocalizationService(remote, englishLabels);
  await localization.load();
  return { test, localization, remote };
}

const logLines = () => recentLogRecords().map((record) => record.line);

beforeEach(() => clearLogRecords());
afterAll(() => made.forEach((test) => test.cleanup()));

describe('LocalizationService.load', () => {
  it('fetches every start with a 60-second time-out and takes the texts from "labels"', async () => {
    const { test, localization } = await startOn(undefined, (t) =>
      t.backend.setRemoteValue('labels', JSON.stringify({ yes: 'Sí', no: '', auth_lan: 'es' })),
    );
    // With an interval of 0 no earlier fetch counts as fresh enough, so each start asks the server
    // again.
    expect(test.backend.remoteConfigSettings()).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 });
    expect(localization.text('yes')).toBe('Sí');
    expect(localization.text('auth_lan')).toBe('es');
    // Present but empty reads as ""; a key the map lacks reads as the shipped English text.
    expect(localization.text('no')).toBe('');
    expect(localization.text('close')).toBe(englishLabels.close);
  });

  it('gives every key a "labels" map lacks its shipped English text, and the style names the shipped names', async () => {
    const { localization } = await startOn(undefined, (t) =>
      t.backend.setRemoteValue('labels', JSON.stringify({ yes: 'Sí' })),
    );
    expect(localization.text('yes')).toBe('Sí');
    expect(localization.text('no')).toBe(englishLabels.no);
    expect(localization.text('create_tattoo')).toBe(englishLabels.create_tattoo);
    expect(localization.text('enter_text')).toBe(englishLabels.enter_text);
    // The list key is absent from the map here, so `textList` decodes the shipped JSON text that
    // `text` falls back to.
    expect(localization.textList('tattoo_style_names')).toEqual(JSON.parse(englishLabels.tattoo_style_names));
    // The number of missing keys is left open, so adding a label does not break this test.
    expect(logLines().some((line) => /"labels" lacks \d+ keys/.test(line))).toBe(true);
  });

  // The third list has 14 elements (1 + 1 + 12), enough to pass the length check, so it is refused
  // for the number 2 alone.
  it.each([
    ['not JSON', '["Fine",'],
    ['not a list', '{"a":1}'],
    ['a list with a number', JSON.stringify(['A', 2, ...Array.from({ length: 12 }, () => 'x')])],
    ['a list shorter than the styles', '["Only one"]'],
  ])('uses the shipped style names when the remote ones are %s', async (_case, names) => {
    // The other labels are complete and valid: one bad list costs only its own entry, not the
    // whole map.
    const { localization } = await startOn(undefined, (t) =>
      t.backend.setRemoteValue('labels', JSON.stringify({ ...englishLabels, tattoo_style_names: names })),
    );
    expect(localization.textList('tattoo_style_names')).toEqual(JSON.parse(englishLabels.tattoo_style_names));
  });

  it('shows nothing, not even a shipped text, before the texts are loaded', () => {
    // Built without `startOn`, which would call `load`; until then `text` returns "" even though
    // the shipped labels are at hand.
    const test = makeTestPlatform();
    made.push(test);
    expect(new LocalizationService(new RemoteSettings(test.backend.remoteConfig), englishLabels).text('yes')).toBe('');
  });

  it('keeps the labels of an earlier start when this start cannot reach the remote settings', async () => {
    const { test: first } = await startOn(undefined, (t) => t.backend.setRemoteValue('labels', '{"yes":"Ja"}'));
    // A new backend on the same device, whose fetch fails. `load` does not catch a rejected
    // `fetchAndActivate`, so RemoteSettings has to absorb the failure for this start to finish.
    const { localization } = await startOn(first.device, (t) => t.backend.fail('remoteConfig.fetchAndActivate'));
    expect(localization.text('yes')).toBe('Ja');
    expect(logLines().some((line) => line.startsWith('Unable to initialize Firebase Remote Config'))).toBe(true);
  });

  it.each([
    ['the remote settings fail on a device that never activated any', 'fail', null],
    ['"labels" was never set on the server', 'absent', null],
    ['"labels" is not JSON', 'value', '{"yes":'],
    ['"labels" is a JSON list', 'value', '["yes"]'],
    ['"labels" holds a value that is not a text', 'value', '{"yes":"Ja","no":7}'],
  ] as const)('uses the shipped English texts when %s', async (_case, kind, value) => {
    const { localization } = await startOn(undefined, (t) => {
      // A `null` value stands for a setting the server does not have, so 'absent' and 'value'
      // share the second branch.
      if (kind === 'fail') t.backend.fail('remoteConfig.initialize');
      else t.backend.setRemoteValue('labels', value);
    });
    // In the last case "yes" is a good text, yet one non-text value beside it discards the whole
    // map, so "Ja" must not appear.
    expect(localization.text('yes')).toBe(englishLabels.yes);
    expect(localization.text('error_try_later')).toBe(englishLabels.error_try_later);
    expect(
      logLines().some((line) => /Unable to initialize Firebase Remote Config|Remote setting "labels"/.test(line)),
    ).toBe(true);
  });

  it('decodes a list-valued text, and refuses one that is not a list of texts', async () => {
    // Has to be at least as long as the shipped list; a shorter one would be replaced by it during
    // the load.
    const names = Array.from({ length: 14 }, (_, i) => `Style ${i}`);
    const { localization } = await startOn(undefined, (t) =>
      t.backend.setRemoteValue(
        'labels',
        JSON.stringify({ tattoo_style_names: JSON.stringify(names), explore: '{"a":1}' }),
      ),
    );
    expect(localization.textList('tattoo_style_names')).toEqual(names);
    // "explore" is not among the list keys checked during the load, so its JSON object is kept as
    // text and refused only when read as a list. "create" is missing from the map, so there the
    // shipped text is refused.
    expect(() => localization.textList('explore')).toThrow(/JSON list/);
    expect(() => localization.textList('create')).toThrow(/JSON list/);
  });

  it('reads remote integers from the activated values', async () => {
    const { remote } = await startOn(undefined, (t) => t.backend.setRemoteValue('interstitial_freq', '5'));
    expect(remote.getInteger('interstitial_freq')).toBe(5);
    const { remote: other } = await startOn(undefined, (t) => t.backend.setRemoteValue('interstitial_freq', '5x'));
    // A number with trailing characters reads as 0, not as the 5 it begins with, and does not
    // throw.
    expect(other.getInteger('interstitial_freq')).toBe(0);
    expect(other.getText('openai_policies')).not.toBe('');
  });
});
