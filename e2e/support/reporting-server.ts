// One reporting server per test file, shared by its tests, with what it
// prints collected in `lines`; the records and the answer are reset after
// every test so each starts from the defaults.
import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  DEFAULTS,
  startReportingServer,
  type ReportingServer,
} from '../../tools/reporting-server/server';

export const APP_ID = DEFAULTS.appId;
export const KEY = DEFAULTS.signingKey;

// Assigned in `beforeAll`; importers read it through the live binding.
export let server: ReportingServer;
export const lines: string[] = [];

export function setUpReportingServer(): void {
  beforeAll(async () => {
    server = await startReportingServer({ port: 0, print: (line) => lines.push(line) });
  });
  afterAll(() => server.close());
  afterEach(() => {
    server.clear();
    server.setAnswer(DEFAULTS.answer, 'utf-8');
    server.hangPings(false);
    lines.length = 0;
  });
}

export function pingUrl(params: Record<string, string> = {}): string {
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
