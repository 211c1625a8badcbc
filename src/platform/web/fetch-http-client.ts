import type { HttpClient, HttpClientFactory, HttpResponse } from '../http-client';

/** `HttpClient` over `fetch`; one abort signal covers everything the client has under way. */
export class FetchHttpClient implements HttpClient {
  private readonly aborter = new AbortController();

  constructor(private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async get(url: string): Promise<HttpResponse> {
    if (this.aborter.signal.aborted) throw new Error('The HTTP client is closed.');
    const response = await this.fetchImpl(url, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      signal: this.aborter.signal,
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  }

  close(): void {
    this.aborter.abort();
  }
}

export const createFetchHttpClient: HttpClientFactory = () => new FetchHttpClient();
