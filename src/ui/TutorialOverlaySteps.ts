// Every step of the guided tutorial: the control it highlights (by its key, which the screen puts on a step
// marker around that control) and the localization keys of its title and description.

import type { LocalizationKey } from '../core/localizationKeys';

export const TUTORIAL_STEPS = {
  designTab: { title: 'showcase_tattoo_design_title', description: 'showcase_tattoo_design_desc' },
  realTab: { title: 'showcase_real_tattoos_title', description: 'showcase_real_tattoos_desc' },
  filter: { title: 'showcase_filter_title', description: 'showcase_filter_desc' },
  createInCatalogue: { title: 'showcase_create_title', description: 'showcase_create_body2' },
  explore: { title: 'showcase_explore_title', description: 'showcase_explore_body' },
  prompt: { title: 'tattoo_description_tutorial', description: 'tattoo_description_body_tutorial' },
  styleLabel: { title: 'select_style_tutorial', description: 'select_style_body_tutorial' },
  styleCarousel: { title: 'style_examples_tutorial', description: 'style_examples_body_tutorial' },
  createInGeneration: { title: 'showcase_create_title', description: 'showcase_create_body' },
  like: { title: 'showcase_like_title', description: 'showcase_like_desc' },
  artistLink: { title: 'showcase_instagram_title', description: 'showcase_instagram_desc' },
} as const satisfies Record<string, { title: LocalizationKey; description: LocalizationKey }>;

export type TutorialStepKey = keyof typeof TUTORIAL_STEPS;

/** A step ready to show: its key and its texts. */
export type TutorialStepTexts = { key: TutorialStepKey; title: string; description: string };
