// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addressLines, settingsPointingAt, startDevServers, type DevServers } from './dev-servers';
import { DEFAULTS } from './reporting-server/server';

const DSN_KEY = '0123456789abcdef0123456789abcdef';

describe('the reporting settings of the app under npm start', () => {
  it.each([
    ['left unset, the defaults', {}, 8787, { base: 'http://127.0.0.1:9000', dsn: 9000 }],
    [
      'set to the local server',
      {
        VITE_REPORTER_BASE_URL: 'http://localhost:8790',
        VITE_SENTRY_DSN: `http://${DSN_KEY}@127.0.0.1:8790/3`,
      },
      8790,
      { base: 'http://localhost:9000', dsn: 9000, project: 3 },
    ],
    [
      'a real server, and a DSN at another port',
      {
        VITE_REPORTER_BASE_URL: 'https://reports.example.org',
        VITE_SENTRY_DSN: `http://${DSN_KEY}@127.0.0.1:8791/1`,
      },
      8787,
      {},
    ],
  ])('move with the server when %s', (_case, env, wanted, expected) => {
    const moved = settingsPointingAt(env, wanted, 9000);
    const want: Record<string, string> = {};
    if ('base' in expected) want.VITE_REPORTER_BASE_URL = expected.base;
    if ('dsn' in expected) {
      const project = 'project' in expected ? expected.project : 1;
      want.VITE_SENTRY_DSN = `http://${DSN_KEY}@127.0.0.1:${expected.dsn}/${project}`;
    }
    expect(moved).toEqual(want);
  });

  it('stay as they are when the server has its port', () => {
    expect(settingsPointingAt({}, 8787, 8787)).toEqual({});
  });
});

/** A listener of the test's own on a free loopback port. */
async function takePort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { port: address.port, server };
}

describe('npm start with its ports taken', () => {
  const taken: Server[] = [];
  const saved = { ...process.env };
  let servers: DevServers | undefined;
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'hf-dev-'));
    // A module of the app's that reads the setting as the app does.
    await writeFile(
      join(root, 'settings.js'),
      'export const base = import.meta.env.VITE_REPORTER_BASE_URL;\n' +
        'export const dsn = import.meta.env.VITE_SENTRY_DSN;\n',
    );
  });
  afterEach(async () => {
    await servers?.close();
    servers = undefined;
    await Promise.all(taken.map((s) => new Promise((resolve) => s.close(resolve))));
    taken.length = 0;
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
    await rm(root, { recursive: true, force: true });
  });

  it('takes free ones, builds the app against the reporting server and says where both are', async () => {
    const app = await takePort();
    const reporting = await takePort();
    taken.push(app.server, reporting.server);
    const lines: string[] = [];
    servers = await startDevServers({
      env: {
        VITE_REPORTER_BASE_URL: `http://127.0.0.1:${reporting.port}`,
        VITE_SENTRY_DSN: `http://${DSN_KEY}@127.0.0.1:${reporting.port}/1`,
      },
      appPort: app.port,
      vite: { root, configFile: false, logLevel: 'silent' },
      print: (line) => lines.push(line),
    });

    const appPort = Number(new URL(servers.appUrl).port);
    expect(appPort).not.toBe(app.port);
    expect(servers.reporting.port).not.toBe(reporting.port);
    const base = `http://127.0.0.1:${servers.reporting.port}`;
    expect(servers.settings).toEqual({
      VITE_REPORTER_BASE_URL: base,
      VITE_SENTRY_DSN: `http://${DSN_KEY}@127.0.0.1:${servers.reporting.port}/1`,
    });

    // The app is built with the moved settings, and they reach the server.
    const module = await servers.app.transformRequest('/settings.js');
    expect(module?.code).toContain(`"VITE_REPORTER_BASE_URL": "${base}"`);
    expect(module?.code).toContain(`@127.0.0.1:${servers.reporting.port}/1"`);
    const query = new URLSearchParams({
      _v: '3',
      a: DEFAULTS.appId,
      l: '1',
      f: '0',
      _cb: '1700000000000',
    });
    expect((await fetch(`${servers.settings.VITE_REPORTER_BASE_URL}/v3/ping/?${query}`)).ok).toBe(
      true,
    );
    expect(servers.reporting.pings).toHaveLength(1);
    expect((await fetch(servers.appUrl)).status).toBeLessThan(500);

    expect(addressLines(servers)).toEqual([
      `Harbor Frames is running at http://127.0.0.1:${appPort}/`,
      `The local reporting server is at ${base} (${reporting.port} was taken); the app reports to it.`,
      expect.stringContaining('phone size'),
    ]);
  });

  it('keeps the wanted ports when they are free', async () => {
    const free = await takePort();
    const port = free.port;
    await new Promise((resolve) => free.server.close(resolve));
    servers = await startDevServers({
      env: { VITE_REPORTER_BASE_URL: `http://127.0.0.1:${port}` },
      appPort: 0,
      vite: { root, configFile: false, logLevel: 'silent' },
      print: () => {},
    });
    expect(servers.reporting.port).toBe(port);
    expect(servers.settings.VITE_REPORTER_BASE_URL).toBe(`http://127.0.0.1:${port}`);
    expect(process.env.VITE_REPORTER_BASE_URL).toBe(saved.VITE_REPORTER_BASE_URL);
    expect(addressLines(servers)[1]).toBe(
      `The local reporting server is at http://127.0.0.1:${port}; the app reports to it.`,
    );
  });
});
