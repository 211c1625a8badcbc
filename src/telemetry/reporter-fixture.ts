import { expect } from 'vitest';
import type { ReporterConfig } from '../config/records';
import { FakeClock } from '../testing/fakes/clock';
import { FakeHttp, type FakeAnswer } from '../testing/fakes/http';
import { FakeLifecycle } from '../testing/fakes/lifecycle';
import { PING_INTERVAL_MS, Reporter } from './reporter';

export const CONFIG: ReporterConfig = {
  baseUrl: 'http://127.0.0.1:8787',
  appId: '00000000-0000-4000-8000-000000000001',
  signingKey: '0badc0de',
  reporterFlag: true,
};

export const OK: FakeAnswer = { body: '{}' };

let live: Reporter[] = [];

/** A reporter over fakes, not started yet. */
export function setUp(options: { config?: ReporterConfig } = {}) {
  const clock = new FakeClock();
  const http = new FakeHttp(clock);
  const lifecycle = new FakeLifecycle();
  const lines: string[] = [];
  const intervals: number[] = [];
  const reporter = new Reporter({
    config: options.config ?? CONFIG,
    interstitials: { setMinInterval: (ms) => intervals.push(ms) },
    lifecycle,
    http: http.factory,
    clock,
    print: (line) => lines.push(line),
  });
  live.push(reporter);
  return { reporter, clock, http, lifecycle, lines, intervals };
}

/** A started reporter over fakes; `disposeReporters` ends it. */
export function started(options?: Parameters<typeof setUp>[0]) {
  const world = setUp(options);
  world.reporter.start();
  return world;
}

/** Ends every reporter made since the last call (for `afterEach`). */
export function disposeReporters(): void {
  for (const reporter of live) reporter.dispose();
  live = [];
}

/** Exactly one timer is armed, and it is the 30-minute ping timer. Moves the clock past it. */
export function expectPingTimer(clock: FakeClock, http: FakeHttp): void {
  expect(clock.pendingTimers).toBe(1);
  const sent = http.urls.length;
  clock.advance(PING_INTERVAL_MS - 1);
  expect(http.urls).toHaveLength(sent);
  clock.advance(1);
  expect(http.urls).toHaveLength(sent + 1);
}

/** The launch and resume flags of a ping URL. */
export function flags(url: string) {
  const params = new URL(url).searchParams;
  return { l: params.get('l'), f: params.get('f') };
}
