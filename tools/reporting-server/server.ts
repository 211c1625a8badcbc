// A local stand-in for the builder's reporting server and the crash-report
// service, for development and tests. It answers pings with a body you choose,
// checks impression events and their signatures, and accepts crash-report
// envelopes on the DSN's path, printing one line for each request.
//
//   node tools/reporting-server/server.ts [--port 8787] [--answer-file answer.json]
//   node tools/reporting-server/server.ts --is-enabled false --interstitial-delay '"60000"'
//
// Runs on Node 24 as it is (type stripping), so it and the modules beside it
// keep to erasable syntax, import each other with their .ts extension, mark
// type-only imports as such, and import nothing from the app. See README.md.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { optionsFromCommandLine, USAGE } from './command-line.ts';
import { crashReportRoute, parseDsn, type EnvelopeRecord } from './crash-reports.ts';
import { DEFAULTS } from './defaults.ts';
import { eventRoute, type EventRecord } from './events.ts';
import { pingRoute, type AnswerCharset, type PingAnswer, type PingRecord } from './ping.ts';
import { createRouter } from './router.ts';

export { answerFromFlags } from './command-line.ts';
export type { AnswerFlags } from './command-line.ts';
export { parseDsn, parseEnvelope } from './crash-reports.ts';
export type { EnvelopeItem, EnvelopeRecord } from './crash-reports.ts';
export { DEFAULTS } from './defaults.ts';
export { eventSignature } from './events.ts';
export type { EventRecord } from './events.ts';
export type { AnswerCharset, PingRecord } from './ping.ts';

export interface ReportingServerOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly appId?: string;
  readonly signingKey?: string;
  /** The crash-report DSN; envelopes are accepted on its project's path with its key. */
  readonly dsn?: string;
  /** The ping answer's body text, sent as it is (it need not be JSON). */
  readonly answer?: string;
  /** A file holding the ping answer, read again for every ping; wins over `answer`. */
  readonly answerFile?: string;
  /** The charset the answer declares and is encoded in; null declares none (ISO-8859-1 bytes). */
  readonly charset?: AnswerCharset | null;
  /** False sends no CORS headers at all, as a server that never expects a browser; default true. */
  readonly cors?: boolean;
  readonly print?: (line: string) => void;
}

export interface ReportingServer {
  readonly url: string;
  readonly port: number;
  readonly pings: PingRecord[];
  readonly events: EventRecord[];
  readonly envelopes: EnvelopeRecord[];
  /** Changes the ping answer (and drops `answerFile`). */
  setAnswer(body: string, charset?: AnswerCharset | null): void;
  /** True: pings from now on are recorded but never answered; false: answered again. */
  hangPings(hang: boolean): void;
  /** Forgets the pings, events and envelopes recorded so far. */
  clear(): void;
  close(): Promise<void>;
}

/** Starts the server; resolves once it listens. */
export function startReportingServer(
  options: ReportingServerOptions = {},
): Promise<ReportingServer> {
  const appId = options.appId ?? DEFAULTS.appId;
  const print = options.print ?? ((line: string) => console.log(line));
  const answer: PingAnswer = {
    text: options.answer ?? DEFAULTS.answer,
    file: options.answerFile ?? null,
    charset: options.charset === undefined ? 'utf-8' : options.charset,
    hang: false,
  };
  const pings: PingRecord[] = [];
  const events: EventRecord[] = [];
  const envelopes: EnvelopeRecord[] = [];
  // This order is the order the 404 answer names the endpoints in.
  const routes = [
    pingRoute({ appId, answer, pings, print }),
    eventRoute({ appId, signingKey: options.signingKey ?? DEFAULTS.signingKey, events, print }),
    crashReportRoute({ dsn: options.dsn ?? DEFAULTS.dsn, envelopes, print }),
  ];

  const server = createServer(createRouter(routes, print, { cors: options.cors ?? true }));
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULTS.port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      server.on('error', (error) => print(`server error: ${error.message}`));
      const { port, address } = server.address() as AddressInfo;
      const host = address.includes(':') ? `[${address}]` : address;
      resolveServer({
        url: `http://${host}:${port}`,
        port,
        pings,
        events,
        envelopes,
        setAnswer(body, nextCharset) {
          answer.text = body;
          answer.file = null;
          if (nextCharset !== undefined) answer.charset = nextCharset;
        },
        hangPings(hang) {
          answer.hang = hang;
        },
        clear() {
          pings.length = 0;
          events.length = 0;
          envelopes.length = 0;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

async function main(argv: string[]): Promise<void> {
  const options = optionsFromCommandLine(argv, process.env);
  if (options === null) {
    console.log(USAGE);
    return;
  }
  const server = await startReportingServer(options);
  console.log(`Reporting server listening on ${server.url}`);
  const dsnHost = parseDsn(options.dsn).host;
  if (dsnHost !== new URL(server.url).host) {
    console.log(`Note: the DSN points at ${dsnHost}, so crash reports will not arrive here.`);
  }
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
