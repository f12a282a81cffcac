// The generation screens' test set-up: the app's services over the local back end, started as the app starts
// them, with the database open and "getTattoo" answering with a tiny image unless a test says otherwise.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LayoutOverride, type LayoutSize } from '../core/layout';
import { StorageKeys } from '../storage/keys';
import { RegistryProvider } from '../core/useService';
import { startCatalogue } from './catalogueFixture';
import { runStartupSteps, type TestPlatformOptions, type TestRegistry } from './testPlatform';

/** A one-pixel PNG in Base64. */
export const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** `signIn: false` starts as a start-up whose sign-in failed: no profile, and nobody signed in. */
export async function startGeneration(options: TestPlatformOptions & { signIn?: boolean } = {}): Promise<TestRegistry> {
  const test = await startCatalogue(options);
  await runStartupSteps(test, 'local database', options.signIn === false ? ['sign-in'] : []);
  // Start-up does not wait for the database; these tests do.
  await test.registry.get(StorageKeys.LocalDatabase).reopen();
  test.backend.registerFunction('getTattoo', async () => ({ response: TINY_PNG }));
  return test;
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders `ui` over the test's services; `window` sets the window size the layout reports. */
export function renderScreen(test: TestRegistry, ui: ReactElement, options: { window?: LayoutSize } = {}) {
  const { window } = options;
  // A wrapper, so that `rerender` keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegistryProvider registry={test.registry}>
        {window ? <LayoutOverride window={window}>{children}</LayoutOverride> : children}
      </RegistryProvider>
    </SafeAreaProvider>
  );
  return render(ui, { wrapper });
}
