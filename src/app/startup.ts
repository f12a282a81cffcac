// The start-up sequence: the cloud app, the services, and the work that must be done before the first
// screen. Steps run one after another; one that fails stops the sequence, and running it again resumes at
// the step that failed, so nothing that succeeded (a sign-in, an opened database) is repeated.

import { AccountKeys } from '../account/keys';
import { CoreKeys } from '../core/keys';
import { EngagementKeys } from '../engagement/keys';
import { installCrashHooks } from '../platform/crash';
import { log } from '../platform/log';
import { yieldToHost } from '../platform/scheduling';
import { StorageKeys } from '../storage/keys';
import type { PlatformDeps } from '../platform/PlatformDeps';
import { registerServices } from './registerServices';
import { ServiceRegistry } from '../core/ServiceRegistry';

export const STARTUP_STEPS = [
  'configuration',
  'texts',
  'sign-in',
  'local database',
  'crash hooks',
  'advertising',
  'orientation',
  'launch counters',
  'theme mode',
] as const;
export type StartupStepName = (typeof STARTUP_STEPS)[number];

type StepRun = (registry: ServiceRegistry, platform: PlatformDeps) => Promise<void> | void;

const STEP_RUNS: Record<StartupStepName, StepRun> = {
  configuration: async (r) => void (await r.get(CoreKeys.AppConfig).loadFromAsset('default')),
  texts: (r) => r.get(CoreKeys.LocalizationService).load(),
  'sign-in': async (r) => void (await r.get(AccountKeys.AuthService).ensureSignedIn()),
  // The catalogue never waits on local storage: the open goes on behind the rest of start-up, the database's
  // operations wait for it, and its status tells the screens what went wrong (logged there, with its retry).
  'local database': (r) =>
    void r
      .get(StorageKeys.LocalDatabase)
      .open()
      .catch(() => undefined),
  'crash hooks': (_r, platform) => installCrashHooks(platform.backend.crash),
  // An SDK that cannot start leaves the app without ads, not without a first screen.
  advertising: (r) =>
    r
      .get(EngagementKeys.InterstitialAdService)
      .startSdk()
      .catch((error: unknown) => log.warn('The advertising SDK could not start:', error)),
  orientation: (_r, platform) => platform.orientation.lockPortrait(),
  'launch counters': updateLaunchCounters,
  // The first screen is drawn in the mode the app was left in.
  'theme mode': (r) => r.get(CoreKeys.ThemeMode).restore(),
};

const completedSteps = new WeakMap<ServiceRegistry, Set<StartupStepName>>();

/** Which steps to run: up to and including `until`, leaving out `skip` (tests start the app as far as they need). */
export type StepSelection = { until?: StartupStepName; skip?: readonly StartupStepName[] };

/** Runs the service steps of start-up that have not completed yet for this registry, in order. */
export async function initialiseServices(
  registry: ServiceRegistry,
  platform: PlatformDeps,
  { until, skip = [] }: StepSelection = {},
): Promise<void> {
  let done = completedSteps.get(registry);
  if (!done) completedSteps.set(registry, (done = new Set()));
  for (const step of STARTUP_STEPS) {
    if (!done.has(step) && !skip.includes(step)) {
      // Each step is a task of its own, so the loading screen keeps drawing between them.
      await yieldToHost();
      await STEP_RUNS[step](registry, platform);
      done.add(step);
    }
    if (step === until) return;
  }
}

/** The launch and rating counters, and the "open" event on every launch after the first; nothing awaited. */
export async function updateLaunchCounters(registry: ServiceRegistry, platform: PlatformDeps): Promise<void> {
  const prefs = await registry.get(CoreKeys.Preferences).instance();
  const { clock } = platform;
  if (!prefs.containsKey('askForRating')) void prefs.setBool('askForRating', true);
  if (!prefs.containsKey('appLastRatingDate')) void prefs.setInt('appLastRatingDate', clock.now());
  if (!prefs.containsKey('ratingsAsked')) void prefs.setInt('ratingsAsked', 0);
  const opened = prefs.getInt('open');
  if (opened === undefined) {
    void prefs.setInt('open', 0);
  } else {
    void registry.get(EngagementKeys.AnalyticsService).recordEvent('open', { times: opened + 1 });
    void prefs.setInt('open', opened + 1);
  }
}

/** Builds the registry with every service registered and nothing made. */
export function createRegistry(platform: PlatformDeps): ServiceRegistry {
  const registry = new ServiceRegistry();
  registerServices(registry, platform);
  return registry;
}

/** The whole start-up; `run` again after a failure resumes where it stopped. */
export class Startup {
  private cloudReady = false;
  private attestationReady = false;
  private registry: ServiceRegistry | null = null;

  constructor(private readonly platform: PlatformDeps) {}

  async run(): Promise<ServiceRegistry> {
    const { backend } = this.platform;
    if (!this.cloudReady) {
      await backend.initializeApp();
      this.cloudReady = true;
    }
    if (!this.attestationReady) {
      await backend.activateAppCheck();
      this.attestationReady = true;
    }
    await yieldToHost();
    this.registry ??= createRegistry(this.platform);
    await initialiseServices(this.registry, this.platform);
    return this.registry;
  }
}
