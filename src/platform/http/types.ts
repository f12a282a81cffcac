export type HttpResponse = { status: number; body: Uint8Array };
export type HttpClient = {
  /** A plain GET; any status is a result, only a network failure throws. */
  get(url: string): Promise<HttpResponse>;
};
