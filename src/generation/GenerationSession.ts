// What the user is writing and what came of it. One session lives as long as the generation service, so the
// prompt, the style and an outcome that arrives while the user is elsewhere survive a switch of the home
// screen's half or a visit to another route. Screens read it and decide how to show each outcome.

import { Observable } from '../core/observable';
import type { GeneratedImageRecord, PromptRecord } from '../storage/records';
import type { TattooStyle } from './StyleCatalogue';

export type PolicyItem = { category: string; explanation: string; expanded: boolean };

export type GenerationResult = { prompt: PromptRecord; image: GeneratedImageRecord };

/**
 * - 'failed': the generation failed; shown with "try again" until the user dismisses it.
 * - 'ready': a result came in while the user was away from the form; shown briefly where the user is.
 */
export type GenerationMessage = { kind: 'failed' | 'ready'; text: string; id: number };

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

  /** Whether the form is on screen; set by the generation screen as it is shown and hidden. */
  private formShown = false;
  private messageCount = 0;

  constructor(defaultStyle: TattooStyle) {
    this.style$ = new Observable(defaultStyle);
  }

  get isFormShown(): boolean {
    return this.formShown;
  }

  setFormShown(shown: boolean): void {
    this.formShown = shown;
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
