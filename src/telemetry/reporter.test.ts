// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReporterConfig } from '../config/records';
import { currentReporter, PING_INTERVAL_MS, Reporter } from './reporter';
import { FakeClock } from '../testing/fakes/clock';
import { settle } from '../testing/settle';
import { HTTP_REQUEST_TIMEOUT_MS } from '../platform/http-client';
import { FakeHttp, type FakeAnswer } from '../testing/fakes/http';
import { FakeLifecycle } from '../testing/fakes/lifecycle';
import { FakeRandom } from '../testing/fakes/random';
import { queryPairs } from '../testing/query-pairs';
import { until } from '../testing/until';

const CONFIG: ReporterConfig = {
  baseUrl: 'http://127.0.0.1:8787',
  appId: '00000000-0000-4000-8000-000000000001',
  signingKey: '0badc0de',
  reporterFlag: true,
};

const OK: FakeAnswer = { body: '{}' };

function setUp(options: { draws?: number[]; config?: ReporterConfig } = {}) {
  const clock = new FakeClock();
  const http = new FakeHttp(clock);
  const lifecycle = new FakeLifecycle();
  const lines: string[] = [];
  const intervals: number[] = [];
  const splashes: number[] = [];
  const reporter = new Reporter({
    config: options.config ?? CONFIG,
    interstitials: { setMinInterval: (ms) => intervals.push(ms) },
    lifecycle,
    http: http.factory,
    clock,
    random: new FakeRandom(options.draws ?? []),
    print: (line) => lines.push(line),
  });
  reporter.splashDelays.subscribe((delay) => splashes.push(delay));
  return { reporter, clock, http, lifecycle, lines, intervals, splashes };
}

/** Exactly one timer is armed, and it is the 30-minute ping timer. Moves the clock past it. */
function expectPingTimer(clock: FakeClock, http: FakeHttp): void {
  expect(clock.pendingTimers).toBe(1);
  const sent = http.urls.length;
  clock.advance(PING_INTERVAL_MS - 1);
  expect(http.urls).toHaveLength(sent);
  clock.advance(1);
  expect(http.urls).toHaveLength(sent + 1);
}

/** The launch and resume flags of a ping URL. */
function flags(url: string) {
  const params = new URL(url).searchParams;
  return { l: params.get('l'), f: params.get('f') };
}

let live: Reporter[] = [];
afterEach(() => {
  for (const reporter of live) reporter.dispose();
  live = [];
});

function started(options?: Parameters<typeof setUp>[0]) {
  const world = setUp(options);
  live.push(world.reporter);
  return world;
}

describe('Reporter ping cycle', () => {
  it('publishes itself, observes the lifecycle and pings at once with l=1, f=0', async () => {
    const { reporter, clock, http, lifecycle, lines } = started();
    expect(currentReporter()).toBe(reporter);
    expect(lifecycle.listeners.size).toBe(1);

    const url = await http.answer(OK);
    expect(url).toBe(
      `http://127.0.0.1:8787/v3/ping/?_v=3&a=${CONFIG.appId}&l=1&f=0&_cb=${clock.now()}`,
    );
    expect(lines[0]).toBe(`Ping url -> ${url}`);
    expect(lines[1]).toBe('Ping answer -> {}');
  });

  it('sends each ping through a one-off client closed afterwards, not the event client', async () => {
    const { http } = started();
    await http.answer(OK);
    const [eventClient, pingClient] = http.clients;
    expect(http.clients).toHaveLength(2);
    expect(eventClient!.urls).toEqual([]);
    expect(eventClient!.closed).toBe(false);
    expect(pingClient!.urls).toHaveLength(1);
    expect(pingClient!.closed).toBe(true);
  });

  it('re-arms a 30-minute timer after each ping; the timer ping carries l=0, f=0 and a fresh _cb', async () => {
    const { clock, http } = started();
    await http.answer(OK);
    expectPingTimer(clock, http);
    const url = await http.answer(OK);
    expect(flags(url)).toEqual({ l: '0', f: '0' });
    expect(new URL(url).searchParams.get('_cb')).toBe(String(clock.now()));
    expectPingTimer(clock, http);
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', { networkError: 'Failed to fetch' }],
    ['plain text', { body: 'Service unavailable', status: 503 }],
    ['a JSON array', { body: '[]' }],
    ['JSON null', { body: 'null' }],
    ['a value of the wrong type', { body: '{"isEnabled": "yes"}' }],
    ['max below min', { body: '{"splashDelayMin": 5, "splashDelayMax": 2}' }],
    [
      'bytes that are not the declared UTF-8',
      {
        body: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
        contentType: 'application/json; charset=utf-8',
      },
    ],
  ])('prints the failure and still arms the timer after %s', async (_name, answer) => {
    const { reporter, clock, http, lines } = started();
    await http.answer(answer);
    expect(lines.filter((line) => line.startsWith('Ping failed: '))).toHaveLength(1);
    expect(http.clients[1]!.closed).toBe(true);
    expect(reporter.adsEnabled).toBe(true);
    expectPingTimer(clock, http);
  });

  it('pause cancels the timer; resume pings with f=1, and the next ping has f=0', async () => {
    const { clock, http, lifecycle } = started();
    await http.answer(OK);

    lifecycle.emit('paused');
    expect(clock.pendingTimers).toBe(0);
    clock.advance(2 * PING_INTERVAL_MS);
    expect(http.pending).toHaveLength(0);

    lifecycle.emit('resumed');
    expect(flags(await http.answer(OK))).toEqual({ l: '0', f: '1' });
    clock.advance(PING_INTERVAL_MS);
    expect(flags(await http.answer(OK))).toEqual({ l: '0', f: '0' });
  });

  it('a ping under way when the app pauses arms its timer when it ends; that ping has f=1, the resume ping f=0', async () => {
    const { clock, http, lifecycle } = started();
    lifecycle.emit('paused');
    await http.answer(OK);
    expectPingTimer(clock, http);
    expect(flags(await http.answer(OK))).toEqual({ l: '0', f: '1' });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(flags(await http.answer(OK))).toEqual({ l: '0', f: '1' });
  });

  it('keeps a single timer when pings overlap', async () => {
    const { clock, http, lifecycle } = started();
    lifecycle.emit('resumed');
    await http.answer(OK);
    await http.answer(OK);
    expectPingTimer(clock, http);
  });

  it('a ping without an answer fails at the time-out, closes its client and arms the timer', async () => {
    const { reporter, clock, http, lines } = started();
    clock.advance(HTTP_REQUEST_TIMEOUT_MS - 1);
    await settle();
    expect(http.pending).toHaveLength(1);
    expect(reporter.pingTimerArmed).toBe(false);

    clock.advance(1);
    await settle();
    expect(http.pending).toHaveLength(0);
    expect(lines.filter((line) => line.startsWith('Ping failed: '))).toEqual([
      `Ping failed: HttpTimeoutException: No complete answer within ${HTTP_REQUEST_TIMEOUT_MS} ms.`,
    ]);
    expect(http.clients[1]!.closed).toBe(true);
    expectPingTimer(clock, http);
    // The cycle goes on: the timer's ping is answered and arms the next one.
    await http.answer(OK);
    expectPingTimer(clock, http);
  });

  it('sends one ping at a time: resumes during a hung ping make one ping, sent once it times out', async () => {
    const { reporter, clock, http, lifecycle } = started();
    for (let i = 0; i < 6; i++) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
    }
    let asked = false;
    void reporter.ping().then(() => (asked = true));
    await settle();
    expect(http.pending).toHaveLength(1);

    clock.advance(HTTP_REQUEST_TIMEOUT_MS);
    await settle();
    expect(http.pending).toHaveLength(1);
    expect(http.urls).toHaveLength(2);
    expect(flags(http.urls[1]!)).toEqual({ l: '0', f: '1' });
    expect(reporter.pingTimerArmed).toBe(false);
    expect(asked).toBe(false);

    await http.answer(OK);
    expect(asked).toBe(true);
    expect(http.urls).toHaveLength(2);
    expectPingTimer(clock, http);
  });

  it.each<[string, 'first' | 'follow-up']>([
    ['the ping under way at a resume times out and the one after it is answered', 'first'],
    ['the ping under way at a resume is answered and the one after it times out', 'follow-up'],
  ])('keeps a single timer when %s', async (_name, silent) => {
    const { clock, http, lifecycle } = started();
    lifecycle.emit('resumed');
    expect(http.pending).toHaveLength(1);
    if (silent === 'first') clock.advance(HTTP_REQUEST_TIMEOUT_MS);
    else http.pending[0]!.resolve(OK);
    await settle();
    expect(http.pending).toHaveLength(1);
    if (silent === 'first') http.pending[0]!.resolve(OK);
    else clock.advance(HTTP_REQUEST_TIMEOUT_MS);
    await settle();
    expect(http.pending).toHaveLength(0);
    expect(http.urls).toHaveLength(2);
    expectPingTimer(clock, http);
  });

  it('dispose releases the lifecycle observer, the timer and the event client', async () => {
    const { reporter, clock, http, lifecycle } = started();
    await http.answer(OK);
    reporter.dispose();
    expect(lifecycle.listeners.size).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    expect(http.clients[0]!.closed).toBe(true);
    expect(currentReporter()).toBeNull();
  });
});

describe('Reporter ping answers', () => {
  interface Case {
    readonly name: string;
    readonly answer: FakeAnswer;
    readonly draws?: number[];
    /** `adsEnabled` before the answer arrives. */
    readonly adsBefore?: boolean;
    readonly ads: boolean;
    readonly intervals?: number[];
    readonly splashes?: number[];
    readonly error?: RegExp;
  }

  const cases: Case[] = [
    { name: 'isEnabled false', answer: { body: '{"isEnabled": false}' }, ads: false },
    {
      name: 'isEnabled true',
      answer: { body: '{"isEnabled": true}' },
      adsBefore: false,
      ads: true,
    },
    {
      name: 'the interval as text',
      answer: { body: '{"isEnabled": true, "interstitialDelay": "60000"}' },
      adsBefore: false,
      ads: true,
      error: /"interstitialDelay" must be an integer; got "60000"/,
    },
    {
      name: 'an integer interval',
      answer: { body: '{"interstitialDelay": 60000}' },
      ads: true,
      intervals: [60000],
    },
    {
      name: 'a fractional interval',
      answer: { body: '{"interstitialDelay": 1.5}' },
      ads: true,
      error: /"interstitialDelay" must be an integer/,
    },
    {
      name: 'null values and unknown keys',
      answer: {
        body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4, "x": 1}',
      },
      ads: true,
    },
    { name: 'only splashDelayMin', answer: { body: '{"splashDelayMin": 3}' }, ads: true },
    {
      name: 'equal bounds',
      answer: { body: '{"splashDelayMin": 3, "splashDelayMax": 3}' },
      draws: [0.99],
      ads: true,
      splashes: [3],
    },
    {
      name: 'the lowest draw of a range',
      answer: { body: '{"splashDelayMin": 2, "splashDelayMax": 6}' },
      draws: [0],
      ads: true,
      splashes: [2],
    },
    {
      name: 'the highest draw of a range, inclusive',
      answer: { body: '{"splashDelayMin": 2, "splashDelayMax": 6}' },
      draws: [0.9999],
      ads: true,
      splashes: [6],
    },
    {
      name: 'min 5 and max 2',
      answer: { body: '{"splashDelayMin": 5, "splashDelayMax": 2}' },
      ads: true,
      error: /"splashDelayMax" \(2\) is below "splashDelayMin" \(5\)/,
    },
    {
      name: 'a text bound',
      answer: { body: '{"splashDelayMin": 1, "splashDelayMax": "9"}' },
      ads: true,
      error: /"splashDelayMax" must be an integer/,
    },
    {
      name: 'the largest exact interval',
      answer: { body: '{"interstitialDelay": 9007199254740991}' },
      ads: true,
      intervals: [Number.MAX_SAFE_INTEGER],
    },
    ...(
      [
        ['1e300', '1e+300'],
        ['99999999999999999999999', '1e+23'],
        ['9007199254740992', '9007199254740992'],
        ['-9007199254740992', '-9007199254740992'],
        ['1e309', 'Infinity'],
      ] as const
    ).map(([raw, shown]): Case => ({
      name: `an interval of ${raw}, beyond the exact range, keeping what came before it`,
      answer: { body: `{"isEnabled": false, "interstitialDelay": ${raw}}` },
      ads: false,
      error: new RegExp(
        `"interstitialDelay" must be an integer; got ${shown.replace('+', '\\+')}, beyond ±9007199254740991\\.`,
      ),
    })),
    {
      name: 'splash bounds of ±1e308',
      answer: { body: '{"splashDelayMin": -1e308, "splashDelayMax": 1e308}' },
      draws: [0.5],
      ads: true,
      error: /"splashDelayMin" must be an integer; got -1e\+308, beyond/,
    },
    {
      name: 'a splash bound of 1e309',
      answer: { body: '{"splashDelayMin": 1, "splashDelayMax": 1e309}' },
      draws: [0.5],
      ads: true,
      error: /"splashDelayMax" must be an integer; got Infinity, beyond/,
    },
    ...(
      [
        [0, -Number.MAX_SAFE_INTEGER],
        [0.9999999999999999, Number.MAX_SAFE_INTEGER],
      ] as const
    ).map(([draw, splash]): Case => ({
      name: `the widest exact splash range, draw ${draw}`,
      answer: { body: '{"splashDelayMin": -9007199254740991, "splashDelayMax": 9007199254740991}' },
      draws: [draw],
      ads: true,
      splashes: [splash],
    })),
    {
      name: 'an error part-way, keeping what came before it',
      answer: {
        body: '{"splashDelayMin": 1, "splashDelayMax": 1, "interstitialDelay": "x", "isEnabled": false}',
      },
      ads: false,
      error: /"interstitialDelay" must be an integer/,
    },
    { name: '"[]"', answer: { body: '[]' }, ads: true, error: /not a JSON object: \[\]/ },
    { name: 'plain text', answer: { body: 'OK' }, ads: true, error: /SyntaxError/ },
    {
      name: 'an error status with a JSON body (no status code is checked)',
      answer: { body: '{"isEnabled": false}', status: 500 },
      ads: false,
    },
    {
      name: 'a body in ISO-8859-1 without a declared charset',
      answer: {
        body: Uint8Array.from(
          [...'{"note":"caf', 0xe9, ...'", "isEnabled": false}'].map((c) =>
            typeof c === 'number' ? c : c.charCodeAt(0),
          ),
        ),
        contentType: 'application/json',
      },
      ads: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { reporter, http, lines, intervals, splashes, clock } = started({ draws: c.draws });
    reporter.adsEnabled = c.adsBefore ?? true;
    await http.answer(c.answer);

    expect(reporter.adsEnabled).toBe(c.ads);
    expect(intervals).toEqual(c.intervals ?? []);
    expect(splashes).toEqual(c.splashes ?? []);
    const failures = lines.filter((line) => line.startsWith('Ping failed: '));
    if (c.error) {
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(c.error);
    } else {
      expect(failures).toEqual([]);
    }
    expectPingTimer(clock, http);
  });

  it('prints the answer decoded by its charset', async () => {
    const { http, lines } = started();
    await http.answer({
      body: Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    expect(lines).toContain('Ping answer -> "café"');
  });
});

describe('Reporter impression events', () => {
  const independentSignature = (key: string, message: string) =>
    createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64url');

  it('sends the signed event through the persistent client, a fresh t each time', async () => {
    const { reporter, http, clock, lines } = started();
    await http.answer(OK);
    const eventClient = http.clients[0]!;

    for (const step of [0, 1234]) {
      clock.advance(step);
      const t = String(clock.now());
      const sent = reporter.reportAdImpression();
      await until(() => http.pending.length === 1);
      const url = eventClient.urls.at(-1)!;
      expect(url.startsWith('http://127.0.0.1:8787/v3/event/?')).toBe(true);
      const signature = independentSignature(CONFIG.signingKey, `${CONFIG.appId}:${t}:admob:i`);
      expect(queryPairs(url)).toEqual([
        ['_v', '3'],
        ['a', CONFIG.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      expect(new URL(url).search.endsWith(`&_s=${signature}`)).toBe(true);
      expect(signature).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(lines.at(-1)).toBe(`Report url -> ${url}`);
      await http.answer(OK);
      await sent;
    }
    expect(new Set(eventClient.urls).size).toBe(2);
    expect(eventClient.closed).toBe(false);
  });

  it('sends the event whatever adsEnabled says', async () => {
    const { reporter, http } = started();
    await http.answer({ body: '{"isEnabled": false}' });
    const sent = reporter.reportAdImpression();
    await until(() => http.pending.length === 1);
    expect(http.clients[0]!.urls).toHaveLength(1);
    await http.answer(OK);
    await sent;
  });

  it('prints a failed event and resolves', async () => {
    const { reporter, http, lines } = started();
    await http.answer(OK);
    const sent = reporter.reportAdImpression();
    await until(() => http.pending.length === 1);
    await http.answer({ networkError: 'Failed to fetch' });
    await expect(sent).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('Report failed: TypeError: Failed to fetch');
  });

  it('goes over https to a host that is not loopback', async () => {
    const { reporter, http } = started({
      config: { ...CONFIG, baseUrl: 'http://reports.example.com' },
    });
    expect(
      (await http.answer({ networkError: 'offline' })).startsWith(
        'https://reports.example.com/v3/ping/?',
      ),
    ).toBe(true);
    const sent = reporter.reportAdImpression();
    await until(() => http.pending.length === 1);
    expect(http.clients[0]!.urls[0]!.startsWith('https://reports.example.com/v3/event/?')).toBe(
      true,
    );
    await http.answer(OK);
    await sent;
  });
});
