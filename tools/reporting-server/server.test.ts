// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../../src/config/settings';
import { FetchHttpClient } from '../../src/platform/web/fetch-http-client';
import { Reporter } from '../../src/telemetry/reporter';
import { FakeLifecycle } from '../../src/testing/fakes/lifecycle';
import { until } from '../../src/testing/until';
import { FakeClock } from '../../src/testing/fakes/clock';
import { DEFAULTS } from './server';
import {
  APP_ID,
  KEY,
  pingUrl,
  server,
  setUpReportingServer,
} from '../../e2e/support/reporting-server';

setUpReportingServer();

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
      print: () => {},
    });
    reporter.start();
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
