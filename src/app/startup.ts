// The start-up sequence: the cloud app, the services, and the work that must be done before the first
// screen. Steps run one after another; one that fails stops the sequence, and running it again resumes at
// the step that failed, so nothing that succeeded (a sign-in, an opened database) is repeated.

import { installCrashHooks } from '../platform/crash';
import { log } from '../platform/log';
import { exposeStorageTestHook } from '../storage/exposeStorageTestHook';
import type { PlatformDeps } from './PlatformDeps';
import { registerServices } from './registerServices';
import { ServiceRegistry } from './ServiceRegistry';
import { Services } from './serviceKeys';

type Step = { name: string; run: (registry: ServiceRegistry) => Promise<void> | void };

const SERVICE_STEPS: readonly Step[] = [
  { name: 'configuration', run: async (r) => void (await r.get(Services.AppConfig).loadFromAsset('default')) },
  { name: 'texts', run: (r) => r.get(Services.LocalizationService).load() },
  { name: 'sign-in', run: async (r) => void (await r.get(Services.AuthService).ensureSignedIn()) },
  {
    name: 'local database',
    // The catalogue never waits on local storage: the open goes on behind the rest of start-up, the
    // database's operations wait for it, and its status tells the screens what went wrong.
    run: (r) => {
      const database = r.get(Services.LocalDatabase);
      exposeStorageTestHook(database, r.get(Services.Platform).files);
      // A failure is logged by the database and kept in its status, with its retry.
      void database.open().catch(() => undefined);
    },
  },
  { name: 'crash hooks', run: (r) => installCrashHooks(r.get(Services.Platform).backend.crash) },
  {
    name: 'advertising',
    // An SDK that cannot start leaves the app without ads, not without a first screen.
    run: (r) =>
      r
        .get(Services.InterstitialAdService)
        .startSdk()
        .catch((error: unknown) => log.warn('The advertising SDK could not start:', error)),
  },
  { name: 'orientation', run: (r) => r.get(Services.Platform).orientation.lockPortrait() },
  { name: 'launch counters', run: updateLaunchCounters },
  // The first screen is drawn in the mode the app was left in.
  { name: 'theme mode', run: (r) => r.get(Services.ThemeMode).restore() },
];

const completedSteps = new WeakMap<ServiceRegistry, Set<string>>();

/** Runs the service steps of start-up that have not completed yet for this registry. */
export async function initialiseServices(registry: ServiceRegistry): Promise<void> {
  let done = completedSteps.get(registry);
  if (!done) completedSteps.set(registry, (done = new Set()));
  for (const step of SERVICE_STEPS) {
    if (done.has(step.name)) continue;
    await step.run(registry);
    done.add(step.name);
  }
}

/** The launch and rating counters, and the "open" event on every launch after the first; nothing awaited. */
export async function updateLaunchCounters(registry: ServiceRegistry): Promise<void> {
  const prefs = await registry.get(Services.Preferences).instance();
  const { clock } = registry.get(Services.Platform);
  if (!prefs.containsKey('askForRating')) void prefs.setBool('askForRating', true);
  if (!prefs.containsKey('appLastRatingDate')) void prefs.setInt('appLastRatingDate', clock.now());
  if (!prefs.containsKey('ratingsAsked')) void prefs.setInt('ratingsAsked', 0);
  const opened = prefs.getInt('open');
  if (opened === undefined) {
    void prefs.setInt('open', 0);
  } else {
    void registry.get(Services.AnalyticsService).recordEvent('open', { times: opened + 1 });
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
    this.registry ??= createRegistry(this.platform);
    await initialiseServices(this.registry);
    return this.registry;
  }
}

export function runStartup(platform: PlatformDeps): Promise<ServiceRegistry> {
  return new Startup(platform).run();
}
