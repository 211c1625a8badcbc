// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HTTP_REQUEST_TIMEOUT_MS, HttpTimeoutException } from '../http-client';
import { FakeClock } from '../../testing/fakes/clock';
import { settle } from '../../testing/settle';
import { FetchHttpClient } from './fetch-http-client';

const URL_ = 'http://127.0.0.1:8787/v3/ping/?_v=3';

/**
 * A `fetch` whose answers the test hands out; it records each request's
 * options. With `honoursSignal` it fails on an abort, as the browser's does.
 */
function scriptedFetch(honoursSignal = true) {
  const requests: { url: string; init: RequestInit; answer(response: Response): void }[] = [];
  const fetchImpl = ((input: RequestInfo | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      requests.push({ url: String(input), init, answer: resolve });
      const signal = init.signal;
      if (honoursSignal && signal) signal.addEventListener('abort', () => reject(signal.reason));
    })) as typeof fetch;
  return { fetchImpl, requests };
}

/** A promise's state after everything that can run has run. */
async function stateOf(promise: Promise<unknown>): Promise<'pending' | 'fulfilled' | 'rejected'> {
  let state: 'pending' | 'fulfilled' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'fulfilled'),
    () => (state = 'rejected'),
  );
  await settle();
  return state;
}

/** A body that never ends; with `honoursSignal` it fails once the signal aborts, as the browser's does. */
function endlessBody(signal: AbortSignal, honoursSignal: boolean): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"isEn'));
      if (honoursSignal) signal.addEventListener('abort', () => controller.error(signal.reason));
    },
  });
  return new Response(body, { headers: { 'content-type': 'application/json' } });
}

describe('FetchHttpClient', () => {
  it('sends a GET without cache or credentials and reads the answer as bytes', async () => {
    const clock = new FakeClock();
    const { fetchImpl, requests } = scriptedFetch();
    const client = new FetchHttpClient(fetchImpl, clock);
    const answer = client.get(URL_);
    await settle();
    expect(
      requests.map(({ url, init }) => [url, init.method, init.cache, init.credentials]),
    ).toEqual([[URL_, 'GET', 'no-store', 'omit']]);
    requests[0]!.answer(
      new Response('{}', { status: 503, headers: { 'content-type': 'text/plain; charset=utf-8' } }),
    );
    const response = await answer;
    expect([response.status, response.contentType]).toEqual([503, 'text/plain; charset=utf-8']);
    expect(await response.bytes()).toEqual(new TextEncoder().encode('{}'));
  });

  it.each<[string, 'answer' | 'body', boolean]>([
    ['no answer, from a fetch that honours its signal', 'answer', true],
    ['no answer, from a fetch that ignores its signal', 'answer', false],
    ['a body that never ends, from a fetch that honours its signal', 'body', true],
    ['a body that never ends, from a fetch that ignores its signal', 'body', false],
  ])('fails at the time-out on %s, and aborts the request', async (_name, stalls, honours) => {
    const clock = new FakeClock();
    const { fetchImpl, requests } = scriptedFetch(honours);
    const client = new FetchHttpClient(fetchImpl, clock);
    const answer = client.get(URL_);
    await settle();
    const signal = requests[0]!.init.signal!;
    let waiting: Promise<unknown> = answer;
    if (stalls === 'body') {
      requests[0]!.answer(endlessBody(signal, honours));
      waiting = (await answer).bytes();
    }

    clock.advance(HTTP_REQUEST_TIMEOUT_MS - 1);
    expect(await stateOf(waiting)).toBe('pending');
    expect(signal.aborted).toBe(false);

    clock.advance(1);
    await expect(waiting).rejects.toBeInstanceOf(HttpTimeoutException);
    expect(signal.aborted).toBe(true);
    expect(signal.reason).toBeInstanceOf(HttpTimeoutException);
    expect(clock.pendingTimers).toBe(0);
  });

  it('drops an answer whose body is never read once its time-out runs out', async () => {
    const clock = new FakeClock();
    const { fetchImpl, requests } = scriptedFetch();
    const client = new FetchHttpClient(fetchImpl, clock);
    const answer = client.get(URL_);
    await settle();
    requests[0]!.answer(new Response('{}'));
    await answer;
    const signal = requests[0]!.init.signal!;
    expect(signal.aborted).toBe(false);
    clock.advance(HTTP_REQUEST_TIMEOUT_MS);
    expect(signal.aborted).toBe(true);
  });

  it('ends the time-out of a request read to its end', async () => {
    const clock = new FakeClock();
    const { fetchImpl, requests } = scriptedFetch();
    const client = new FetchHttpClient(fetchImpl, clock);
    const answer = client.get(URL_);
    await settle();
    requests[0]!.answer(new Response('{}'));
    await (await answer).bytes();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(HTTP_REQUEST_TIMEOUT_MS);
    expect(requests[0]!.init.signal!.aborted).toBe(false);
  });

  it('gives every request a time-out of its own', async () => {
    const clock = new FakeClock();
    const { fetchImpl, requests } = scriptedFetch();
    const client = new FetchHttpClient(fetchImpl, clock);
    const first = client.get(URL_);
    clock.advance(HTTP_REQUEST_TIMEOUT_MS / 2);
    const second = client.get(URL_);
    clock.advance(HTTP_REQUEST_TIMEOUT_MS / 2);
    await expect(first).rejects.toBeInstanceOf(HttpTimeoutException);
    expect(await stateOf(second)).toBe('pending');
    expect(requests[1]!.init.signal!.aborted).toBe(false);
    clock.advance(HTTP_REQUEST_TIMEOUT_MS / 2);
    await expect(second).rejects.toBeInstanceOf(HttpTimeoutException);
  });

  it('close aborts what is under way, ends its time-outs and refuses new requests', async () => {
    const clock = new FakeClock();
    const { fetchImpl, requests } = scriptedFetch();
    const client = new FetchHttpClient(fetchImpl, clock);
    const answer = client.get(URL_);
    await settle();
    client.close();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    expect(requests[0]!.init.signal!.aborted).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    await expect(client.get(URL_)).rejects.toThrow('The HTTP client is closed.');
  });
});
