// Web: the app behind the loading screen is a file of its own, fetched while the loading screen shows.
export type AppPartModule = typeof import('./appPart');

export const loadAppPart = (): Promise<AppPartModule> => import('./appPart');
