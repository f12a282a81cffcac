// What the user is writing and what came of it. One session lives as long as the generation service, so the
// prompt, the style and an outcome that arrives while the user is elsewhere survive a switch of the home
// screen's half or a visit to another route. Screens read it and decide how to show each outcome.

import { Observable } from '../core/observable';
import type { GeneratedImageRecord, PromptRecord } from '../storage/records';
import type { TattooStyle } from './StyleCatalogue';

export type PolicyItem = { category: string; explanation: string; expanded: boolean };

export type GenerationResult = { prompt: PromptRecord; image: GeneratedImageRecord };

/**
 * A generated image the history could not store (a failed file write, a damaged database): the cloud call
 * was made, so it is kept here and shown until the user saves it again, saves it to the gallery or leaves it.
 */
export type UnsavedGeneration = {
  /** Tells two unsaved images apart (a file name, a key). */
  id: number;
  prompt: string;
  styleName: string;
  styleValue: string;
  timestamp: number;
  /** The PNG file as the function sent it. */
  base64: string;
  bytes: Uint8Array;
};

/**
 * - 'failed': the generation failed; shown with "try again" until the user dismisses it.
 * - 'ready': a result came in while the user was away from the form; shown briefly where the user is.
 * - 'unsaved': a result could not be stored in the history; shown briefly where the user is.
 * - 'signIn': an action needed the user's profile and signing in failed; shown briefly where the user is.
 */
export type GenerationMessage = { kind: 'failed' | 'ready' | 'unsaved' | 'signIn'; text: string; id: number };

export class GenerationSession {
  readonly prompt$ = new Observable<string | null>(null);
  readonly style$: Observable<TattooStyle>;
  /** The one busy state: true from the call to the stored outcome. */
  readonly generating$ = new Observable(false);
  /** The field error shown under the prompt ("enter_text"), or null. */
  readonly promptError$ = new Observable<string | null>(null);
  /** The last successful generation; a failure or moderation outcome keeps it. */
  readonly result$ = new Observable<GenerationResult | null>(null);
  /** A result that came in while the form was shown: the screen shows it and takes it. */
  readonly arrived$ = new Observable<GenerationResult | null>(null);
  /** A result that came in while the user was elsewhere: the history marks it until it is opened. */
  readonly ready$ = new Observable<GenerationResult | null>(null);
  /** The panels of the policy dialog while a refusal waits to be read and closed. */
  readonly dialog$ = new Observable<readonly PolicyItem[] | null>(null);
  readonly message$ = new Observable<GenerationMessage | null>(null);
  /** The last result, when the history could not store it; shown with ways to keep it. */
  readonly unsaved$ = new Observable<UnsavedGeneration | null>(null);
  /** The unsaved result is being stored again. */
  readonly storing$ = new Observable(false);

  /** Whether the form is on screen; set by the generation screen as it is shown and hidden. */
  private formShown = false;
  private messageCount = 0;
  /** Home screens mounted now (the liked tattoos open a second one over the first). */
  private homeScreens = 0;

  constructor(defaultStyle: TattooStyle) {
    this.style$ = new Observable(defaultStyle);
  }

  get isFormShown(): boolean {
    return this.formShown;
  }

  setFormShown(shown: boolean): void {
    this.formShown = shown;
  }

  /** Whether a home screen, which shows the policy dialog, exists. */
  get isHomeShown(): boolean {
    return this.homeScreens > 0;
  }

  /**
   * A home screen has appeared; the returned function says it has gone. When the last one goes, a refusal
   * waiting to be read goes with it: nothing would ever show or close its dialog.
   */
  homeShown(): () => void {
    this.homeScreens += 1;
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      this.homeScreens -= 1;
      if (this.homeScreens === 0) this.closeDialog();
    };
  }

  setPrompt(text: string): void {
    this.prompt$.set(text);
    if (text !== '') this.promptError$.set(null);
  }

  setStyle(style: TattooStyle): void {
    this.style$.set(style);
  }

  closeDialog(): void {
    this.dialog$.set(null);
  }

  /** Removes `message` (any message when none is given) unless a newer one has replaced it. */
  dismissMessage(message?: GenerationMessage): void {
    const current = this.message$.get();
    if (!current || (message && current.id !== message.id)) return;
    this.message$.set(null);
  }

  /** The user leaves the unsaved result. */
  dismissUnsaved(): void {
    this.unsaved$.set(null);
  }

  /** The screen has shown the arrived result. */
  takeArrived(): void {
    this.arrived$.set(null);
  }

  /** The user has opened the prompt `promptId`; a ready result of that prompt is no longer new. */
  opened(promptId: number): void {
    if (this.ready$.get()?.prompt.id === promptId) this.ready$.set(null);
  }

  showMessage(kind: GenerationMessage['kind'], text: string): void {
    this.messageCount += 1;
    this.message$.set({ kind, text, id: this.messageCount });
  }
}
