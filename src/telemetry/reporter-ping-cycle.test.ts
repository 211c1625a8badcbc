// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { HTTP_REQUEST_TIMEOUT_MS } from '../platform/http-client';
import { settle } from '../testing/settle';
import type { FakeAnswer } from '../testing/fakes/http';
import { PING_INTERVAL_MS } from './reporter';
import {
  CONFIG,
  OK,
  disposeReporters,
  expectPingTimer,
  flags,
  setUp,
  started,
} from './reporter-fixture';

afterEach(disposeReporters);

describe('Reporter ping cycle', () => {
  it('does nothing until started, then observes the lifecycle and pings at once with l=1, f=0', async () => {
    const { reporter, clock, http, lifecycle, lines } = setUp();
    expect(lifecycle.listeners.size).toBe(0);
    expect(http.urls).toEqual([]);
    reporter.start();
    reporter.start();
    expect(lifecycle.listeners.size).toBe(1);
    expect(http.urls).toHaveLength(1);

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
  });
});
