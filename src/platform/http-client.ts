export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** HTTP GET with request headers and a time limit; rejects on a network failure or time-out. */
export interface HttpClient {
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    timeoutMs: number,
  ): Promise<HttpResponse>;
}
