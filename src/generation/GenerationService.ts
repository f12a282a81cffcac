// The generation operation: validates what the user wrote, calls the "getTattoo" cloud function and takes one
// of three ways — the image is stored with its prompt, a moderation answer becomes the policy dialog's panels,
// or any failure becomes a message that stays until dismissed. Every outcome lands on the `GenerationSession`
// as state; the screens decide how to show it (a narrow layout opens the result's own route).

import { labelText } from '../core/labelText';
import type { LocalizationKey } from '../core/localizationKeys';
import type { RemoteSettingKey } from '../core/remoteSettingKeys';
import type { UserProfile } from '../account/UserProfile';
import { log } from '../platform/log';
import type { CloudFunctions } from '../platform/cloud/types';
import type { LocalDatabase } from '../storage/LocalDatabase';
import { GenerationSession, type GenerationResult, type PolicyItem } from './GenerationSession';
import type { StyleCatalogue } from './StyleCatalogue';

export const GENERATE_FUNCTION = 'getTattoo';
export const DEFAULT_REGION = 'us-central1';
export const GENERATE_TIMEOUT_MS = 60_000;
export const NARROW_LAYOUT_MAX_WIDTH = 600;

export type GenerationDeps = {
  functions: CloudFunctions;
  texts: { text(key: LocalizationKey): string };
  remote: { getText(key: RemoteSettingKey): string };
  currentUser: () => UserProfile | null;
  /** The optional "CLOUD_REGION" of the built-in configuration. */
  cloudRegion: () => string | undefined;
  database: Pick<LocalDatabase, 'insertPromptWithImage'>;
  styles: StyleCatalogue;
  now: () => number;
};

export class GenerationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GenerationError';
  }
}

type Outcome = { kind: 'image'; base64: string } | { kind: 'moderation'; categories: string[] };

export class GenerationService {
  private policies: readonly (readonly [string, string])[] | null = null;
  private shared: GenerationSession | null = null;

  constructor(private readonly deps: GenerationDeps) {}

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
    const prompt = session.prompt$.get() ?? '';
    // Only the empty text fails: a prompt of blanks is the user's choice and is sent unchanged.
    const valid = prompt !== '';
    session.promptError$.set(valid ? null : this.deps.texts.text('enter_text'));
    const user = this.deps.currentUser();
    if (!valid || !user) {
      if (!user) log.info('You must log in');
      return;
    }
    session.dismissMessage();
    session.closeDialog();
    session.generating$.set(true);
    const style = session.style$.get();
    const request = { prompt, style: style.identifier, userId: user.id };
    try {
      // Without the style's name the prompt cannot be recorded: fail before spending a generation.
      const styleName = this.deps.styles.displayName(style);
      const outcome = readOutcome(await this.callGetTattoo(request));
      if (outcome.kind === 'moderation') {
        session.dialog$.set(this.policyItems(outcome.categories));
        return;
      }
      const { promptId, image } = await this.deps.database.insertPromptWithImage(
        user.id,
        prompt,
        styleName,
        style.identifier,
        this.deps.now(),
        outcome.base64,
      );
      this.deliver(session, { prompt: { id: promptId, prompt, styleName, styleValue: style.identifier }, image });
    } catch (error) {
      session.showMessage('failed', this.deps.texts.text('error_try_later'));
      log.info('Error making POST request: ' + describeError(error));
    } finally {
      session.generating$.set(false);
    }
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

  /** The dialog's panels: the policy entries in their stored order whose category was reported, each once. */
  policyItems(categories: readonly string[]): PolicyItem[] {
    const reported = new Set(categories);
    return this.decodedPolicies()
      .filter(([category]) => reported.has(category))
      .map(([category, explanation]) => ({ category, explanation, expanded: false }));
  }

  private decodedPolicies(): readonly (readonly [string, string])[] {
    this.policies ??= decodePolicies(this.deps.remote.getText('openai_policies'));
    return this.policies;
  }

  private callGetTattoo(request: Record<string, string>): Promise<unknown> {
    const region = this.deps.cloudRegion() || DEFAULT_REGION;
    return this.deps.functions.call(GENERATE_FUNCTION, request, { region, timeoutMs: GENERATE_TIMEOUT_MS });
  }
}

/** Reads the function's answer; any shape other than the two known ones is a failure. */
export function readOutcome(data: unknown): Outcome {
  if (!isMap(data)) throw new GenerationError('The answer is not a map');
  const response = data.response;
  if (typeof response === 'string') return { kind: 'image', base64: response };
  if (!isMap(response)) throw new GenerationError('"response" is neither a text nor a map');
  const moderation = response.moderation;
  if (!Array.isArray(moderation) || !moderation.every((item) => typeof item === 'string')) {
    throw new GenerationError('"moderation" is not a list of texts');
  }
  return { kind: 'moderation', categories: moderation as string[] };
}

/** "openai_policies": a JSON object of category -> explanation text, kept in its stored order. */
export function decodePolicies(raw: string): readonly (readonly [string, string])[] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new GenerationError('"openai_policies" is not valid JSON');
  }
  if (!isMap(value)) throw new GenerationError('"openai_policies" is not a JSON object');
  const entries = Object.entries(value);
  if (entries.length === 0) throw new GenerationError('"openai_policies" is empty');
  return entries.map(([category, explanation]) => {
    if (typeof explanation !== 'string') {
      throw new GenerationError(`"openai_policies" holds a non-text explanation for "${category}"`);
    }
    return [category, explanation] as const;
  });
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}
