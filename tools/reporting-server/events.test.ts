// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  APP_ID,
  KEY,
  lines,
  server,
  setUpReportingServer,
} from '../../e2e/support/reporting-server';

setUpReportingServer();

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
