import { clearLogRecords, recentLogRecords } from '../platform/log';
import { makeTestPlatform, type TestDevice, type TestPlatform } from '../testing/testPlatform';
import { englishLabels } from './labels.en';
import { LocalizationService } from './LocalizationService';
import { RemoteSettings } from './RemoteSettings';

const made: TestPlatform[] = [];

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
    expect(test.backend.remoteConfigSettings()).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 });
    expect(localization.text('yes')).toBe('Sí');
    expect(localization.text('auth_lan')).toBe('es');
    // Present but empty and absent both read as "".
    expect(localization.text('no')).toBe('');
    expect(localization.text('close')).toBe('');
  });

  it('keeps the labels of an earlier start when this start cannot reach the remote settings', async () => {
    const { test: first } = await startOn(undefined, (t) => t.backend.setRemoteValue('labels', '{"yes":"Ja"}'));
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
      if (kind === 'fail') t.backend.fail('remoteConfig.initialize');
      else t.backend.setRemoteValue('labels', value);
    });
    expect(localization.text('yes')).toBe(englishLabels.yes);
    expect(localization.text('error_try_later')).toBe(englishLabels.error_try_later);
    expect(
      logLines().some((line) => /Unable to initialize Firebase Remote Config|Remote setting "labels"/.test(line)),
    ).toBe(true);
  });

  it('decodes a list-valued text, and refuses one that is not a list of texts', async () => {
    const { localization } = await startOn(undefined, (t) =>
      t.backend.setRemoteValue('labels', JSON.stringify({ tattoo_style_names: '["A","B"]', explore: '{"a":1}' })),
    );
    expect(localization.textList('tattoo_style_names')).toEqual(['A', 'B']);
    expect(() => localization.textList('explore')).toThrow(/JSON list/);
    expect(() => localization.textList('create')).toThrow(/JSON list/);
  });

  it('reads remote integers from the activated values', async () => {
    const { remote } = await startOn(undefined, (t) => t.backend.setRemoteValue('interstitial_freq', '5'));
    expect(remote.getInteger('interstitial_freq')).toBe(5);
    const { remote: other } = await startOn(undefined, (t) => t.backend.setRemoteValue('interstitial_freq', '5x'));
    expect(other.getInteger('interstitial_freq')).toBe(0);
    expect(other.getText('openai_policies')).not.toBe('');
  });
});
