// POST /api/<project>/envelope/: the crash reporter's envelopes, accepted on
// the DSN's project with its key, as the crash-report service would, and
// summed up in one line so a crash is readable without opening the payload.
import type { IncomingMessage } from 'node:http';
import { Transform, Writable, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { Refusal, type Print, type Route } from './router.ts';

/** The most an envelope may weigh as sent, and once unpacked. */
export const ENVELOPE_LIMITS = { raw: 5 * 1024 * 1024, unpacked: 5 * 1024 * 1024 } as const;

export interface BodyLimits {
  readonly raw: number;
  readonly unpacked: number;
}

interface DsnParts {
  readonly key: string;
  readonly project: string;
  readonly host: string;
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

export interface CrashReportSettings {
  readonly dsn: string;
  readonly envelopes: EnvelopeRecord[];
  readonly print: Print;
}

export function parseDsn(dsn: string): DsnParts {
  const url = new URL(dsn);
  const project = url.pathname.split('/').filter(Boolean).at(-1);
  if (url.username === '' || project === undefined || !/^\d+$/.test(project)) {
    throw new Error(`Not a DSN (https://<key>@<host>/<project>): ${dsn}`);
  }
  return { key: url.username, project, host: url.host };
}

/** Passes bytes on until more than `limit` have come, then fails with a 413. */
function byteLimit(limit: number, what: string): Transform {
  let size = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) done(new Refusal(413, `${what} is larger than ${limit} bytes`));
      else done(null, chunk);
    },
  });
}

/** The stream that unpacks `encoding`; null for none. */
export function decompressor(encoding: string | undefined): Transform | null {
  switch ((encoding ?? 'identity').toLowerCase()) {
    case 'identity':
      return null;
    case 'gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      throw new Refusal(415, `unsupported content encoding "${encoding}"`);
  }
}

/**
 * Reads a body as it comes and unpacks it on the way, both within `limits`:
 * past either, the unpacking stops where it is (a small body may unpack to
 * gigabytes) and the rest of what is sent is read and dropped, so the sender
 * still gets the 413.
 */
export async function readBody(
  source: Readable,
  encoding: string | undefined,
  limits: BodyLimits = ENVELOPE_LIMITS,
  unpacker: typeof decompressor = decompressor,
): Promise<Buffer> {
  let unpack: Transform | null;
  try {
    unpack = unpacker(encoding);
  } catch (error) {
    source.resume();
    throw error;
  }
  const chunks: Buffer[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk);
      done();
    },
  });
  const raw = byteLimit(limits.raw, 'the body');
  const stages =
    unpack === null ? [raw] : [raw, unpack, byteLimit(limits.unpacked, 'the unpacked body')];
  let sourceError: Error | undefined;
  const sourceFailed = (error: Error) => {
    sourceError = error;
    raw.destroy(error);
  };
  source.once('error', sourceFailed);
  source.pipe(raw);
  try {
    await pipeline([...stages, sink]);
    return Buffer.concat(chunks);
  } catch (error) {
    source.unpipe(raw);
    source.resume();
    if (error instanceof Refusal || error === sourceError) throw error;
    throw new Refusal(400, `the body is not valid ${encoding} data`);
  } finally {
    source.off('error', sourceFailed);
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

// The browser SDK sends the key in the query, sparing a CORS preflight that a
// custom header would cost; other SDKs send the X-Sentry-Auth header.
function sentryKeyOf(request: IncomingMessage, url: URL): string | null {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1] ?? null;
}

/** Throws at once for a DSN that is not one, before the server listens. */
export function crashReportRoute({ dsn: dsnText, envelopes, print }: CrashReportSettings): Route {
  const dsn = parseDsn(dsnText);
  return {
    method: 'POST',
    path: '/api/<project>/envelope/',
    pattern: /^\/api\/([^/]+)\/envelope\/?$/,
    async handle({ request, response, url, captures: [project] }) {
      if (project !== dsn.project) {
        throw new Refusal(404, `unknown project ${project} (the DSN names project ${dsn.project})`);
      }
      const key = sentryKeyOf(request, url);
      if (key !== dsn.key) throw new Refusal(401, 'missing or wrong sentry_key for this DSN');
      const body = await readBody(request, request.headers['content-encoding']);
      const { header, items } = parseEnvelope(body);
      const summary = items.length === 0 ? 'an empty envelope' : items.map(describeItem).join('; ');
      envelopes.push({ header, items, summary });
      print(`envelope: ${summary}`);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ id: header['event_id'] ?? null }));
    },
  };
}
