/*
 * Pins down what copying a document value promises: a valid one comes back equal but shares no
 * object, and an invalid one is refused with an error naming the field. The messages come from the
 * second, path-keeping walk in `copyValue`.
 */
import { increment } from '../platform/cloud/types';
import { copyDocument, copyValue } from './values';

describe('document values', () => {
  it('copies a document deeply, so that the copy shares no object with what it was given', () => {
    const given = { name: 'rose', likes: 3, tags: ['flower', { nested: true }], artist: { handle: 'ink', ok: null } };
    const copy = copyDocument(given);
    expect(copy).toEqual(given);
    expect(copy).not.toBe(given);
    expect(copy.tags).not.toBe(given.tags);
    // The map inside the array is checked by itself, since a shallow copy of the array would pass
    // the line before.
    expect((copy.tags as unknown[])[1]).not.toBe(given.tags[1]);
    expect(copy.artist).not.toBe(given.artist);
  });

  it.each([
    ['a number that is not finite', { a: { b: Number.NaN } }, 'a.b', 'numbers must be finite'],
    ['an array inside an array', { list: ['x', ['y']] }, 'list[1]', 'arrays cannot directly contain arrays'],
    ['an object that is not plain data', { at: { when: new Date(0) } }, 'at.when', 'unsupported value Date'],
    ['an increment inside a stored value', { counts: { n: increment(1) } }, 'counts.n', 'increment() is only allowed'],
    ['an undefined field', { gone: undefined }, 'gone', 'unsupported value undefined'],
  ])('refuses %s and names where it sits', (_name, given, path, reason) => {
    // `toThrow` with a text looks for it within the message, so a reason may be just its
    // beginning.
    expect(() => copyDocument(given as never)).toThrow(`Invalid document value at "${path}": ${reason}`);
  });

  it('names the field under the path it was given', () => {
    expect(() => copyValue({ x: Number.POSITIVE_INFINITY }, 'data')).toThrow('Invalid document value at "data.x"');
  });
});
