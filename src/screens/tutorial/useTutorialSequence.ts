// Runs a sequence's start check after every draw of the screen that owns it (as a task after the frame), and
// starts the sequence when the check passes. The stored preference makes it start once per installation.

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { LocalizationService } from '../../core/LocalizationService';
import { labelText } from '../../core/labelText';
import type { PreferencesStore } from '../../core/PreferencesStore';
import { CoreKeys } from '../../core/keys';
import { useService } from '../../core/useService';
import { log } from '../../platform/log';
import type { TutorialController } from '../../ui/TutorialOverlay';
import { TUTORIAL_STEPS, type TutorialStepTexts } from '../../ui/TutorialOverlaySteps';
import {
  TUTORIAL_SEQUENCES,
  shouldStartSequence,
  type TutorialSequenceName,
  type TutorialStartState,
} from './tutorialSequences';

/** What the owning screen knows; the hook adds the preference, the route and whether the screen is shown. */
export type ScreenStartState = Pick<TutorialStartState, 'myLikes' | 'kind'>;

export function useTutorialSequence(
  controller: TutorialController,
  name: TutorialSequenceName | null,
  screen: ScreenStartState,
): void {
  const prefs = useService(CoreKeys.Preferences);
  const navigation = useService(CoreKeys.NavigationService);
  const localization = useService(CoreKeys.LocalizationService);
  const route = useContext(NavigationContext);

  useEffect(() => {
    if (name === null) return undefined;
    const timer = setTimeout(() => {
      if (controller.running || !prefs.isLoaded) return;
      const sequence = TUTORIAL_SEQUENCES[name];
      const state: TutorialStartState = {
        ...screen,
        started: prefs.containsKey(sequence.preference),
        currentRouteName: navigation.currentRouteName,
        shown: route?.isFocused() ?? true,
        listPresent: controller.has('designTab'),
      };
      if (shouldStartSequence(name, state)) startSequence(name, controller, prefs, localization);
    }, 0);
    return () => clearTimeout(timer);
  });
}

/** Starts the sequence and stores its preference, so it is done even if the user leaves halfway. */
export function startSequence(
  name: TutorialSequenceName,
  controller: TutorialController,
  prefs: Pick<PreferencesStore, 'setBool'>,
  localization: Pick<LocalizationService, 'text'>,
): void {
  const sequence = TUTORIAL_SEQUENCES[name];
  if (!controller.start(sequence.steps.map((key) => stepTexts(key, localization)))) return;
  prefs.setBool(sequence.preference, true).catch((error: unknown) => {
    log.warn(`The tutorial preference ${sequence.preference} was not stored:`, error);
  });
}

function stepTexts(key: TutorialStepTexts['key'], localization: Pick<LocalizationService, 'text'>): TutorialStepTexts {
  const step = TUTORIAL_STEPS[key];
  return { key, title: labelText(localization, step.title), description: labelText(localization, step.description) };
}
