/*
 * Runs prompts through planDesign and checks which motif comes out as the main one and which as
 * its companion. The two tables pair a prompt with the id it must give, and mainOf reduces a plan
 * to that id. Other cases compare families, not ids, so that a family may change its drawing
 * without breaking them. One case checks the lookup tables themselves against the list of drawable
 * motifs, and the last one compares complete generated designs.
 */
import { generateDesign, planDesign } from '../design';
import { MOTIFS } from './index';
import { FAMILIES, familyOf, isCreature, NEUTRAL_MOTIFS, SUBJECTS } from './subjects';

/**
 * Style is fixed to dotwork and the variant is left at its default, so tests built on this see
 * only the effect of the prompt. Companions are ignored here.
 */
const mainOf = (prompt: string) => planDesign(prompt, 'dotwork').main.id;

// A common subject and the motif that draws it; every motif here is a different one.
const SUBJECT_MOTIFS: readonly [string, string][] = [
  ['a lion', 'lion'],
  ['a hummingbird', 'hummingbird'],
  ['a wolf', 'wolf'],
  ['a pine tree', 'pine'],
  ['a rose', 'rose'],
  ['a koi', 'koi'],
  ['a dragon', 'dragon'],
  ['a snake', 'snake'],
  ['a skull', 'skull'],
  ['an anchor', 'anchor'],
  ['a compass', 'compass'],
  ['a moon', 'moon'],
  ['the sun', 'sun'],
  ['a mountain', 'mountain'],
  ['a wave', 'wave'],
  ['a tiger', 'tiger'],
  ['a bear', 'bear'],
  ['a fox', 'fox'],
  ['a deer', 'stag'],
  ['an owl', 'owl'],
  ['a bee', 'bee'],
  ['an octopus', 'octopus'],
  ['a turtle', 'turtle'],
  ['a crown', 'crown'],
  ['a lighthouse', 'lighthouse'],
  ['an hourglass', 'hourglass'],
  ['an eagle', 'eagle'],
  ['a swallow', 'swallow'],
  ['a phoenix', 'phoenix'],
  ['a butterfly', 'butterfly'],
  ['a dolphin', 'dolphin'],
  ['a seahorse', 'seahorse'],
  ['a cat', 'cat'],
  ['a rabbit', 'rabbit'],
  ['a kangaroo', 'kangaroo'],
  ['a panther', 'panther'],
  ['a ball of yarn', 'cat_yarn'],
  ['a dagger', 'dagger'],
  ['an eye', 'eye'],
  ['a star', 'star'],
  ['a mandala', 'mandala'],
  ['a ufo', 'ufo'],
  ['a crystal ball', 'fortune'],
  ['a lightning bolt', 'zeus'],
  ['a cross', 'cross'],
  ['a skateboard', 'skate'],
  ['a microphone', 'microphone'],
  ['a race car', 'race'],
  ['a ghost', 'ghost'],
  ['a pin-up', 'girl'],
  ['a mermaid', 'mermaid'],
  ['the virgin mary', 'virgin'],
  ['a lotus', 'lotus'],
  ['an oak tree', 'tree'],
  ['a feather', 'feather'],
  ['a heart', 'heart'],
  ['a daisy', 'flower'],
];

// Other names for them, plurals and phrases.
const SYNONYMS: readonly [string, string][] = [
  ['a lioness', 'lion'],
  ['a serpent', 'snake'],
  ['a raven', 'eagle'],
  ['a sparrow', 'swallow'],
  ['a jellyfish', 'octopus'],
  ['a tortoise', 'turtle'],
  ['a sea turtle', 'turtle'],
  ['an elk', 'stag'],
  ['a moose', 'stag'],
  ['a panda', 'bear'],
  ['a leopard', 'panther'],
  ['a killer whale', 'dolphin'],
  ['an orca', 'dolphin'],
  ['a sacred heart', 'heart'],
  ['an anatomical heart', 'heart'],
  ['a cherry blossom', 'flower'],
  ['a katana', 'dagger'],
  ['a grim reaper', 'skull'],
  ['a shooting star', 'star'],
  ['an evergreen', 'pine'],
  ['three wolves', 'wolf'],
  ['butterflies', 'butterfly'],
  ['knives', 'dagger'],
  ['a husky', 'wolf'],
  ['a bumblebee', 'bee'],
  ['a ship', 'anchor'],
  ['a sugar skull', 'skull'],
];

describe('subjects and their motifs', () => {
  test('the subject table names a different motif on every row', () => {
    // The floor matters because the uniqueness check below would also pass on an empty table.
    expect(SUBJECT_MOTIFS.length).toBeGreaterThanOrEqual(50);
    expect(new Set(SUBJECT_MOTIFS.map(([, id]) => id)).size).toBe(SUBJECT_MOTIFS.length);
  });

  // Both tables go through the same check, so a synonym has to reach its motif by the same path as
  // the plain name does.
  test.each([...SUBJECT_MOTIFS, ...SYNONYMS])('%j draws the %s motif', (prompt, id) => {
    expect(mainOf(prompt)).toBe(id);
  });

  test('every motif has its family and words, and every family draws a motif of its own', () => {
    const ids = MOTIFS.map((m) => m.id).sort();
    // Sorted lists are compared whole, so this fails both for a motif without a row in SUBJECTS
    // and for a row without a motif to draw.
    expect(Object.keys(SUBJECTS).sort()).toEqual(ids);
    for (const [family, { motif }] of Object.entries(FAMILIES)) {
      expect(ids).toContain(motif);
      // A family's fallback has to belong to that family: bird names swallow, and the row for
      // swallow says bird. Otherwise "a kingfisher" would be drawn as something of another family.
      expect(familyOf(motif)).toBe(family);
    }
    for (const id of NEUTRAL_MOTIFS) expect(isCreature(id)).toBe(false);
  });

  test.each([
    ['a kingfisher', 'bird'],
    ['a flamingo', 'bird'],
    ['a blackbird', 'bird'],
    ['two songbirds', 'bird'],
    ['a tulip', 'flower'],
    ['sunflowers', 'flower'],
    ['a wildflower meadow', 'flower'],
    ['a swordfish', 'fish'],
    ['a salmon', 'fish'],
    ['a dragonfly', 'insect'],
    ['a ladybug', 'insect'],
    ['a gecko', 'reptile'],
    ['a cheetah', 'feline'],
    ['a beagle', 'canine'],
    ['a horse', 'hoofed'],
    ['a hedgehog', 'critter'],
    ['a crab', 'sea'],
    ['a willow', 'tree'],
    ['a pocket watch', 'time'],
  ])('%j, which has no motif of its own, draws one of its family (%s)', (prompt, family) => {
    expect(familyOf(mainOf(prompt))).toBe(family);
  });

  test.each(['grandfather', 'serendipity', 'my first tattoo', 'a promise', '1987'])(
    '%j, of no known subject, draws a stable ornament and no creature',
    (prompt) => {
      const id = mainOf(prompt);
      expect(NEUTRAL_MOTIFS).toContain(id);
      // The choice may depend on the words but not on their case.
      expect(mainOf(prompt.toUpperCase())).toBe(id);
    },
  );

  test.each([
    ['a lion with a crown', 'lion', 'crown'],
    ['a wolf howling at the moon', 'wolf', 'moon'],
    ['a hummingbird drinking from a hibiscus', 'hummingbird', 'flower'],
    ['a snake and a skull', 'snake', 'skull'],
    ['a dagger through a rose', 'dagger', 'rose'],
    ['a bird on a skull', 'swallow', 'skull'],
    ['a deer skull with flowers', 'skull', 'flower'],
  ])('%j draws %s with %s', (prompt, main, companion) => {
    const plan = planDesign(prompt, 'old_school');
    // The optional access turns a missing companion into undefined, so a plan that dropped the
    // second subject fails here too. "a bird on a skull" keeps its swallow because no particular
    // bird is named beside it.
    expect([plan.main.id, plan.companion?.id]).toEqual([main, companion]);
  });

  test.each([
    ['a pine tree forest', 'pine'],
    ['a koi fish', 'koi'],
    ['an owl bird', 'owl'],
  ])('a family word beside a member of that family adds nothing: %j', (prompt, main) => {
    for (const style of ['old_school', 'dotwork', 'japanese'] as const) {
      const plan = planDesign(prompt, style);
      expect(plan.main.id).toBe(main);
      // Families are compared because the stray motif would have another id: "forest" calls for
      // tree, which an id check against pine would let through.
      expect(familyOf(plan.companion?.id ?? '')).not.toBe(familyOf(main));
    }
  });

  test('ideas yield to what the prompt depicts', () => {
    // "portrait" stands for a face; the dog is the subject.
    expect(mainOf('a portrait of my dog')).toBe('wolf');
    // Any other companion, or none, is accepted; only the figure that "portrait" stands for must
    // stay out.
    expect(planDesign('a portrait of my dog', 'realism').companion?.id).not.toBe('girl');
    // Nothing is depicted here, so the ideas count, in prompt order: love gives rose before hope
    // gives sun.
    expect(mainOf('love and hope')).toBe('rose');
  });

  test('a companion nobody asked for is never a creature', () => {
    for (const prompt of ['a lion', 'a rose', 'an hourglass', 'a lighthouse', 'a koi', 'grandfather']) {
      for (const style of ['old_school', 'neotraditional', 'watercolor', 'minimalist'] as const) {
        for (let variant = 0; variant < 6; variant++) {
          const { companion } = planDesign(prompt, style, variant);
          // A plan may come without a companion, so only those present are checked, over several
          // styles and six variants per prompt.
          if (companion) expect(isCreature(companion.id)).toBe(false);
        }
      }
    }
  });

  test('the same request draws the same picture with the new motifs', () => {
    const request = { prompt: 'A lion with a CROWN', style: 'neotraditional' as const, size: 128 };
    // The prompts differ only in letter case, and the deep comparison covers the complete result,
    // so a random or case-dependent step in the drawing would show up here.
    expect(generateDesign({ ...request, prompt: 'a lion with a crown' })).toEqual(generateDesign(request));
  });
});
