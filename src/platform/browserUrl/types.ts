/** Whether the app keeps the address bar in step with its route (web only). */
export type BrowserUrl = { followsRoutes: boolean; reset(path: string): void };
