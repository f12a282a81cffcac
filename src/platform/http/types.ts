export type HttpResponse = { status: number; body: Uint8Array };
export type HttpRequestOptions = {
  /** Ends the request: its promise rejects once the signal fires. */
  signal?: AbortSignal;
};
export type HttpClient = {
  /** A plain GET; any status is a result, only a network failure (or an abort) throws. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
};
