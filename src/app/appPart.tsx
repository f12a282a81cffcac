// The app behind the loading screen: the platform adapters, the start-up sequence and the navigator. The web
// build fetches it as a file of its own while the first download paints the loading screen; phones carry it
// in their one bundle (`loadAppPart`).

import type { ComponentType } from 'react';

import { backgroundMessageHandler } from '../engagement/MessagingService';
import { createPlatform } from '../platform';
import type { CloudBackend } from '../platform/cloud/types';
import { fatalRecordOf } from '../platform/crash/record';
import { log } from '../platform/log';
import { registerBackgroundMessageHandler } from '../platform/notifications';
import type { PlatformDeps } from '../platform/PlatformDeps';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { App } from './App';
import { beginLoadingWork } from './LoadingScreen';
import { shippedTexts } from './shippedTexts';
import { Startup } from './startup';

type TestHooks = typeof import('../testing/webTestHooks');

// Builds for the browser journeys and benchmarks set the variable; it is inlined at build time, so other
// builds carry no test hooks at all. The hooks come with this part, never with the first download.
const testHooks: TestHooks | null =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../testing/webTestHooks') as TestHooks)
    : null;

export type AppPart = {
  /** Runs the platform set-up and the start-up sequence once; again after a failure, it resumes. */
  run: () => Promise<ServiceRegistry>;
  App: ComponentType<{ registry: ServiceRegistry }>;
};

/** The platform adapters; the local stand-in cloud is loaded only when no Firebase options are set. */
async function appPlatform(): Promise<PlatformDeps> {
  const deps = await createPlatform({
    shipped: shippedTexts,
    loadLocalCloud: async (options) => (await import('../localCloud')).createLocalBackend(options),
  });
  await testHooks?.installBackendHooks(deps);
  return deps;
}

/** One platform for the process, made on first use; a failed attempt is tried again on the next use. */
function sharedPlatform(makePlatform: () => Promise<PlatformDeps>): () => Promise<PlatformDeps> {
  let platform: Promise<PlatformDeps> | null = null;
  return () =>
    (platform ??= makePlatform().catch((error: unknown) => {
      platform = null;
      throw error;
    }));
}

function startupRunner(platformOnce: () => Promise<PlatformDeps>): () => Promise<ServiceRegistry> {
  let startup: Startup | null = null;
  let backend: CloudBackend | null = null;
  return async () => {
    try {
      const deps = await platformOnce();
      backend = deps.backend;
      startup ??= new Startup(deps);
      const registry = await startup.run();
      await testHooks?.installAppHooks(registry, deps);
      beginLoadingWork(registry);
      return registry;
    } catch (error) {
      log.error('Start-up failed', error);
      backend?.crash.recordError(fatalRecordOf(error, 'start-up'));
      throw error;
    }
  };
}

/** Called once, as soon as this part is there (on phones while the bundle loads). */
export function prepareApp(makePlatform: () => Promise<PlatformDeps> = appPlatform): AppPart {
  const platformOnce = sharedPlatform(makePlatform);
  // Before the first screen: a message that wakes a closed phone app runs this without any screen. On web
  // the handler only serves the stand-in messaging service, which the platform set-up below creates.
  registerBackgroundMessageHandler(
    backgroundMessageHandler(async () => (await platformOnce()).backend.initializeApp()),
  );
  return { run: startupRunner(platformOnce), App };
}
