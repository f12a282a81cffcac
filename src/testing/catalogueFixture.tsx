// A small catalogue on the local back end, with the services started as the app starts them, for the
// catalogue screens' tests.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';

import { CatalogueKeys } from '../catalogue/keys';
import { CoreKeys } from '../core/keys';
import { LayoutOverride, type LayoutSize } from '../core/layout';
import { RegistryProvider } from '../core/useService';
import type { SeedDocuments } from '../localCloud';
import { makeTestRegistry, runStartupSteps, type TestPlatformOptions, type TestRegistry } from './testPlatform';

const ALL_DAY_SLOTS = Array.from({ length: 29 }, (_, slot) => slot);

type SeedTattoo = { name: string; type: 'design' | 'real'; artist: string; timestamp: number; likes: number };

export const FIXTURE_TATTOOS: readonly SeedTattoo[] = [
  { name: 'rose', type: 'design', artist: 'inkmaster', timestamp: 1_000, likes: 999 },
  { name: 'koi', type: 'design', artist: 'linework_lee', timestamp: 2_000, likes: 50 },
  { name: 'skull', type: 'design', artist: 'blackINKco', timestamp: 3_000, likes: 5 },
  { name: 'sleeve', type: 'real', artist: 'inkmaster', timestamp: 1_500, likes: 10 },
  { name: 'back_piece', type: 'real', artist: 'dots_by_dana', timestamp: 2_500, likes: 300 },
];

export const FIXTURE_ARTISTS = [
  'inkmaster',
  'blackINKco',
  'Pinky_tattoo',
  'linework_lee',
  'dots_by_dana',
  'artist_a',
  'artist_b',
  'artist_c',
  'artist_d',
  'artist_e',
  'artist_f',
  'artist_g',
];

export function fixtureSeed(): SeedDocuments {
  const tattoos: SeedDocuments[string] = {};
  for (const t of FIXTURE_TATTOOS) {
    tattoos[t.name] = {
      type: t.type,
      artist: t.artist,
      timestamp: t.timestamp,
      likes: t.likes,
      commentIds: [],
      ...(t.type === 'design' ? { show_list: ALL_DAY_SLOTS } : {}),
    };
  }
  return {
    tattoo_names: { seed: { seed: 7 } },
    tattoos,
    artist_names: { artist_names: { artists: FIXTURE_ARTISTS } },
  };
}

const started: TestRegistry[] = [];
// Every test's temporary folder goes when the test ends.
afterEach(() => {
  for (const test of started.splice(0)) test.cleanup();
});

/** The app's start-up steps up to sign-in (or up to the texts, without it), and the catalogue loaded. */
export async function startCatalogue(options: TestPlatformOptions & { signIn?: boolean } = {}): Promise<TestRegistry> {
  const test = makeTestRegistry({ seedData: fixtureSeed, ...options });
  started.push(test);
  const { registry } = test;
  await runStartupSteps(test, 'sign-in', options.signIn === false ? ['sign-in'] : []);
  await registry.get(CoreKeys.Preferences).instance();
  await registry.get(CatalogueKeys.CatalogueRepository).loadCatalogue();
  return test;
}

/** Renders `ui` over the test's services; `window` sets the window size the layout reports. */
export function renderWith(test: TestRegistry, ui: ReactElement, options: { window?: LayoutSize } = {}) {
  const { window } = options;
  // A wrapper, so that `rerender` keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryProvider registry={test.registry}>
      {window ? <LayoutOverride window={window}>{children}</LayoutOverride> : children}
    </RegistryProvider>
  );
  return render(ui, { wrapper });
}

/** The names of the recorded analytics events with their parameters. */
export function recordedEvents(test: TestRegistry): { name: string; params: Record<string, unknown> }[] {
  return test.backend.analyticsEvents().map(({ name, params }) => ({ name, params: { ...params } }));
}
