import { PlatformException } from './platform-exception';

/**
 * How long one request may take, from sending it to the last byte of its
 * body. The reporting server answers in well under a second; a request still
 * open after this is not going to be answered, and holding it would keep the
 * 30-minute ping cycle waiting and tie up a connection that crash reports to
 * the same host need.
 */
export const HTTP_REQUEST_TIMEOUT_MS = 15_000;

/** A request that did not finish within `HTTP_REQUEST_TIMEOUT_MS`. */
export class HttpTimeoutException extends PlatformException {
  override readonly name: string = 'HttpTimeoutException';

  constructor() {
    super(`No complete answer within ${HTTP_REQUEST_TIMEOUT_MS} ms.`);
  }
}

/**
 * An answer whose body has not been read yet. `bytes()` read in the charset
 * of `contentType` gives the body's text, on every platform.
 */
export interface HttpResponse {
  readonly status: number;
  /**
   * The Content-Type header as sent, or null when the answer has none. Where
   * the platform decoded the body itself (native HTTP parses JSON answers,
   * and gives Android's error bodies as text, always reading UTF-8), the
   * bytes are that text in UTF-8 and the charset parameter says `utf-8`.
   */
  readonly contentType: string | null;
  /**
   * Reads the whole body as bytes; decoding is the caller's business.
   * Rejects with `HttpTimeoutException` when the time-out of the request
   * runs out first, and with an `AbortError` once the client is closed.
   */
  bytes(): Promise<Uint8Array>;
}

/**
 * GET requests without a body. `close` aborts what is under way (`AbortError`)
 * and refuses new requests. Every request ends within `HTTP_REQUEST_TIMEOUT_MS`,
 * from `get` to the end of the body, else rejects with `HttpTimeoutException`.
 *
 * Web: `fetch`, so the server must allow the page's origin by CORS. Native:
 * Capacitor's HTTP, which cannot cancel a sent request (the late answer is
 * dropped) and decodes JSON answers as UTF-8 whatever their charset.
 * `tools/checks/http-client-contract.test.ts` holds both adapters to this.
 */
export interface HttpClient {
  /**
   * Rejects on a network failure (any error but `HttpTimeoutException`; the
   * native client's is a `SocketException`) or the time-out only; any status
   * code is an answer.
   */
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

/** Makes a new, independent client. */
export type HttpClientFactory = () => HttpClient;
