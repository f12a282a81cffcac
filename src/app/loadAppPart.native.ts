// Phones load one bundle, so the app part is in it already: it is handed over at once, and start-up prepares
// it while the bundle loads (a message that wakes a closed app needs its handler registered by then).
import * as appPart from './appPart';

export type AppPartModule = typeof appPart;

export const loadAppPart = (): AppPartModule => appPart;
