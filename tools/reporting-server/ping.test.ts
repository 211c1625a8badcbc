// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startReportingServer } from './server';
import {
  APP_ID,
  lines,
  pingUrl,
  server,
  setUpReportingServer,
} from '../../e2e/support/reporting-server';

setUpReportingServer();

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

  it('holds pings without an answer while told to hang, and answers them again after', async () => {
    server.hangPings(true);
    const giveUp = new AbortController();
    let settled = false;
    const held = fetch(pingUrl(), { signal: giveUp.signal }).finally(() => (settled = true));
    await expect.poll(() => server.pings.length).toBe(1);
    expect(server.pings[0]!.answer).toBeNull();
    expect(lines).toEqual(['ping l=1 f=0 _cb=1700000000000 -> (held, no answer)']);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(settled).toBe(false);

    server.hangPings(false);
    expect(await (await fetch(pingUrl({ l: '0' }))).text()).toBe('{"isEnabled":true}');
    expect(settled).toBe(false);
    giveUp.abort();
    await expect(held).rejects.toThrow();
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
