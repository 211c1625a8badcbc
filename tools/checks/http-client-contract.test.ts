// @vitest-environment node
import { createServer, type Server } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Clock } from '../../src/platform/clock';
import {
  HTTP_REQUEST_TIMEOUT_MS,
  HttpTimeoutException,
  type HttpClient,
} from '../../src/platform/http-client';
import { NativeHttpClient } from '../../src/platform/native/native-http-client';
import { FetchHttpClient } from '../../src/platform/web/fetch-http-client';
import { decodeBody } from '../../src/telemetry/answer-body';
import { Reporter } from '../../src/telemetry/reporter';
import { FakeClock } from '../../src/testing/fakes/clock';
import { FakeLifecycle } from '../../src/testing/fakes/lifecycle';
import { until } from '../../src/testing/until';
import {
  DEFAULTS,
  startReportingServer,
  type AnswerCharset,
  type ReportingServer,
} from '../reporting-server/server';
import { nodeCapacitorHttp } from './node-capacitor-http';

/**
 * The same contract for the browser's client and the phone's, against the
 * local reporting server: the web client as a browser uses it (the server
 * sends CORS headers), the native one with a server that sends none, as a
 * builder's server may not, answering in the plugin's Android and iOS shapes.
 */
const CLIENTS: readonly {
  name: string;
  cors: boolean;
  make(clock: Clock): HttpClient;
}[] = [
  { name: 'fetch', cors: true, make: (clock) => new FetchHttpClient(undefined, clock) },
  {
    name: 'native HTTP, Android answers',
    cors: false,
    make: (clock) => new NativeHttpClient(nodeCapacitorHttp('android'), clock),
  },
  {
    name: 'native HTTP, iOS answers',
    cors: false,
    make: (clock) => new NativeHttpClient(nodeCapacitorHttp('ios'), clock),
  },
];

/** A TCP server that takes connections and never answers. */
async function silentServer(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v3/ping/`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe.each(CLIENTS)('the HTTP client over $name', ({ cors, make }) => {
  let server: ReportingServer;
  const clients: HttpClient[] = [];
  const client = (clock: Clock = new FakeClock()) => {
    const made = make(clock);
    clients.push(made);
    return made;
  };
  const pingUrl = () =>
    `${server.url}/v3/ping/?${new URLSearchParams({ _v: '3', a: DEFAULTS.appId, l: '1', f: '0', _cb: '1' })}`;

  beforeAll(async () => {
    server = await startReportingServer({ port: 0, cors, print: () => {} });
  });
  afterAll(() => server.close());
  afterEach(() => {
    for (const made of clients.splice(0)) made.close();
    server.setAnswer(DEFAULTS.answer, 'utf-8');
  });

  it(`talks to a server that sends ${cors ? 'CORS headers' : 'no CORS headers'}`, async () => {
    const origin = (await fetch(pingUrl())).headers.get('access-control-allow-origin');
    expect(origin).toBe(cors ? '*' : null);
  });

  it.each<[AnswerCharset | null, string]>([
    ['utf-8', '{"isEnabled":false,"note":"Ångström ☂"}'],
    ['iso-8859-1', '{"isEnabled":false,"interstitialDelay":"60000"}'],
    [null, '{"isEnabled":true}'],
  ])(
    'gives a ping answer in %s with the status and a charset to read it in',
    async (charset, text) => {
      server.setAnswer(text, charset);
      const response = await client().get(pingUrl());
      expect(response.status).toBe(200);
      expect(response.contentType).toMatch(/^application\/json\b/);
      const body = decodeBody(await response.bytes(), response.contentType);
      expect(JSON.parse(body)).toEqual(JSON.parse(text));
    },
  );

  it('gives an error status with its text', async () => {
    const response = await client().get(`${server.url}/v4/ping/`);
    expect(response.status).toBe(404);
    expect(response.contentType).toBe('text/plain; charset=utf-8');
    const body = decodeBody(await response.bytes(), response.contentType);
    expect(body).toMatch(/^no such endpoint: GET \/v4\/ping\/; this server answers GET/);
  });

  it('rejects when no server listens, but not as a time-out', async () => {
    const gone = await startReportingServer({ port: 0, cors, print: () => {} });
    const url = `${gone.url}/v3/ping/`;
    await gone.close();
    const failure = await client()
      .get(url)
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpTimeoutException);
  });

  it('fails at the time-out when the server never answers', async () => {
    const silent = await silentServer();
    try {
      const clock = new FakeClock();
      const response = client(clock).get(silent.url);
      await until(() => clock.pendingTimers > 0);
      clock.advance(HTTP_REQUEST_TIMEOUT_MS);
      await expect(response).rejects.toBeInstanceOf(HttpTimeoutException);
    } finally {
      await silent.close();
    }
  });

  it("lets the app's reporting client apply the ping answer", async () => {
    server.setAnswer('{"isEnabled": false, "interstitialDelay": 45000}');
    const intervals: number[] = [];
    const clock = new FakeClock();
    const reporter = new Reporter({
      config: {
        baseUrl: server.url,
        appId: DEFAULTS.appId,
        signingKey: DEFAULTS.signingKey,
        reporterFlag: true,
      },
      interstitials: { setMinInterval: (ms) => intervals.push(ms) },
      lifecycle: new FakeLifecycle(),
      http: () => client(clock),
      clock,
      print: () => {},
    });
    reporter.start();
    try {
      await until(() => intervals.length > 0);
      expect(intervals).toEqual([45000]);
      expect(reporter.adsEnabled).toBe(false);
    } finally {
      reporter.dispose();
    }
  });
});
