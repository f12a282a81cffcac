// The three tutorial sequences, the preference that marks each as started, and when each may start. A
// sequence's preference is stored as it starts, so one closed halfway never comes back.

import type { BoolPreferenceKey } from '../../core/preferenceKeys';
import type { TattooKind } from '../../catalogue/TattooRecord';
import type { TutorialStepKey } from '../../ui/TutorialOverlaySteps';

export type TutorialSequenceName = 'catalogueStart' | 'generationStart' | 'tattooDetail';

export type TutorialSequence = {
  steps: readonly TutorialStepKey[];
  preference: BoolPreferenceKey;
  /** The route that must have been built last for the sequence to start. */
  route: '/tattoos_list' | '/tattoo';
};

export const TUTORIAL_SEQUENCES: Record<TutorialSequenceName, TutorialSequence> = {
  catalogueStart: {
    steps: ['designTab', 'realTab', 'filter', 'createInCatalogue'],
    preference: 'onboarding_explore_startup',
    route: '/tattoos_list',
  },
  generationStart: {
    steps: ['explore', 'prompt', 'styleLabel', 'styleCarousel', 'createInGeneration'],
    preference: 'onboarding_generate_startup',
    route: '/tattoos_list',
  },
  tattooDetail: { steps: ['like', 'artistLink'], preference: 'onboarding_tattoo', route: '/tattoo' },
};

/** What the start check reads at the moment it runs. */
export type TutorialStartState = {
  /** The sequence's preference holds a value. */
  started: boolean;
  /** The name of the last route the route table built. */
  currentRouteName: string | null;
  /** The screen that owns the sequence is still the one shown. */
  shown: boolean;
  /** Catalogue and generation: the home screen was opened as the user's likes list. */
  myLikes?: boolean;
  /** Catalogue: the embedded list screen is there. */
  listPresent?: boolean;
  /** Tattoo detail: the kind of the tattoo shown. */
  kind?: TattooKind;
};

export function shouldStartSequence(name: TutorialSequenceName, state: TutorialStartState): boolean {
  const sequence = TUTORIAL_SEQUENCES[name];
  if (state.started || !state.shown || state.currentRouteName !== sequence.route) return false;
  switch (name) {
    case 'catalogueStart':
      return state.myLikes !== true && state.listPresent === true;
    case 'generationStart':
      return state.myLikes !== true;
    case 'tattooDetail':
      return state.kind === 'design';
  }
}
