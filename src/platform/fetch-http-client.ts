import type { HttpClient, HttpResponse } from './http-client';

export const fetchHttpClient: HttpClient = {
  async get(url, headers, timeoutMs): Promise<HttpResponse> {
    const response = await fetch(url, { headers, signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, body: await response.text() };
  },
};
