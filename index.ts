import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { startApp } from './src/app/startApp';

// The grid benchmark's page replaces the app only in a web build exported with EXPO_PUBLIC_BENCH=grid;
// the variable is inlined at build time, so a normal build leaves the page out.
if (process.env.EXPO_PUBLIC_BENCH === 'grid') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./bench/web/GridBench').default);
} else {
  // The first draw is the loading screen, which on the web the page's own markup shows already: drawn as a
  // transition, it gives way to the browser between components instead of holding the page for one long task.
  startTransition(() => registerRootComponent(startApp()));
}
