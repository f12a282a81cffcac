/*
 * Checks `rotateSeed` with an inline store and a fixed draw, so that only the previous seed and
 * the draw decide the result, and the seed returned must also be the one written.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MAX_SEED, rotateSeed } from '../src/dailySeed';

test('a draw equal to the previous seed moves on by one, wrapping below the maximum', async () => {
  for (const [previous, drawn, expected] of [
    [7, 7, 8],
    [MAX_SEED - 1, MAX_SEED - 1, 0],
    [7, 9, 9],
  ] as const) {
    let written: number | null = null;
    const next = await rotateSeed(
      {
        read: async () => previous,
        write: async (seed) => {
          written = seed;
        },
      },
      () => drawn,
    );
    assert.equal(next, expected);
    assert.equal(written, expected);
  }
});
