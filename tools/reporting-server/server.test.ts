// @vitest-environment node
import { createHmac } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseSettings } from '../../src/config/settings';
import { FetchHttpClient } from '../../src/platform/web/fetch-http-client';
import { Reporter } from '../../src/telemetry/reporter';
import { FakeLifecycle, until } from '../../src/telemetry/test-fakes';
import { FakeClock } from '../../src/testing/fake-clock';
import {
  answerFromFlags,
  DEFAULTS,
  parseEnvelope,
  startReportingServer,
  type ReportingServer,
} from './server';

const APP_ID = DEFAULTS.appId;
const KEY = DEFAULTS.signingKey;
const SENTRY_KEY = '0123456789abcdef0123456789abcdef';

let server: ReportingServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startReportingServer({ port: 0, print: (line) => lines.push(line) });
});
afterAll(() => server.close());
afterEach(() => {
  server.clear();
  server.setAnswer(DEFAULTS.answer, 'utf-8');
  lines.length = 0;
});

function pingUrl(params: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    _v: '3',
    a: APP_ID,
    l: '1',
    f: '0',
    _cb: '1700000000000',
    ...params,
  });
  return `${server.url}/v3/ping/?${query}`;
}

function eventUrl(t: string, signature: string, params: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    _v: '3',
    a: APP_ID,
    n: 'admob',
    e: 'i',
    t,
    _s: signature,
    ...params,
  });
  return `${server.url}/v3/event/?${query}`;
}

const sign = (message: string) => createHmac('sha1', KEY).update(message).digest('base64url');

function envelope(event: Record<string, unknown>, withLength: boolean): string {
  const payload = JSON.stringify(event);
  const itemHeader = withLength
    ? { type: 'event', length: Buffer.byteLength(payload) }
    : { type: 'event' };
  return [
    JSON.stringify({ event_id: event['event_id'] }),
    JSON.stringify(itemHeader),
    payload,
  ].join('\n');
}

const envelopeUrl = (project = '1', key = SENTRY_KEY) =>
  `${server.url}/api/${project}/envelope/?sentry_version=7&sentry_key=${key}`;

describe('reporting server defaults', () => {
  it('match the app settings defaults, so a plain checkout talks to it', () => {
    const settings = parseSettings({});
    expect(DEFAULTS.appId).toBe(settings.reporterAppId);
    expect(DEFAULTS.signingKey).toBe(settings.reporterSigningKey);
    expect(DEFAULTS.dsn).toBe(settings.crashDsn);
    expect(new URL(settings.reporterBaseUrl).port).toBe(String(DEFAULTS.port));
    expect(new URL(settings.crashDsn).port).toBe(String(DEFAULTS.port));
  });
});

describe('pings', () => {
  it('answers with the chosen body and charset, records and prints the ping', async () => {
    server.setAnswer('{"isEnabled":false,"note":"café"}', 'iso-8859-1');
    const response = await fetch(pingUrl({ l: '0', f: '1' }));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(bytes).toContain(0xe9);
    expect(server.pings).toEqual([
      { l: '0', f: '1', cb: '1700000000000', answer: '{"isEnabled":false,"note":"café"}' },
    ]);
    expect(lines).toEqual(['ping l=0 f=1 _cb=1700000000000 -> {"isEnabled":false,"note":"café"}']);
  });

  it('sends the answer as it is, JSON or not, and declares no charset when told', async () => {
    server.setAnswer('not json', null);
    const response = await fetch(pingUrl());
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.text()).toBe('not json');
  });

  it('reads an answer file again for every ping', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'answers-')), 'answer.json');
    writeFileSync(file, '{"interstitialDelay": 1}');
    const fileServer = await startReportingServer({ port: 0, answerFile: file, print: () => {} });
    try {
      const url = pingUrl().replace(server.url, fileServer.url);
      expect(await (await fetch(url)).text()).toBe('{"interstitialDelay": 1}');
      writeFileSync(file, '[]');
      expect(await (await fetch(url)).text()).toBe('[]');
    } finally {
      await fileServer.close();
    }
  });

  it.each<[string, Record<string, string> | string, number, RegExp]>([
    [
      'no parameters',
      `/v3/ping/`,
      400,
      /expected the parameters _v, a, l, f, _cb in this order; got none/,
    ],
    [
      'parameters out of order',
      `/v3/ping/?a=${APP_ID}&_v=3&l=1&f=0&_cb=1`,
      400,
      /in this order; got a, _v/,
    ],
    ['a wrong version', { _v: '2' }, 400, /"_v" must be 3/],
    ['a malformed app id', { a: 'APP' }, 400, /"a" must be a lower-case UUID/],
    ['an unknown app id', { a: '00000000-0000-4000-8000-000000000002' }, 403, /unknown app id/],
    ['a flag that is not 0 or 1', { l: 'true' }, 400, /"l" must be 0 or 1/],
    ['a cache-buster that is not a time', { _cb: 'now' }, 400, /"_cb" must be a time/],
  ])('refuses %s with a clear 4xx', async (_name, request, status, message) => {
    const url = typeof request === 'string' ? `${server.url}${request}` : pingUrl(request);
    const response = await fetch(url);
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(message);
    expect(server.pings).toEqual([]);
  });
});

describe('events', () => {
  it('accepts an event whose signature matches the signing key', async () => {
    const t = '1700000000123';
    const response = await fetch(eventUrl(t, sign(`${APP_ID}:${t}:admob:i`)));
    expect(response.status).toBe(200);
    expect(server.events).toEqual([{ accepted: true, reason: 'signature verified', t }]);
    expect(lines).toEqual([`event accepted: admob impression t=${t}, signature verified`]);
  });

  it.each<[string, () => string, number, RegExp]>([
    [
      'a signature over another time',
      () => eventUrl('2', sign(`${APP_ID}:1:admob:i`)),
      403,
      /signature does not match/,
    ],
    [
      'a signature with another key',
      () =>
        eventUrl(
          '1',
          createHmac('sha1', 'ffffffff').update(`${APP_ID}:1:admob:i`).digest('base64url'),
        ),
      403,
      /signature does not match/,
    ],
    [
      'a padded signature',
      () => eventUrl('1', `${sign(`${APP_ID}:1:admob:i`)}=`),
      400,
      /"_s" must be URL-safe Base64 without "="/,
    ],
    [
      'another network',
      () => eventUrl('1', sign(`${APP_ID}:1:other:i`), { n: 'other' }),
      400,
      /"n" must be "admob"/,
    ],
    [
      'missing parameters',
      () => `${server.url}/v3/event/?_v=3&a=${APP_ID}`,
      400,
      /expected the parameters _v, a, n, e, t, _s/,
    ],
  ])('rejects %s and logs the reason', async (_name, url, status, reason) => {
    const response = await fetch(url());
    expect(response.status).toBe(status);
    expect(server.events).toHaveLength(1);
    expect(server.events[0]!.accepted).toBe(false);
    expect(server.events[0]!.reason).toMatch(reason);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^event rejected: /);
  });
});

describe('crash-report envelopes', () => {
  const event = {
    event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    release: 'com.Brackwell.HarborFrames+2.0.0+1006@2.2.1',
    tags: { appId: 'com.Brackwell.HarborFrames', activity: 'GalleryActivity' },
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  };

  it.each([
    ['with item lengths', envelope(event, true), {}],
    ['without item lengths', envelope(event, false), {}],
    ['gzip-compressed', gzipSync(envelope(event, true)), { 'content-encoding': 'gzip' }],
  ])('accepts an envelope %s and prints a one-line summary', async (_name, body, headers) => {
    const response = await fetch(envelopeUrl(), { method: 'POST', body, headers });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: event.event_id });
    expect(server.envelopes).toHaveLength(1);
    expect(server.envelopes[0]!.items).toEqual([{ type: 'event', payload: event }]);
    expect(lines).toEqual([
      'envelope: crash report a1b2c3d4 Error: boom | release com.Brackwell.HarborFrames+2.0.0+1006@2.2.1 | tags appId=com.Brackwell.HarborFrames activity=GalleryActivity',
    ]);
  });

  it('accepts the key in the X-Sentry-Auth header too', async () => {
    const response = await fetch(`${server.url}/api/1/envelope/`, {
      method: 'POST',
      body: envelope(event, true),
      headers: { 'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${SENTRY_KEY}` },
    });
    expect(response.status).toBe(200);
  });

  it('splits items by their length even when a payload holds newlines', () => {
    const attachment = 'line one\nline two';
    const body = Buffer.from(
      [
        '{}',
        JSON.stringify({ type: 'attachment', length: attachment.length }),
        attachment,
        JSON.stringify({ type: 'session' }),
        '{"status":"ok","attrs":{"release":"r"}}',
      ].join('\n'),
    );
    expect(parseEnvelope(body).items).toEqual([
      { type: 'attachment', payload: null },
      { type: 'session', payload: { status: 'ok', attrs: { release: 'r' } } },
    ]);
  });

  it.each<[string, () => Promise<Response>, number, RegExp]>([
    [
      'a wrong key',
      () => fetch(envelopeUrl('1', 'ffff'), { method: 'POST', body: envelope(event, true) }),
      401,
      /wrong sentry_key/,
    ],
    [
      'another project',
      () => fetch(envelopeUrl('2'), { method: 'POST', body: envelope(event, true) }),
      404,
      /unknown project 2/,
    ],
    [
      'a body that is not an envelope',
      () => fetch(envelopeUrl(), { method: 'POST', body: 'hello' }),
      400,
      /envelope header is not JSON/,
    ],
    [
      'an item without a type',
      () => fetch(envelopeUrl(), { method: 'POST', body: '{}\n{}\n{}' }),
      400,
      /an item has no type/,
    ],
    [
      'a length beyond the body',
      () => fetch(envelopeUrl(), { method: 'POST', body: '{}\n{"type":"event","length":99}\n{}' }),
      400,
      /shorter than its length/,
    ],
    [
      'a broken gzip body',
      () =>
        fetch(envelopeUrl(), {
          method: 'POST',
          body: 'xx',
          headers: { 'content-encoding': 'gzip' },
        }),
      400,
      /not valid gzip/,
    ],
    ['a GET', () => fetch(envelopeUrl()), 405, /takes POST, not GET/],
  ])('refuses %s with a clear 4xx', async (_name, send, status, message) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(message);
    expect(server.envelopes).toEqual([]);
  });
});

describe('HTTP handling', () => {
  it('answers a CORS preflight for every endpoint', async () => {
    for (const path of ['/v3/ping/', '/v3/event/', '/api/1/envelope/']) {
      const response = await fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
      expect(response.headers.get('access-control-allow-headers')).toContain('content-type');
    }
  });

  it('names its endpoints for an unknown path and keeps serving after bad requests', async () => {
    const response = await fetch(`${server.url}/v4/ping/`);
    expect(response.status).toBe(404);
    expect(await response.text()).toMatch(/answers GET \/v3\/ping\/, GET \/v3\/event\/ and POST/);
    const post = await fetch(pingUrl(), { method: 'POST', body: '{}' });
    expect(post.status).toBe(405);
    expect((await fetch(pingUrl())).status).toBe(200);
  });
});

describe('answers from flags', () => {
  it.each<[Record<string, string>, string | null]>([
    [{}, null],
    [{ 'is-enabled': 'false' }, '{"isEnabled":false}'],
    [{ 'interstitial-delay': '"60000"' }, '{"interstitialDelay":"60000"}'],
    [
      { 'interstitial-delay': '60000', 'is-enabled': 'yes' },
      '{"isEnabled":"yes","interstitialDelay":60000}',
    ],
    [
      { 'splash-delay-max': '2', 'splash-delay-min': '5' },
      '{"splashDelayMin":5,"splashDelayMax":2}',
    ],
    [{ 'is-enabled': 'null' }, '{"isEnabled":null}'],
  ])('%j -> %s', (flags, answer) => {
    expect(answerFromFlags(flags)).toBe(answer);
  });
});

describe('with the app reporting client', () => {
  it('receives a real ping and a verified event; the answer reaches the client', async () => {
    server.setAnswer('{"isEnabled": false, "interstitialDelay": 45000}');
    const intervals: number[] = [];
    const clock = new FakeClock();
    const reporter = new Reporter({
      config: { baseUrl: server.url, appId: APP_ID, signingKey: KEY, reporterFlag: true },
      interstitials: { setMinInterval: (ms) => intervals.push(ms) },
      lifecycle: new FakeLifecycle(),
      http: () => new FetchHttpClient(),
      clock,
      random: { next: () => 0 },
      print: () => {},
    });
    try {
      await until(() => intervals.length > 0);
      expect(server.pings.map(({ l, f, cb }) => ({ l, f, cb }))).toEqual([
        { l: '1', f: '0', cb: String(clock.now()) },
      ]);
      expect(reporter.adsEnabled).toBe(false);
      expect(intervals).toEqual([45000]);

      await reporter.reportAdImpression();
      expect(server.events).toEqual([
        { accepted: true, reason: 'signature verified', t: String(clock.now()) },
      ]);
    } finally {
      reporter.dispose();
    }
  });
});
