// The generation operation: validates what the user wrote, calls the "getTattoo" cloud function and takes one
// of three ways — the image (a whole PNG, nothing else) is stored with its prompt, a moderation answer becomes
// the policy dialog's panels, or any failure becomes a message that stays until dismissed. An image the
// history cannot store is still shown, with a way to store it again. Every outcome lands on the
// `GenerationSession` as state; the screens decide how to show it (a narrow layout opens the result's own route).

import { DEFAULT_CLOUD_REGION, DEFAULT_PROMPT_MAX_LENGTH } from '../core/appConfigKeys';
import { labelText } from '../core/labelText';
import type { LocalizationKey } from '../core/localizationKeys';
import type { RemoteSettingKey } from '../core/remoteSettingKeys';
import type { UserProfile } from '../account/UserProfile';
import { errorText, log } from '../platform/log';
import type { CloudFunctions } from '../platform/cloud/types';
import { decodeBase64 } from '../platform/encoding/base64';
import { isRecord } from '../platform/encoding/record';
import type { LocalDatabase } from '../storage/LocalDatabase';
import { cleanPromptText } from '../storage/promptText';
import { GenerationSession, type GenerationResult, type PolicyItem, type UnsavedGeneration } from './GenerationSession';
import { GENERAL_POLICY_EXPLANATION, shippedPolicyExplanations } from './policyExplanations.en';
import { pngProblem } from './pngCheck';
import type { StyleCatalogue } from './StyleCatalogue';

export const GENERATE_FUNCTION = 'getTattoo';
export const GENERATE_TIMEOUT_MS = 60_000;

export type GenerationDeps = {
  functions: CloudFunctions;
  texts: { text(key: LocalizationKey): string };
  remote: { getText(key: RemoteSettingKey): string };
  /** The signed-in user's profile, signing in again when there is none; null when that fails. */
  profileForAction: () => Promise<UserProfile | null>;
  /** The optional "CLOUD_REGION" of the built-in configuration. */
  cloudRegion: () => string | undefined;
  database: Pick<LocalDatabase, 'insertPromptWithImage'>;
  styles: StyleCatalogue;
  now: () => number;
  /** The optional "PROMPT_MAX_LENGTH" of the built-in configuration. */
  promptMaxLength?: () => number | undefined;
};

export class GenerationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GenerationError';
  }
}

type Outcome = { kind: 'image'; base64: string } | { kind: 'moderation'; categories: string[] };

type PolicyEntries = readonly (readonly [string, string])[];

export class GenerationService {
  private policies: PolicyEntries | null = null;
  private shared: GenerationSession | null = null;
  private unsavedCount = 0;

  constructor(private readonly deps: GenerationDeps) {}

  /** The longest prompt the function accepts; the prompt field stops there. */
  get promptMaxLength(): number {
    const configured = this.deps.promptMaxLength?.();
    return configured !== undefined && configured > 0 ? configured : DEFAULT_PROMPT_MAX_LENGTH;
  }

  /** The session the screens share; made at its first use, when the style catalogue can be read. */
  get session(): GenerationSession {
    this.shared ??= new GenerationSession(this.deps.styles.defaultStyle());
    return this.shared;
  }

  /**
   * Runs one generation with the session's prompt and style and leaves its outcome on the session. A request
   * while one is under way is dropped.
   */
  async generateTattoo(session: GenerationSession): Promise<void> {
    if (session.generating$.get()) return;
    // Control characters are never meant and some stores cut the text at a NUL: what is sent is what is kept.
    const prompt = cleanPromptText(session.prompt$.get() ?? '');
    // Only the empty text fails: a prompt of blanks is the user's choice and is sent unchanged.
    const error =
      prompt === ''
        ? this.deps.texts.text('enter_text')
        : prompt.length > this.promptMaxLength
          ? labelText(this.deps.texts, 'prompt_too_long', { max: String(this.promptMaxLength) })
          : null;
    session.promptError$.set(error);
    if (error !== null) return;
    session.dismissMessage();
    session.closeDialog();
    // Busy from here, so that a second press while signing in is dropped as one while drawing is.
    session.generating$.set(true);
    try {
      const user = await this.profileForAction(session);
      if (!user) return;
      await this.generateFor(session, user, prompt);
    } finally {
      session.generating$.set(false);
    }
  }

  /**
   * The profile an action of the generation half needs: signs in again when start-up could not; when that
   * fails too, the session shows that the user is not signed in, so that the action never does nothing.
   */
  async profileForAction(session: GenerationSession): Promise<UserProfile | null> {
    const user = await this.deps.profileForAction();
    if (!user) session.showMessage('signIn', labelText(this.deps.texts, 'sign_in_needed'));
    return user;
  }

  private async generateFor(session: GenerationSession, user: UserProfile, prompt: string): Promise<void> {
    const style = session.style$.get();
    const request = { prompt, style: style.identifier, userId: user.id };
    try {
      // Without the style's name the prompt cannot be recorded: fail before spending a generation.
      const styleName = this.deps.styles.displayName(style);
      const outcome = readOutcome(await this.callGetTattoo(request));
      if (outcome.kind === 'moderation') {
        // Without a home screen nothing would show the dialog or end it.
        if (session.isHomeShown) session.dialog$.set(this.policyItems(outcome.categories));
        return;
      }
      const bytes = readPng(outcome.base64);
      session.dismissUnsaved();
      const generation: UnsavedGeneration = {
        id: ++this.unsavedCount,
        prompt,
        styleName,
        styleValue: style.identifier,
        timestamp: this.deps.now(),
        base64: outcome.base64,
        bytes,
      };
      await this.store(session, user.id, generation);
    } catch (error) {
      session.showMessage('failed', this.deps.texts.text('error_try_later'));
      log.info('Error making POST request: ' + errorText(error));
    }
  }

  /** Tries once more to store the result that could not be stored; a request while one runs is dropped. */
  async storeAgain(session: GenerationSession): Promise<void> {
    const unsaved = session.unsaved$.get();
    if (!unsaved || session.storing$.get()) return;
    session.storing$.set(true);
    try {
      const user = await this.profileForAction(session);
      if (user) await this.store(session, user.id, unsaved);
    } finally {
      session.storing$.set(false);
    }
  }

  /**
   * Stores a checked image with its prompt and delivers it. When storing fails the image stays on the session
   * as unsaved, shown with a way to store it again: the generation is spent and must not be lost.
   */
  private async store(session: GenerationSession, userId: string, generation: UnsavedGeneration): Promise<void> {
    const { prompt, styleName, styleValue } = generation;
    let stored: Awaited<ReturnType<GenerationDeps['database']['insertPromptWithImage']>>;
    try {
      stored = await this.deps.database.insertPromptWithImage({
        userId,
        prompt,
        styleName,
        styleValue,
        timestamp: generation.timestamp,
        imageBase64: generation.base64,
      });
    } catch (error) {
      log.warn('The generated tattoo could not be stored in the history:', error);
      session.unsaved$.set(generation);
      session.showMessage('unsaved', labelText(this.deps.texts, 'not_saved_history'));
      return;
    }
    if (session.unsaved$.get() === generation) session.dismissUnsaved();
    this.deliver(session, { prompt: { id: stored.promptId, prompt, styleName, styleValue }, image: stored.image });
  }

  /** A result goes to the form when it is on screen; otherwise it waits as ready, and a message says so. */
  private deliver(session: GenerationSession, result: GenerationResult): void {
    session.result$.set(result);
    if (session.isFormShown) {
      session.arrived$.set(result);
      return;
    }
    session.ready$.set(result);
    session.showMessage('ready', labelText(this.deps.texts, 'tattoo_ready'));
  }

  /**
   * The dialog's panels: one per reported category, each once. Categories the remote texts hold come in their
   * stored order with the remote explanation; the others follow in the order reported, with the shipped
   * English explanation (or a general one for a category no text knows).
   */
  policyItems(categories: readonly string[]): PolicyItem[] {
    const reported = new Set(categories);
    const remote = this.decodedPolicies();
    const items: PolicyItem[] = remote
      .filter(([category]) => reported.has(category))
      .map(([category, explanation]) => ({ category, explanation, expanded: false }));
    const explained = new Set(items.map((item) => item.category));
    for (const category of reported) {
      if (explained.has(category)) continue;
      const explanation = Object.prototype.hasOwnProperty.call(shippedPolicyExplanations, category)
        ? (shippedPolicyExplanations[category] as string)
        : GENERAL_POLICY_EXPLANATION;
      items.push({ category, explanation, expanded: false });
    }
    return items;
  }

  /** The readable entries of "openai_policies"; texts that cannot be read leave the shipped ones to explain. */
  private decodedPolicies(): PolicyEntries {
    if (this.policies) return this.policies;
    try {
      this.policies = decodePolicies(this.deps.remote.getText('openai_policies'));
    } catch (error) {
      log.warn('The policy explanations cannot be read; the shipped ones are used:', error);
      this.policies = [];
    }
    return this.policies;
  }

  private callGetTattoo(request: Record<string, string>): Promise<unknown> {
    const region = this.deps.cloudRegion() || DEFAULT_CLOUD_REGION;
    return this.deps.functions.call(GENERATE_FUNCTION, request, { region, timeoutMs: GENERATE_TIMEOUT_MS });
  }
}

/** Reads the function's answer; any shape other than the two known ones is a failure. */
export function readOutcome(data: unknown): Outcome {
  if (!isRecord(data)) throw new GenerationError('The answer is not a map');
  const response = data.response;
  if (typeof response === 'string') return { kind: 'image', base64: response };
  if (!isRecord(response)) throw new GenerationError('"response" is neither a text nor a map');
  const moderation = response.moderation;
  if (!Array.isArray(moderation) || !moderation.every((item) => typeof item === 'string')) {
    throw new GenerationError('"moderation" is not a list of texts');
  }
  return { kind: 'moderation', categories: moderation as string[] };
}

/**
 * "openai_policies": a JSON object of category -> explanation text, kept in its stored order. Fails for text
 * that is not a JSON object; an entry whose explanation is not a non-empty text is left out.
 */
export function decodePolicies(raw: string): PolicyEntries {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new GenerationError('"openai_policies" is not valid JSON');
  }
  if (!isRecord(value)) throw new GenerationError('"openai_policies" is not a JSON object');
  return Object.entries(value).flatMap(([category, explanation]) => {
    if (typeof explanation === 'string' && explanation.trim() !== '') return [[category, explanation] as const];
    log.warn(`"openai_policies" holds no usable explanation for "${category}"`);
    return [];
  });
}

/** The PNG file of an image answer; anything else (empty, not Base64, not a whole PNG) is a failure. */
export function readPng(base64: string): Uint8Array {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(base64);
  } catch (error) {
    throw new GenerationError(`The image is not Base64: ${errorText(error)}`);
  }
  const problem = pngProblem(bytes);
  if (problem !== null) throw new GenerationError(`The image is not a PNG file: ${problem}`);
  return bytes;
}
