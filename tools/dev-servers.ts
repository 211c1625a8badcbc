// The two servers of `npm start`: the local reporting server and the app's dev
// server, each on its usual port or, when another program holds that one, on
// a free one, with the app's settings pointing at where the reporting server
// really listens.
import type { AddressInfo } from 'node:net';
import { createServer, loadEnv, type InlineConfig, type ViteDevServer } from 'vite';
import { optionsFromCommandLine } from './reporting-server/command-line.ts';
import { DEFAULTS, startReportingServer, type ReportingServer } from './reporting-server/server.ts';

/** The dev server's usual port; Vite tries the next ones while one is taken. */
export const APP_PORT = 5173;

type Env = Readonly<Record<string, string | undefined>>;

/** The settings that address the local reporting server, with their defaults. */
const REPORTING_SETTINGS = [
  ['VITE_REPORTER_BASE_URL', `http://127.0.0.1:${DEFAULTS.port}`],
  ['VITE_SENTRY_DSN', DEFAULTS.dsn],
] as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The reporting settings to build the app with once the local server meant
 * for `wantedPort` listens on `port`: those that address it (plain http on
 * a loopback host at that port) moved to `port`. Settings that address
 * another server are left alone, as are all of them when nothing moved.
 */
export function settingsPointingAt(
  env: Env,
  wantedPort: number,
  port: number,
): Record<string, string> {
  const moved: Record<string, string> = {};
  if (port === wantedPort) return moved;
  for (const [variable, fallback] of REPORTING_SETTINGS) {
    const url = new URL(env[variable] || fallback);
    const local = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
    if (!local || Number(url.port || 80) !== wantedPort) continue;
    url.port = String(port);
    // The base URL is scheme and host only; the DSN keeps its key and project.
    moved[variable] = variable === 'VITE_REPORTER_BASE_URL' ? url.origin : url.href;
  }
  return moved;
}

function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

export interface DevServers {
  readonly app: ViteDevServer;
  readonly appUrl: string;
  readonly reporting: ReportingServer;
  /** The port the reporting server was meant to have (it may have another). */
  readonly wantedReportingPort: number;
  /** The reporting settings the app is built with: those moved, else as they were. */
  readonly settings: Readonly<Record<(typeof REPORTING_SETTINGS)[number][0], string>>;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /** The variables the app and the reporting server read (`process.env` with `.env` files). */
  readonly env?: Env;
  readonly appPort?: number;
  /** More of Vite's configuration (the tests' own root, no config file). */
  readonly vite?: InlineConfig;
  readonly print?: (line: string) => void;
}

/**
 * Starts the reporting server, then the app's dev server built with settings
 * that point at it. Moved settings are written into `process.env`, where Vite
 * reads the variables the app is built with.
 */
export async function startDevServers(options: DevServerOptions = {}): Promise<DevServers> {
  const root = options.vite?.root ?? process.cwd();
  const env: Env = { ...loadEnv('development', root, 'VITE_'), ...(options.env ?? process.env) };
  const wanted = optionsFromCommandLine([], env as NodeJS.ProcessEnv);
  if (wanted === null) throw new Error('No reporting server options.');
  const start = (port: number) => startReportingServer({ ...wanted, port, print: options.print });
  const reporting = await start(wanted.port).catch((error: unknown) => {
    if (isPortTaken(error)) return start(0);
    throw error;
  });
  const moved = settingsPointingAt(env, wanted.port, reporting.port);
  Object.assign(process.env, moved);
  const settings = Object.fromEntries(
    REPORTING_SETTINGS.map(([variable, fallback]) => [
      variable,
      moved[variable] ?? (env[variable] || fallback),
    ]),
  ) as DevServers['settings'];

  let app: ViteDevServer;
  try {
    app = await createServer({
      ...options.vite,
      server: { host: '127.0.0.1', port: options.appPort ?? APP_PORT, strictPort: false },
    });
    await app.listen();
  } catch (error) {
    await reporting.close();
    throw error;
  }
  const { port } = app.httpServer?.address() as AddressInfo;
  return {
    app,
    appUrl: `http://127.0.0.1:${port}/`,
    reporting,
    wantedReportingPort: wanted.port,
    settings,
    close: async () => {
      await app.close();
      await reporting.close();
    },
  };
}

/** What `npm start` says once both servers listen. */
export function addressLines(servers: DevServers): string[] {
  const { reporting, settings } = servers;
  const moved =
    reporting.port === servers.wantedReportingPort
      ? ''
      : ` (${servers.wantedReportingPort} was taken)`;
  const base = settings.VITE_REPORTER_BASE_URL;
  const url = new URL(base);
  const reportsHere =
    url.protocol === 'http:' &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    Number(url.port || 80) === reporting.port;
  return [
    `Harbor Frames is running at ${servers.appUrl}`,
    `The local reporting server is at ${reporting.url}${moved}; ` +
      (reportsHere ? 'the app reports to it.' : `the app reports to ${base}.`),
    'Open the app in Chromium with the device toolbar at a phone size (for example 360x640).',
  ];
}
