/** An answer whose body has not been read yet. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null when the answer has none. */
  readonly contentType: string | null;
  /** Reads the whole body as raw bytes; decoding is the caller's business. */
  bytes(): Promise<Uint8Array>;
}

/**
 * A client for plain GET requests without a body. Closing it aborts what it
 * still has under way; a closed client refuses new requests.
 *
 * Web and native: `fetch` (on a phone the WebView's, which Capacitor can route
 * through its native HTTP stack when configured to).
 */
export interface HttpClient {
  /** Rejects on a network failure only; any status code is an answer. */
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

/** Makes a new, independent client. */
export type HttpClientFactory = () => HttpClient;
