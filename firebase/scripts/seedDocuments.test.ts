/*
 * Checks how `checkCatalogue` sorts a catalogue into writes and refusals. The demo catalogue has
 * to pass whole, and a hand-made one mixes good and bad entries to show that a bad one does not
 * stop the rest.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildDemoCatalogue } from '../../src/localCloud';
import { checkCatalogue } from './seedDocuments';

/**
 * `extra` is spread last, so it overrides the valid defaults, and passing `undefined` blanks a
 * field.
 */
const tattoo = (extra: Record<string, unknown> = {}) => ({
  type: 'design',
  artist: 'ana',
  timestamp: 1,
  likes: 0,
  commentIds: [],
  show_list: [0, 28],
  ...extra,
});

test('the demo catalogue is valid whole', () => {
  const { valid, invalid } = checkCatalogue(buildDemoCatalogue());
  assert.deepEqual(invalid, []);
  assert.ok(valid.some((write) => write.collection === 'tattoo_names' && write.id === 'seed'));
  assert.ok(valid.filter((write) => write.collection === 'tattoos').length > 200);
});

test('invalid documents are listed with their reason and the valid ones kept', () => {
  // `koi` passes without a `show_list` because its type is `real`; slot 28 is accepted in `rose`
  // and 29 refused in `badSlot`.
  const { valid, invalid } = checkCatalogue({
    tattoos: {
      rose: tattoo(),
      koi: tattoo({ type: 'real', show_list: undefined }),
      badType: tattoo({ type: 'flash' }),
      badLikes: tattoo({ likes: 2.5 }),
      badSlot: tattoo({ show_list: [29] }),
      noComments: tattoo({ commentIds: undefined }),
      'a/b': tattoo(),
    },
    tattoo_names: { seed: { seed: 'x' } },
    artist_names: { artist_names: { artists: ['ana', 'bo'] } },
    users: { u1: { name: 'Ana' } },
    notAMap: [],
  });
  assert.deepEqual(
    valid.map((write) => `${write.collection}/${write.id}`),
    ['tattoos/rose', 'tattoos/koi', 'artist_names/artist_names'],
  );
  // Order follows the input. `notAMap` has no documents to name, so its path is the collection
  // alone.
  assert.deepEqual(
    invalid.map((entry) => entry.path),
    [
      'tattoos/badType',
      'tattoos/badLikes',
      'tattoos/badSlot',
      'tattoos/noComments',
      'tattoos/a/b',
      'tattoo_names/seed',
      'users/u1',
      'notAMap',
    ],
  );
});
