// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { queryPairs } from '../testing/query-pairs';
import { until } from '../testing/until';
import { CONFIG, OK, disposeReporters, started } from './reporter-fixture';

afterEach(disposeReporters);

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
