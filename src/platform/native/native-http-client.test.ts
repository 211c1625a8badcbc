// @vitest-environment node
import type { HttpOptions, HttpResponse as PluginAnswer } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fakes/clock';
import { settle } from '../../testing/settle';
import { HTTP_REQUEST_TIMEOUT_MS, HttpTimeoutException } from '../http-client';
import { PlatformException, SocketException } from '../platform-exception';
import { NativeHttpClient } from './native-http-client';

const URL_ = 'https://reports.example.com/v3/ping/?_v=3';

/** What the plugin may hand back; `error` is Android's flag for a body read from the error stream. */
interface Scripted {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly data?: unknown;
  readonly error?: boolean;
}

/** A plugin request whose answers the test hands out; it records each request's options. */
function scriptedPlugin() {
  const requests: {
    options: HttpOptions;
    answer(answer: Scripted): void;
    fail(error: unknown): void;
  }[] = [];
  const request = (options: HttpOptions) =>
    new Promise<PluginAnswer>((resolve, reject) => {
      requests.push({
        options,
        answer: (answer) =>
          resolve({ status: 200, headers: {}, url: options.url, data: undefined, ...answer }),
        fail: reject,
      });
    });
  return { request, requests };
}

async function answered(answer: Scripted) {
  const { request, requests } = scriptedPlugin();
  const response = new NativeHttpClient(request, new FakeClock()).get(URL_);
  await settle();
  requests[0]!.answer(answer);
  const { status, contentType, bytes } = await response;
  return { status, contentType, text: new TextDecoder().decode(await bytes()) };
}

describe('NativeHttpClient', () => {
  it('asks the plugin for a GET whose body comes as base64, within the time-out', async () => {
    const { request, requests } = scriptedPlugin();
    void new NativeHttpClient(request, new FakeClock()).get(URL_);
    await settle();
    expect(requests.map((r) => r.options)).toEqual([
      {
        url: URL_,
        method: 'GET',
        responseType: 'arraybuffer',
        connectTimeout: HTTP_REQUEST_TIMEOUT_MS,
        readTimeout: HTTP_REQUEST_TIMEOUT_MS,
      },
    ]);
  });

  it.each<{ what: string; answer: Scripted; expected: Record<string, unknown> }>([
    {
      what: 'base64 broken into lines, keeping the charset as sent',
      answer: {
        data: 'eyJub3RlIjoi\nY2Fmw6kifQ==\n',
        headers: { 'Content-Type': 'text/x; charset=utf-8' },
      },
      expected: { contentType: 'text/x; charset=utf-8', text: '{"note":"café"}' },
    },
    {
      what: 'a JSON value the plugin parsed, as UTF-8 whatever was declared',
      answer: {
        status: 503,
        data: { isEnabled: false, note: 'café' },
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      },
      expected: {
        status: 503,
        contentType: 'application/json; charset=utf-8',
        text: '{"isEnabled":false,"note":"café"}',
      },
    },
    {
      what: "Android's text of an error body without a Content-Type",
      answer: { status: 404, data: 'no such endpoint', error: true },
      expected: { status: 404, contentType: 'text/plain; charset=utf-8', text: 'no such endpoint' },
    },
  ])('reads $what', async ({ answer, expected }) => {
    await expect(answered(answer)).resolves.toEqual({ status: 200, ...expected });
  });

  it('rejects reading a body that is not base64', async () => {
    const { request, requests } = scriptedPlugin();
    const response = new NativeHttpClient(request, new FakeClock()).get(URL_);
    await settle();
    requests[0]!.answer({ data: 'not base64!' });
    await expect((await response).bytes()).rejects.toBeInstanceOf(PlatformException);
  });

  it("turns the plugin's refusal into a socket exception", async () => {
    const { request, requests } = scriptedPlugin();
    const response = new NativeHttpClient(request, new FakeClock()).get(URL_);
    await settle();
    requests[0]!.fail(new Error('Unable to resolve host'));
    await expect(response).rejects.toThrow(SocketException);
    await expect(response).rejects.toThrow(/Unable to resolve host/);
  });

  it('fails at the time-out and drops the answer that comes after it', async () => {
    const clock = new FakeClock();
    const { request, requests } = scriptedPlugin();
    const response = new NativeHttpClient(request, clock).get(URL_);
    let outcome: unknown = 'pending';
    response.catch((error: unknown) => (outcome = error));
    await settle();
    clock.advance(HTTP_REQUEST_TIMEOUT_MS - 1);
    await settle();
    expect(outcome).toBe('pending');
    clock.advance(1);
    await expect(response).rejects.toBeInstanceOf(HttpTimeoutException);
    requests[0]!.answer({ data: 'e30=' });
    await settle();
    expect(clock.pendingTimers).toBe(0);
  });

  it('drops a body that is still unread when the time-out runs out', async () => {
    const clock = new FakeClock();
    const { request, requests } = scriptedPlugin();
    const response = new NativeHttpClient(request, clock).get(URL_);
    await settle();
    requests[0]!.answer({ data: 'e30=' });
    const { bytes } = await response;
    clock.advance(HTTP_REQUEST_TIMEOUT_MS);
    await expect(bytes()).rejects.toBeInstanceOf(HttpTimeoutException);
    expect(clock.pendingTimers).toBe(0);
  });

  it('ends the time-out of a body read to its end', async () => {
    const clock = new FakeClock();
    const { request, requests } = scriptedPlugin();
    const response = new NativeHttpClient(request, clock).get(URL_);
    await settle();
    requests[0]!.answer({ data: 'e30=' });
    await expect((await response).bytes()).resolves.toEqual(new TextEncoder().encode('{}'));
    expect(clock.pendingTimers).toBe(0);
  });

  it('close fails what is under way, ends its time-outs and refuses new requests', async () => {
    const clock = new FakeClock();
    const { request, requests } = scriptedPlugin();
    const client = new NativeHttpClient(request, clock);
    const waiting = client.get(URL_);
    const unread = client.get(URL_);
    await settle();
    requests[1]!.answer({ data: 'e30=' });
    const { bytes } = await unread;
    client.close();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    await expect(bytes()).rejects.toMatchObject({ name: 'AbortError' });
    expect(clock.pendingTimers).toBe(0);
    await expect(client.get(URL_)).rejects.toThrow('The HTTP client is closed.');
  });
});
