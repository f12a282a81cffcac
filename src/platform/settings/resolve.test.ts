/*
 * Feeds raw build settings to resolveAppSettings and checks the fallback for each kind of value:
 * the Firebase options, the image host and the generation delay.
 */
import { DEFAULT_SETTINGS, resolveAppSettings } from './resolve';

const firebase = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 'm',
  projectId: 'p',
  databaseURL: 'https://p.firebaseio.com',
  storageBucket: 'p.appspot.com',
};
/**
 * Stands for the platform's default image host; it already ends in a slash, so it comes through
 * unchanged.
 */
const origin = () => 'http://localhost:8081/cdn/';

describe('build settings', () => {
  test('empty settings run on the local back end with the defaults and the default image host', () => {
    expect(resolveAppSettings(undefined, origin)).toEqual({
      ...DEFAULT_SETTINGS,
      firebase: null,
      imageHostBase: 'http://localhost:8081/cdn/',
    });
  });

  // The options count as a whole: one empty or missing among the six gives null, which selects the
  // local back end.
  test.each([
    ['all six options', firebase, firebase],
    ['one option empty', { ...firebase, storageBucket: '' }, null],
    ['one option missing', { ...firebase, appId: undefined }, null],
    ['all empty', { apiKey: '', appId: '' }, null],
  ])('Firebase with %s', (_case, options, expected) => {
    expect(resolveAppSettings({ firebase: options }, origin).firebase).toEqual(expected);
  });

  test.each([
    ['https://cdn.example.com', 'https://cdn.example.com/'],
    ['https://cdn.example.com/images/', 'https://cdn.example.com/images/'],
    ['', 'http://localhost:8081/cdn/'],
  ])('the image host %p becomes %p', (imageHostBase, expected) => {
    expect(resolveAppSettings({ imageHostBase }, origin).imageHostBase).toBe(expected);
  });

  // Zero is a valid delay and is kept. '-1' is refused as negative, and 'soon' becomes NaN, so
  // both give the default of 3000.
  test.each([
    ['0', 0],
    ['1500', 1500],
    ['-1', DEFAULT_SETTINGS.localGenerateDelayMs],
    ['soon', DEFAULT_SETTINGS.localGenerateDelayMs],
  ])('a generation delay of %p gives %p ms', (localGenerateDelayMs, expected) => {
    expect(
      resolveAppSettings({ localGenerateDelayMs: Number(localGenerateDelayMs) }, origin).localGenerateDelayMs,
    ).toBe(expected);
  });
});
