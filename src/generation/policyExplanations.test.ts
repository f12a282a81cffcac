/*
 * Ties the shipped explanations to the moderation categories: the same keys in the same order, and
 * no text left blank.
 */
import { MODERATION_CATEGORIES } from '../localCloud/moderationWords';
import { shippedPolicyExplanations } from './policyExplanations.en';

test('every category the generation function can report has a shipped explanation, in the categories order', () => {
  expect(Object.keys(shippedPolicyExplanations)).toEqual([...MODERATION_CATEGORIES]);
  for (const text of Object.values(shippedPolicyExplanations)) expect(text.trim()).not.toBe('');
});
