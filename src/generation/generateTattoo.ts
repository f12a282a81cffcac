// The generation operation: validates what the user wrote, calls the "getTattoo" cloud function and takes one
// of three ways — the image is stored with its prompt and shown, a moderation answer is explained in the
// policy dialog, or any failure ends in one short message. It owns the screen-independent part (the call,
// the policy texts decoded once per run, storage); the screen's state lives in a `GenerationSession`.

import type { LocalizationKey } from '../app/localizationKeys';
import { Observable } from '../app/observable';
import type { PlatformDeps } from '../app/PlatformDeps';
import type { ServiceRegistry } from '../app/ServiceRegistry';
import { Services } from '../app/serviceKeys';
import type { RemoteSettingKey } from '../app/remoteSettingKeys';
import type { RouteArguments } from '../app/routes';
import type { UserProfile } from '../catalogue/UserProfile';
import { log } from '../platform/log';
import type { CloudFunctions } from '../platform/cloud/types';
import type { LocalDatabase } from '../storage/LocalDatabase';
import type { GeneratedImageRecord, PromptRecord } from '../storage/records';
import type { StyleCatalogue, TattooStyle } from './StyleCatalogue';

export const GENERATE_FUNCTION = 'getTattoo';
export const DEFAULT_REGION = 'us-central1';
export const GENERATE_TIMEOUT_MS = 60_000;
export const NARROW_LAYOUT_MAX_WIDTH = 600;
export const FAILURE_MESSAGE_MS = 2_000;

export type PolicyItem = { category: string; explanation: string; expanded: boolean };

/** What the operation needs from the screen that started it; all of it is dropped once the screen is gone. */
export type GenerationHost = {
  /** Whether the home screen is still shown. */
  isShown(): boolean;
  dismissKeyboard(): void;
  showMessage(text: string, durationMs: number): void;
  /** Opens the policy dialog and resolves when it is closed. */
  showPolicyDialog(items: PolicyItem[]): Promise<void>;
};

export type GenerationResult = { prompt: PromptRecord; image: GeneratedImageRecord };

/** The generation screen's state. It lives as long as the screen; a return to generate mode makes a new one. */
export class GenerationSession {
  readonly prompt$ = new Observable<string | null>(null);
  readonly style$: Observable<TattooStyle>;
  readonly generating$ = new Observable(false);
  /** The field error shown under the prompt ("enter_text"), or null. */
  readonly promptError$ = new Observable<string | null>(null);
  /** The last successful generation on this screen; a failure or moderation outcome keeps it. */
  readonly result$ = new Observable<GenerationResult | null>(null);

  constructor(defaultStyle: TattooStyle) {
    this.style$ = new Observable(defaultStyle);
  }

  setPrompt(text: string): void {
    this.prompt$.set(text);
    if (text !== '') this.promptError$.set(null);
  }
}

export type GenerationDeps = {
  functions: CloudFunctions;
  texts: { text(key: LocalizationKey): string; remote: { getText(key: RemoteSettingKey): string } };
  currentUser: () => UserProfile | null;
  /** The optional "CLOUD_REGION" of the built-in configuration. */
  cloudRegion: () => string | undefined;
  database: Pick<LocalDatabase, 'insertPromptWithImage'>;
  pushRoute: (name: '/generated_tattoo', promptId: RouteArguments['/generated_tattoo']) => Promise<unknown>;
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

  constructor(private readonly deps: GenerationDeps) {}

  static fromRegistry(registry: ServiceRegistry, platform: PlatformDeps): GenerationService {
    const auth = registry.get(Services.AuthService);
    const config = registry.get(Services.AppConfig);
    const database = registry.get(Services.LocalDatabase);
    const navigation = registry.get(Services.NavigationService);
    return new GenerationService({
      functions: platform.backend.functions,
      texts: registry.get(Services.LocalizationService),
      currentUser: () => auth.currentUser,
      cloudRegion: () => config.value('CLOUD_REGION'),
      database,
      pushRoute: (name, promptId) => navigation.pushRoute(name, promptId),
      styles: registry.get(Services.StyleCatalogue),
      now: () => platform.clock.now(),
    });
  }

  /**
   * Runs one generation for `session`. `width` is the width available to the home screen: at most 600 the
   * result opens on its own route and this waits until that route is closed.
   */
  async generateTattoo(session: GenerationSession, width: number, host: GenerationHost): Promise<void> {
    const prompt = session.prompt$.get() ?? '';
    // Only the empty text fails: a prompt of blanks is the user's choice and is sent unchanged.
    const valid = prompt !== '';
    session.promptError$.set(valid ? null : this.deps.texts.text('enter_text'));
    const user = this.deps.currentUser();
    if (!valid || !user) {
      if (!user) log.info('You must log in');
      return;
    }
    session.generating$.set(true);
    if (host.isShown()) host.dismissKeyboard();
    const style = session.style$.get();
    const request = { prompt, style: style.identifier, userId: user.id };
    try {
      // Without the style's name the prompt cannot be recorded: fail before spending a generation.
      const styleName = this.deps.styles.displayName(style);
      const outcome = readOutcome(await this.callGetTattoo(request));
      if (outcome.kind === 'moderation') {
        session.generating$.set(false);
        const items = this.policyItems(outcome.categories);
        if (host.isShown()) await host.showPolicyDialog(items);
        return;
      }
      session.generating$.set(false);
      const { promptId, image } = await this.deps.database.insertPromptWithImage(
        user.id,
        prompt,
        styleName,
        style.identifier,
        this.deps.now(),
        outcome.base64,
      );
      session.result$.set({
        prompt: { id: promptId, prompt, styleName, styleValue: style.identifier },
        image,
      });
      if (width <= NARROW_LAYOUT_MAX_WIDTH) await this.deps.pushRoute('/generated_tattoo', promptId);
    } catch (error) {
      session.generating$.set(false);
      if (!host.isShown()) return;
      host.showMessage(this.deps.texts.text('error_try_later'), FAILURE_MESSAGE_MS);
      log.info('Error making POST request: ' + describeError(error));
    }
  }

  /** The dialog's panels: the policy entries in their stored order whose category was reported, each once. */
  policyItems(categories: readonly string[]): PolicyItem[] {
    const reported = new Set(categories);
    return this.decodedPolicies()
      .filter(([category]) => reported.has(category))
      .map(([category, explanation]) => ({ category, explanation, expanded: false }));
  }

  private decodedPolicies(): readonly (readonly [string, string])[] {
    this.policies ??= decodePolicies(this.deps.texts.remote.getText('openai_policies'));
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
