import type { HttpClient } from './types';

export const httpClient: HttpClient = {
  async get(url) {
    const response = await fetch(url);
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
};
