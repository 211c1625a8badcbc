// A local stand-in for the builder's reporting server and the crash-report
// service, for development and tests. It answers pings with a body you choose,
// checks impression events and their signatures, and accepts crash-report
// envelopes on the DSN's path, printing one line for each request.
//
//   node tools/reporting-server/server.ts [--port 8787] [--answer-file answer.json]
//   node tools/reporting-server/server.ts --is-enabled false --interstitial-delay '"60000"'
//
// Runs on Node 24 as it is (type stripping), so it keeps to erasable syntax
// and imports nothing from the app. See README.md beside it.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

// The app's own defaults for these settings (src/config/settings.ts); a test
// keeps the two in step.
export const DEFAULTS = {
  port: 8787,
  appId: '00000000-0000-4000-8000-000000000001',
  signingKey: '0badc0de',
  dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8787/1',
  answer: '{"isEnabled":true}',
} as const;

const PING_PARAMS = ['_v', 'a', 'l', 'f', '_cb'] as const;
const EVENT_PARAMS = ['_v', 'a', 'n', 'e', 't', '_s'] as const;
const MAX_ENVELOPE_BYTES = 5 * 1024 * 1024;
const ANSWER_CHARSETS = ['utf-8', 'iso-8859-1', 'utf-16le'] as const;

export type AnswerCharset = (typeof ANSWER_CHARSETS)[number];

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
  readonly print?: (line: string) => void;
}

export interface PingRecord {
  readonly l: string;
  readonly f: string;
  readonly cb: string;
  readonly answer: string;
}

export interface EventRecord {
  readonly accepted: boolean;
  readonly reason: string;
  readonly t: string | null;
}

export interface EnvelopeItem {
  readonly type: string;
  /** The parsed payload of a JSON item (event, session, ...); null otherwise. */
  readonly payload: Record<string, unknown> | null;
}

export interface EnvelopeRecord {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
  readonly summary: string;
}

export interface ReportingServer {
  readonly url: string;
  readonly port: number;
  readonly pings: PingRecord[];
  readonly events: EventRecord[];
  readonly envelopes: EnvelopeRecord[];
  /** Changes the ping answer (and drops `answerFile`). */
  setAnswer(body: string, charset?: AnswerCharset | null): void;
  /** Forgets the pings, events and envelopes recorded so far. */
  clear(): void;
  close(): Promise<void>;
}

/** A request the server refuses, with its status and a message for the sender. */
class Refusal extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

interface DsnParts {
  readonly key: string;
  readonly project: string;
  readonly host: string;
}

export function parseDsn(dsn: string): DsnParts {
  const url = new URL(dsn);
  const project = url.pathname.split('/').filter(Boolean).at(-1);
  if (url.username === '' || project === undefined || !/^\d+$/.test(project)) {
    throw new Error(`Not a DSN (https://<key>@<host>/<project>): ${dsn}`);
  }
  return { key: url.username, project, host: url.host };
}

/** The HMAC-SHA1 signature of an impression event, URL-safe Base64 without padding. */
export function eventSignature(signingKey: string, message: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url');
}

function orderedParams(url: URL, expected: readonly string[]): Map<string, string> {
  const pairs = [...url.searchParams.entries()];
  const keys = pairs.map(([key]) => key);
  if (keys.join('&') !== expected.join('&')) {
    throw new Refusal(
      400,
      `expected the parameters ${expected.join(', ')} in this order; got ${keys.join(', ') || 'none'}`,
    );
  }
  return new Map(pairs);
}

function requireParam(
  params: Map<string, string>,
  key: string,
  form: RegExp,
  what: string,
): string {
  const value = params.get(key) ?? '';
  if (!form.test(value)) throw new Refusal(400, `"${key}" must be ${what}; got "${value}"`);
  return value;
}

function checkCommon(params: Map<string, string>, appId: string): void {
  requireParam(params, '_v', /^3$/, '3');
  const a = requireParam(
    params,
    'a',
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    'a lower-case UUID',
  );
  if (a !== appId) throw new Refusal(403, `unknown app id "${a}" (this server knows "${appId}")`);
}

function encodeAnswer(text: string, charset: AnswerCharset | null): Buffer {
  switch (charset) {
    case 'utf-8':
      return Buffer.from(text, 'utf8');
    case 'utf-16le':
      return Buffer.from(text, 'utf16le');
    case 'iso-8859-1':
    case null:
      return Buffer.from(text, 'latin1');
  }
}

function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Refusal(413, `the body is larger than ${limit} bytes`));
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolveBody(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function decompress(body: Buffer, encoding: string | undefined): Buffer {
  try {
    switch ((encoding ?? 'identity').toLowerCase()) {
      case 'identity':
        return body;
      case 'gzip':
        return gunzipSync(body);
      case 'deflate':
        return inflateSync(body);
      case 'br':
        return brotliDecompressSync(body);
      default:
        throw new Refusal(415, `unsupported content encoding "${encoding}"`);
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(400, `the body is not valid ${encoding} data`);
  }
}

function parseJsonLine(bytes: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new Refusal(400, `malformed envelope: the ${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, `malformed envelope: the ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Splits an envelope: a header line, then items of a header line and a payload (of `length` bytes, or one line). */
export function parseEnvelope(body: Buffer): {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
} {
  const lineEnd = (from: number) => {
    const end = body.indexOf(0x0a, from);
    return end === -1 ? body.length : end;
  };
  let at = lineEnd(0);
  const header = parseJsonLine(body.subarray(0, at), 'envelope header');
  at += 1;
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerEnd = lineEnd(at);
    if (headerEnd === at) {
      at += 1; // a blank line between items
      continue;
    }
    const itemHeader = parseJsonLine(body.subarray(at, headerEnd), 'item header');
    const type = typeof itemHeader['type'] === 'string' ? itemHeader['type'] : '';
    if (type === '') throw new Refusal(400, 'malformed envelope: an item has no type');
    at = headerEnd + 1;
    let payload: Buffer;
    const length = itemHeader['length'];
    if (length !== undefined) {
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) {
        throw new Refusal(400, 'malformed envelope: an item length is not a count of bytes');
      }
      if (at + length > body.length) {
        throw new Refusal(400, `malformed envelope: the ${type} item is shorter than its length`);
      }
      payload = body.subarray(at, at + length);
      at += length + 1;
    } else {
      const end = lineEnd(at);
      payload = body.subarray(at, end);
      at = end + 1;
    }
    const json = type === 'attachment' ? null : parseJsonLine(payload, `${type} item`);
    items.push({ type, payload: json });
  }
  return { header, items };
}

function describeItem(item: EnvelopeItem): string {
  const payload = item.payload ?? {};
  if (item.type === 'event') {
    const values = (payload['exception'] as { values?: { type?: string; value?: string }[] })
      ?.values;
    const exception = values?.at(-1);
    const what = exception
      ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}`
      : String(payload['message'] ?? 'no exception');
    const tags = Object.entries((payload['tags'] as Record<string, unknown>) ?? {})
      .map(([key, value]) => `${key}=${String(value)}`)
      .join(' ');
    return `crash report ${String(payload['event_id'] ?? '?').slice(0, 8)} ${what} | release ${String(payload['release'] ?? '-')} | tags ${tags || '-'}`;
  }
  if (item.type === 'session') {
    return `session ${String(payload['status'] ?? '?')} (release ${String((payload['attrs'] as Record<string, unknown>)?.['release'] ?? '-')})`;
  }
  return `${item.type} item`;
}

function sentryKeyOf(request: IncomingMessage, url: URL): string | null {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1] ?? null;
}

function setCors(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  response.setHeader(
    'Access-Control-Allow-Headers',
    'content-type, content-encoding, x-sentry-auth, sentry-trace, baggage',
  );
  response.setHeader('Access-Control-Allow-Private-Network', 'true');
  response.setHeader('Access-Control-Max-Age', '600');
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(`${text}\n`);
}

/** Starts the server; resolves once it listens. */
export function startReportingServer(
  options: ReportingServerOptions = {},
): Promise<ReportingServer> {
  const appId = options.appId ?? DEFAULTS.appId;
  const signingKey = options.signingKey ?? DEFAULTS.signingKey;
  const dsn = parseDsn(options.dsn ?? DEFAULTS.dsn);
  const print = options.print ?? ((line: string) => console.log(line));
  let answerText = options.answer ?? DEFAULTS.answer;
  let answerFile = options.answerFile ?? null;
  let charset: AnswerCharset | null = options.charset === undefined ? 'utf-8' : options.charset;
  const pings: PingRecord[] = [];
  const events: EventRecord[] = [];
  const envelopes: EnvelopeRecord[] = [];

  const currentAnswer = (): string => {
    if (answerFile === null) return answerText;
    try {
      return readFileSync(answerFile, 'utf8');
    } catch (error) {
      throw new Error(`cannot read the answer file ${answerFile}: ${(error as Error).message}`, {
        cause: error,
      });
    }
  };

  const handlePing = (url: URL, response: ServerResponse) => {
    const params = orderedParams(url, PING_PARAMS);
    checkCommon(params, appId);
    const l = requireParam(params, 'l', /^[01]$/, '0 or 1');
    const f = requireParam(params, 'f', /^[01]$/, '0 or 1');
    const cb = requireParam(params, '_cb', /^\d+$/, 'a time in milliseconds');
    const answer = currentAnswer();
    pings.push({ l, f, cb, answer });
    print(`ping l=${l} f=${f} _cb=${cb} -> ${answer.replace(/\s+/g, ' ').trim()}`);
    response.writeHead(200, {
      'Content-Type':
        charset === null ? 'application/json' : `application/json; charset=${charset}`,
      'Cache-Control': 'no-store',
    });
    response.end(encodeAnswer(answer, charset));
  };

  const handleEvent = (url: URL, response: ServerResponse) => {
    let t: string | null = null;
    try {
      const params = orderedParams(url, EVENT_PARAMS);
      checkCommon(params, appId);
      const n = requireParam(params, 'n', /^admob$/, '"admob"');
      const e = requireParam(params, 'e', /^i$/, '"i"');
      t = requireParam(params, 't', /^\d+$/, 'a time in milliseconds');
      const signature = requireParam(
        params,
        '_s',
        /^[A-Za-z0-9_-]+$/,
        'URL-safe Base64 without "="',
      );
      const expected = eventSignature(signingKey, `${appId}:${t}:${n}:${e}`);
      const a = Buffer.from(signature);
      const b = Buffer.from(expected);
      if (a.length !== b.length || !timingSafeEqual(a, b)) {
        throw new Refusal(403, 'the signature does not match the signing key');
      }
    } catch (error) {
      if (error instanceof Refusal) {
        events.push({ accepted: false, reason: error.message, t });
        print(`event rejected: ${error.message}`);
      }
      throw error;
    }
    events.push({ accepted: true, reason: 'signature verified', t });
    print(`event accepted: admob impression t=${t}, signature verified`);
    sendText(response, 200, 'accepted');
  };

  const handleEnvelope = async (
    request: IncomingMessage,
    url: URL,
    project: string,
    response: ServerResponse,
  ) => {
    if (project !== dsn.project) {
      throw new Refusal(404, `unknown project ${project} (the DSN names project ${dsn.project})`);
    }
    const key = sentryKeyOf(request, url);
    if (key !== dsn.key) throw new Refusal(401, 'missing or wrong sentry_key for this DSN');
    const raw = await readBody(request, MAX_ENVELOPE_BYTES);
    const encoding = request.headers['content-encoding'];
    const { header, items } = parseEnvelope(decompress(raw, encoding));
    const summary = items.length === 0 ? 'an empty envelope' : items.map(describeItem).join('; ');
    envelopes.push({ header, items, summary });
    print(`envelope: ${summary}`);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ id: header['event_id'] ?? null }));
  };

  const route = async (request: IncomingMessage, response: ServerResponse) => {
    setCors(response);
    const method = request.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://reporting.local');
    } catch {
      throw new Refusal(400, 'the request target is not a valid URL');
    }
    const envelope = /^\/api\/([^/]+)\/envelope\/?$/.exec(url.pathname);
    const allowed = envelope
      ? 'POST'
      : url.pathname === '/v3/ping/' || url.pathname === '/v3/event/'
        ? 'GET'
        : null;
    if (allowed === null) {
      throw new Refusal(
        404,
        `no such endpoint: ${method} ${url.pathname}; this server answers GET /v3/ping/, GET /v3/event/ and POST /api/<project>/envelope/`,
      );
    }
    if (method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    if (method !== allowed) {
      response.setHeader('Allow', `${allowed}, OPTIONS`);
      throw new Refusal(405, `${url.pathname} takes ${allowed}, not ${method}`);
    }
    if (envelope) await handleEnvelope(request, url, envelope[1]!, response);
    else if (url.pathname === '/v3/ping/') handlePing(url, response);
    else handleEvent(url, response);
  };

  const server: Server = createServer((request, response) => {
    route(request, response).catch((error: unknown) => {
      const status = error instanceof Refusal ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      if (!(error instanceof Refusal) || !request.url?.startsWith('/v3/event/')) {
        print(`${status} ${request.method ?? '?'} ${request.url ?? '?'}: ${message}`);
      }
      if (response.headersSent) response.end();
      else sendText(response, status, message);
    });
  });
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
          answerText = body;
          answerFile = null;
          if (nextCharset !== undefined) charset = nextCharset;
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

/** A flag value: JSON when it parses (60000, false, "60000"), else the text itself. */
function flagValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface AnswerFlags {
  readonly 'is-enabled'?: string;
  readonly 'interstitial-delay'?: string;
  readonly 'splash-delay-min'?: string;
  readonly 'splash-delay-max'?: string;
}

/** The ping answer built from flags, in the order the app applies the keys; null when no flag is given. */
export function answerFromFlags(flags: AnswerFlags): string | null {
  const keys = [
    ['is-enabled', 'isEnabled'],
    ['interstitial-delay', 'interstitialDelay'],
    ['splash-delay-min', 'splashDelayMin'],
    ['splash-delay-max', 'splashDelayMax'],
  ] as const;
  const answer: Record<string, unknown> = {};
  for (const [flag, key] of keys) {
    const text = flags[flag];
    if (text !== undefined) answer[key] = flagValue(text);
  }
  return Object.keys(answer).length === 0 ? null : JSON.stringify(answer);
}

const USAGE = `Usage: node tools/reporting-server/server.ts [options]

  --port <n>                 port to listen on (default: the port of VITE_REPORTER_BASE_URL, else 8787)
  --host <address>           address to listen on (default 127.0.0.1)
  --answer <text>            the ping answer body, sent as it is (default ${DEFAULTS.answer})
  --answer-file <path>       a file holding the ping answer, read again for every ping
  --is-enabled <value>       build the answer from flags; each value is JSON when it parses,
  --interstitial-delay <v>   else text, so '"60000"' sends a string and 60000 a number
  --splash-delay-min <v>
  --splash-delay-max <v>
  --charset <name|none>      charset of the answer: utf-8 (default), iso-8859-1, utf-16le, or none

The app id, signing key and DSN come from VITE_REPORTER_APP_ID, VITE_REPORTER_SIGNING_KEY
and VITE_SENTRY_DSN, the same variables the app is built with, with the same defaults.`;

function defaultPort(env: NodeJS.ProcessEnv): number {
  const base = env['VITE_REPORTER_BASE_URL'];
  const port = base ? new URL(base).port : '';
  return port === '' ? DEFAULTS.port : Number(port);
}

async function main(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      answer: { type: 'string' },
      'answer-file': { type: 'string' },
      'is-enabled': { type: 'string' },
      'interstitial-delay': { type: 'string' },
      'splash-delay-min': { type: 'string' },
      'splash-delay-max': { type: 'string' },
      charset: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const charsetFlag = values.charset?.toLowerCase();
  if (
    charsetFlag !== undefined &&
    charsetFlag !== 'none' &&
    !(ANSWER_CHARSETS as readonly string[]).includes(charsetFlag)
  ) {
    throw new Error(`--charset must be one of ${ANSWER_CHARSETS.join(', ')} or none`);
  }
  const env = process.env;
  const dsn = env['VITE_SENTRY_DSN'] || DEFAULTS.dsn;
  const server = await startReportingServer({
    port: values.port === undefined ? defaultPort(env) : Number(values.port),
    host: values.host,
    appId: env['VITE_REPORTER_APP_ID'] || DEFAULTS.appId,
    signingKey: env['VITE_REPORTER_SIGNING_KEY'] || DEFAULTS.signingKey,
    dsn,
    answer: values.answer ?? answerFromFlags(values) ?? DEFAULTS.answer,
    answerFile: values['answer-file'] === undefined ? undefined : resolve(values['answer-file']),
    charset:
      charsetFlag === undefined
        ? 'utf-8'
        : charsetFlag === 'none'
          ? null
          : (charsetFlag as AnswerCharset),
  });
  console.log(`Reporting server listening on ${server.url}`);
  const dsnHost = parseDsn(dsn).host;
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
