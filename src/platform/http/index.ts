/*
 * Fetches with GET and resolves once the whole body is in memory; a 404 is a result, not an error.
 */
import type { HttpClient } from './types';

export const httpClient: HttpClient = {
  async get(url, options = {}) {
    const response = await fetch(url, options.signal ? { signal: options.signal } : undefined);
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
};
