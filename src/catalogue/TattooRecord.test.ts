/*
 * Checks how a stored document becomes a record and how a like count becomes text. The conversion
 * tests start from one valid document and change a field at a time, covering both the rejections
 * and the edge values still accepted. The count tests compare fixed examples, then hold the
 * hand-written compact form against `Intl` around its rounding steps.
 */
import { ImageUrlBuilder } from './ImageUrlBuilder';
import { compactCount, likeCountText, tattooFromDocument, TattooConversionError, TattooRecord } from './TattooRecord';

const builder = new ImageUrlBuilder('https://cdn.example.test/');
const valid = { type: 'design', artist: 'inkwell', timestamp: 1_700_000_000_000, likes: 12, commentIds: [] };

describe('tattooFromDocument', () => {
  test('converts a valid document, computing the image and tile addresses from the kind', () => {
    // Fields the conversion does not read, here `show_list` and `extra`, neither fail it nor reach
    // the record.
    const record = tattooFromDocument('rose', { ...valid, show_list: [1, 2], extra: 'x' }, builder);
    expect(record).toEqual(
      new TattooRecord(
        'rose',
        'inkwell',
        1_700_000_000_000,
        'https://cdn.example.test/tattoos/rose.jpg',
        'design',
        12,
        'https://cdn.example.test/tiles/tattoos/rose.jpg',
      ),
    );
    expect(tattooFromDocument('rose', { ...valid, type: 'real' }, builder).imageUrl).toBe(
      'https://cdn.example.test/real_tattoos/rose.jpg',
    );
  });

  // The range is checked on floored seconds: one millisecond before year 1 floors to -62135596801,
  // just below the minimum, while the upper bound itself is already excluded.
  test.each([
    ['type missing', { type: undefined }],
    ['type not text', { type: 1 }],
    ['artist missing', { artist: undefined }],
    ['artist not text', { artist: ['inkwell'] }],
    ['timestamp a fraction', { timestamp: 1.5 }],
    ['timestamp a text', { timestamp: '1700000000000' }],
    ['timestamp missing', { timestamp: undefined }],
    ['timestamp whole seconds reach year 10000', { timestamp: 253402300800 * 1000 }],
    ['timestamp before year 1', { timestamp: -62135596800 * 1000 - 1 }],
    ['timestamp infinite', { timestamp: Infinity }],
    ['likes a fraction', { likes: 3.5 }],
    ['likes NaN', { likes: NaN }],
    ['likes a text', { likes: '3' }],
    ['likes missing', { likes: undefined }],
    ['commentIds missing', { commentIds: undefined }],
    ['commentIds not a list', { commentIds: 'a,b' }],
  ])('fails when %s', (_case, change) => {
    const data: Record<string, unknown> = { ...valid, ...change };
    // Spreading `undefined` leaves the key present, so it is deleted to make the field truly
    // missing.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete data[key];
    expect(() => tattooFromDocument('rose', data, builder)).toThrow(TattooConversionError);
  });

  test.each([
    ['the last millisecond before year 10000', 253402300800 * 1000 - 1],
    ['the first millisecond of year 1', -62135596800 * 1000],
    ['a negative whole-second boundary', -1000],
  ])('accepts %s', (_case, timestamp) => {
    expect(tattooFromDocument('rose', { ...valid, timestamp }, builder).timestampMs).toBe(timestamp);
  });

  // Plain JS numbers cannot tell 3.0 from 3; the local back end stores them, so both are integers here.
  test('a whole-valued number counts as an integer', () => {
    expect(tattooFromDocument('rose', { ...valid, likes: 3.0 }, builder).likes).toBe(3);
  });
});

describe('likesText', () => {
  // 999,950 is 999.95K, which rounds to 1000K and is carried to "1M". 999,949,000,000,000 rounds
  // down to "999.9T", but from 999,950,000,000,000 there is no larger suffix to carry to, so the
  // power of ten takes over.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [1950, '2K'],
    [999_950, '1M'],
    [1_500_000, '1.5M'],
    [999_949_000_000_000, '999.9T'],
    // Below 0 shows 0; very large counts stay short.
    [-1, '0'],
    [-5, '0'],
    [-1234, '0'],
    [999_950_000_000_000, '1e15'],
    [1e21, '1e21'],
    [1.25e21, '1.3e21'],
    [Number.MAX_VALUE, '1.8e308'],
  ])('%p likes show as %p', (likes, expected) => {
    expect(new TattooRecord('rose', 'a', 0, '', 'design', likes).likesText()).toBe(expected);
    expect(likeCountText(likes)).toBe(expected);
  });

  // The largest count, 999,949,999,999,999, is the last whole one before `likeCountText` turns to
  // powers of ten.
  test("the written-out compact form is Intl's for whole counts below a thousand trillion", () => {
    const intl = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
    // Every count around each rounding step of each unit, where a floating-point slip would show.
    const counts = [0, 1, 999, 1000, 1234, 1950, 999_950, 1_500_000, 2.5e9, 7.25e12, 999_949_999_999_999];
    for (const unit of [1e3, 1e6, 1e9, 1e12]) {
      // Each step is a tenth of the unit. For thousands, step 14 gives 1449, 1450 and 1451, which
      // show "1.4K", "1.5K" and "1.5K". A stride of 7 shortens the loop yet still reaches every
      // final digit, since 7 and 10 share no factor.
      for (let step = 0; step < 10_000; step += 7) {
        const halfway = Math.round(((step + 0.5) * unit) / 10);
        counts.push(halfway - 1, halfway, halfway + 1);
      }
    }
    for (const likes of counts) expect(compactCount(likes)).toBe(intl.format(likes));
  });
});
