// A scripted HTTP layer behind the `HttpClient` port.
import type { Clock } from '../../platform/clock';
import {
  HTTP_REQUEST_TIMEOUT_MS,
  HttpTimeoutException,
  type HttpClient,
  type HttpResponse,
} from '../../platform/http-client';
import { settle } from '../settle';

/** What the fake server does with one request. */
export type FakeAnswer =
  | {
      readonly body: string | Uint8Array;
      readonly contentType?: string | null;
      readonly status?: number;
    }
  | { readonly networkError: string };

/** One request of the fake server: waits for the test's answer, its time-out or its client's close. */
export class FakeRequest {
  private ended = false;
  private failure: Error | null = null;
  private resolveAnswer: (answer: FakeAnswer) => void = () => {};
  private rejectAnswer: (error: Error) => void = () => {};
  private readonly cancelTimeout: () => void;
  readonly response: Promise<HttpResponse>;

  constructor(
    readonly url: string,
    readonly client: FakeHttpClient,
    clock: Clock,
    private readonly onEnd: (request: FakeRequest) => void,
  ) {
    this.cancelTimeout = clock.setTimeout(
      () => this.abort(new HttpTimeoutException()),
      HTTP_REQUEST_TIMEOUT_MS,
    );
    this.response = new Promise<FakeAnswer>((resolve, reject) => {
      this.resolveAnswer = resolve;
      this.rejectAnswer = reject;
    }).then((answer) => this.responseFor(answer));
  }

  resolve(answer: FakeAnswer): void {
    this.resolveAnswer(answer);
  }

  /** What the port promises on a time-out or a close: the request fails and ends. */
  abort(error: Error): void {
    if (this.ended) return;
    this.failure = error;
    this.rejectAnswer(error);
    this.end();
  }

  private responseFor(answer: FakeAnswer): HttpResponse {
    if ('networkError' in answer) {
      this.end();
      throw new TypeError(answer.networkError);
    }
    const body =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return {
      status: answer.status ?? 200,
      contentType: answer.contentType === undefined ? 'application/json' : answer.contentType,
      bytes: async () => {
        if (this.failure !== null) throw this.failure;
        this.end();
        return body;
      },
    };
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelTimeout();
    this.onEnd(this);
  }
}

/**
 * A scripted HTTP layer. Each request waits until the test answers it, in
 * order of arrival, so a test can act while a request is under way. Like
 * every adapter of the port, it fails a request that has not been answered
 * and read within `HTTP_REQUEST_TIMEOUT_MS` on `clock`.
 */
export class FakeHttp {
  readonly clients: FakeHttpClient[] = [];
  /** Requests not answered yet, oldest first. */
  readonly pending: FakeRequest[] = [];
  readonly urls: string[] = [];

  constructor(private readonly clock: Clock) {}

  readonly factory = (): HttpClient => {
    const client = new FakeHttpClient(this);
    this.clients.push(client);
    return client;
  };

  /** Answers the oldest request still waiting. */
  async answer(answer: FakeAnswer): Promise<string> {
    const request = this.pending.shift();
    if (request === undefined) throw new Error('No request is waiting for an answer.');
    request.resolve(answer);
    await settle();
    return request.url;
  }

  request(url: string, client: FakeHttpClient): FakeRequest {
    this.urls.push(url);
    const request = new FakeRequest(url, client, this.clock, (ended) => {
      const index = this.pending.indexOf(ended);
      if (index !== -1) this.pending.splice(index, 1);
    });
    this.pending.push(request);
    return request;
  }
}

export class FakeHttpClient implements HttpClient {
  closed = false;
  readonly urls: string[] = [];
  private readonly underWay = new Set<FakeRequest>();

  constructor(private readonly http: FakeHttp) {}

  get(url: string): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new Error('closed'));
    this.urls.push(url);
    const request = this.http.request(url, this);
    this.underWay.add(request);
    return request.response;
  }

  close(): void {
    this.closed = true;
    for (const request of this.underWay) request.abort(new Error('The client was closed.'));
    this.underWay.clear();
  }
}
