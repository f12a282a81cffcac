/*
 * Tests the configuration reader against the test platform's assets for the shipped file, and
 * against small in-memory file maps for the edge cases. Loading and reading are covered apart
 * because they fail apart: a missing file or bad JSON rejects the load, while an absent or
 * mistyped entry loads quietly and throws only when it is read.
 */
import { makeTestPlatform } from '../testing/testPlatform';
import { AppConfig, AppConfigError } from './AppConfig';

/**
 * The keys of `files` are whole paths such as "cfg/a.json", because AppConfig adds the folder and
 * the ending before it asks the reader.
 */
function configFrom(files: Record<string, string>): AppConfig {
  return new AppConfig({
    async readText(path) {
      const text = files[path];
      if (text === undefined) throw new Error(`No asset ${path}`);
      return text;
    },
  });
}

describe('AppConfig', () => {
  const test = makeTestPlatform();
  afterAll(() => test.cleanup());

  it('reads the shipped configuration with every required key', async () => {
    const config = await new AppConfig(test.platform.assets).loadFromAsset('default');
    expect(config.value('APP_NAME')).toBe('Quillmark');
    expect(config.value('FIREBASE_ANALYTICS_ENABLED')).toBe(true);
    expect(config.value('DAYS_UNTIL_RATING')).toBe(3);
    expect(config.value('CLOUD_REGION')).toBe('us-central1');
    for (const key of [
      'ADS_ANDROID_BANNER_AD_UNIT_ID',
      'ADS_ANDROID_INTERSTICIAL_AD_UNIT_ID',
      'ADS_ANDROID_REWARDED_AD_UNIT_ID',
    ] as const) {
      // The part before the slash is pinned for all three units; only the digits after it may
      // differ.
      expect(config.value(key)).toMatch(/^ca-app-pub-3940256099942544\/\d+$/);
    }
  });

  it('appends ".json" only when missing and replaces entries of a later file', async () => {
    const config = configFrom({
      'cfg/a.json': '{"APP_NAME":"First","DAYS_UNTIL_RATING":2}',
      'cfg/b.json': '{"APP_NAME":"Second"}',
    });
    await config.loadFromAsset('a');
    // Entries merge key by key: the second file replaces APP_NAME, and DAYS_UNTIL_RATING keeps the
    // 2 from the first.
    await config.loadFromAsset('b.json');
    expect(config.value('APP_NAME')).toBe('Second');
    expect(config.value('DAYS_UNTIL_RATING')).toBe(2);
  });

  it.each([
    ['a missing file', {}, /No asset cfg\/default.json/],
    ['text that is not JSON', { 'cfg/default.json': '{"APP_NAME":' }, /not valid JSON/],
    ['JSON that is not an object', { 'cfg/default.json': '["APP_NAME"]' }, /JSON object/],
    ['null', { 'cfg/default.json': 'null' }, /JSON object/],
  ])('fails to load %s', async (_case, files, message) => {
    // The patterns tell the causes apart. `null` is valid JSON and `typeof null` is "object", so
    // it must be refused by the object check, not by the parser.
    await expect(configFrom(files).loadFromAsset('default')).rejects.toThrow(message);
  });

  it.each([
    ['absent required text', '{}', 'APP_NAME'],
    ['number for a text', '{"APP_NAME":7}', 'APP_NAME'],
    ['text for a boolean', '{"FIREBASE_ANALYTICS_ENABLED":"true"}', 'FIREBASE_ANALYTICS_ENABLED'],
    ['fraction for an integer', '{"DAYS_UNTIL_RATING":2.5}', 'DAYS_UNTIL_RATING'],
    ['number for the optional region', '{"CLOUD_REGION":1}', 'CLOUD_REGION'],
  ] as const)('a read of an %s is a type error', async (_case, json, key) => {
    // The load must succeed even with a wrong entry; values are not converted, so "true" is no
    // boolean and 2.5 no integer.
    const config = await configFrom({ 'cfg/default.json': json }).loadFromAsset('default');
    expect(() => config.value(key)).toThrow(AppConfigError);
    // Pins the base class as well, for callers that catch a plain TypeError.
    expect(() => config.value(key)).toThrow(TypeError);
  });

  it('gives none for an absent optional region', async () => {
    const config = await configFrom({ 'cfg/default.json': '{}' }).loadFromAsset('default');
    // Optional excuses only absence: the table above shows that a region of the wrong type still
    // throws.
    expect(config.value('CLOUD_REGION')).toBeUndefined();
  });
});
