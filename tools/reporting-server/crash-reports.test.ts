// @vitest-environment node
import { Readable, type Transform } from 'node:stream';
import {
  brotliCompressSync,
  createDeflate,
  createGzip,
  deflateSync,
  gzipSync,
  type Gzip,
} from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { ENVELOPE_LIMITS, decompressor, parseEnvelope, readBody } from './crash-reports';
import { Refusal } from './router';
import { lines, server, setUpReportingServer } from '../../e2e/support/reporting-server';

const SENTRY_KEY = '0123456789abcdef0123456789abcdef';

setUpReportingServer();

function envelope(event: Record<string, unknown>, withLength: boolean): string {
  const payload = JSON.stringify(event);
  const itemHeader = withLength
    ? { type: 'event', length: Buffer.byteLength(payload) }
    : { type: 'event' };
  return [
    JSON.stringify({ event_id: event['event_id'] }),
    JSON.stringify(itemHeader),
    payload,
  ].join('\n');
}

const envelopeUrl = (project = '1', key = SENTRY_KEY) =>
  `${server.url}/api/${project}/envelope/?sentry_version=7&sentry_key=${key}`;

describe('crash-report envelopes', () => {
  const event = {
    event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    release: 'com.Brackwell.HarborFrames+2.0.0+1006@2.2.1',
    tags: { appId: 'com.Brackwell.HarborFrames', activity: 'GalleryActivity' },
    exception: { values: [{ type: 'Error', value: 'boom' }] },
  };

  it.each([
    ['with item lengths', envelope(event, true), {}],
    ['without item lengths', envelope(event, false), {}],
    ['gzip-compressed', gzipSync(envelope(event, true)), { 'content-encoding': 'gzip' }],
    ['deflate-compressed', deflateSync(envelope(event, true)), { 'content-encoding': 'deflate' }],
    ['brotli-compressed', brotliCompressSync(envelope(event, true)), { 'content-encoding': 'br' }],
  ])('accepts an envelope %s and prints a one-line summary', async (_name, body, headers) => {
    const response = await fetch(envelopeUrl(), { method: 'POST', body, headers });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: event.event_id });
    expect(server.envelopes).toHaveLength(1);
    expect(server.envelopes[0]!.items).toEqual([{ type: 'event', payload: event }]);
    expect(lines).toEqual([
      'envelope: crash report a1b2c3d4 Error: boom | release com.Brackwell.HarborFrames+2.0.0+1006@2.2.1 | tags appId=com.Brackwell.HarborFrames activity=GalleryActivity',
    ]);
  });

  it('accepts the key in the X-Sentry-Auth header too', async () => {
    const response = await fetch(`${server.url}/api/1/envelope/`, {
      method: 'POST',
      body: envelope(event, true),
      headers: { 'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${SENTRY_KEY}` },
    });
    expect(response.status).toBe(200);
  });

  it('splits items by their length even when a payload holds newlines', () => {
    const attachment = 'line one\nline two';
    const body = Buffer.from(
      [
        '{}',
        JSON.stringify({ type: 'attachment', length: attachment.length }),
        attachment,
        JSON.stringify({ type: 'session' }),
        '{"status":"ok","attrs":{"release":"r"}}',
      ].join('\n'),
    );
    expect(parseEnvelope(body).items).toEqual([
      { type: 'attachment', payload: null },
      { type: 'session', payload: { status: 'ok', attrs: { release: 'r' } } },
    ]);
  });

  it.each<[string, () => Promise<Response>, number, RegExp]>([
    [
      'a wrong key',
      () => fetch(envelopeUrl('1', 'ffff'), { method: 'POST', body: envelope(event, true) }),
      401,
      /wrong sentry_key/,
    ],
    [
      'another project',
      () => fetch(envelopeUrl('2'), { method: 'POST', body: envelope(event, true) }),
      404,
      /unknown project 2/,
    ],
    [
      'a body that is not an envelope',
      () => fetch(envelopeUrl(), { method: 'POST', body: 'hello' }),
      400,
      /envelope header is not JSON/,
    ],
    [
      'an item without a type',
      () => fetch(envelopeUrl(), { method: 'POST', body: '{}\n{}\n{}' }),
      400,
      /an item has no type/,
    ],
    [
      'a length beyond the body',
      () => fetch(envelopeUrl(), { method: 'POST', body: '{}\n{"type":"event","length":99}\n{}' }),
      400,
      /shorter than its length/,
    ],
    [
      'a broken gzip body',
      () =>
        fetch(envelopeUrl(), {
          method: 'POST',
          body: 'xx',
          headers: { 'content-encoding': 'gzip' },
        }),
      400,
      /not valid gzip/,
    ],
    ['a GET', () => fetch(envelopeUrl()), 405, /takes POST, not GET/],
  ])('refuses %s with a clear 4xx', async (_name, send, status, message) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(message);
    expect(server.envelopes).toEqual([]);
  });
});

/** The unpacked size of the bombs: 40 times the limit. */
const BOMB_BYTES = 200 * 1024 * 1024;

/**
 * A valid envelope whose one attachment is `BOMB_BYTES` of zeros, packed by
 * `packer`: a few hundred KB that unpack to 200 MB.
 */
async function bomb(packer: Gzip | ReturnType<typeof createDeflate>): Promise<Buffer> {
  const head = Buffer.from(`{}\n${JSON.stringify({ type: 'attachment', length: BOMB_BYTES })}\n`);
  const zeros = Buffer.alloc(1024 * 1024);
  async function* plain() {
    yield head;
    for (let sent = 0; sent < BOMB_BYTES; sent += zeros.length) yield zeros;
  }
  const packed: Buffer[] = [];
  for await (const chunk of Readable.from(plain()).pipe(packer)) packed.push(chunk as Buffer);
  return Buffer.concat(packed);
}

describe('compressed bodies that unpack past the limit', () => {
  const bombs: Record<'gzip' | 'deflate', Buffer> = {
    gzip: Buffer.alloc(0),
    deflate: Buffer.alloc(0),
  };
  beforeAll(async () => {
    bombs.gzip = await bomb(createGzip({ level: 9 }));
    bombs.deflate = await bomb(createDeflate({ level: 9 }));
    expect(bombs.gzip.length).toBeLessThan(ENVELOPE_LIMITS.raw);
    expect(bombs.deflate.length).toBeLessThan(ENVELOPE_LIMITS.raw);
  }, 30_000);

  it.each(['gzip', 'deflate'] as const)(
    'are refused with a 413 (%s), the server keeping nothing and serving on',
    async (encoding) => {
      const response = await fetch(envelopeUrl(), {
        method: 'POST',
        body: new Uint8Array(bombs[encoding]),
        headers: { 'content-encoding': encoding },
      });
      expect(response.status).toBe(413);
      expect(await response.text()).toMatch(/the unpacked body is larger than 5242880 bytes/);
      expect(server.envelopes).toEqual([]);
      const after = await fetch(envelopeUrl(), { method: 'POST', body: envelope({}, true) });
      expect(after.status).toBe(200);
    },
  );

  it.each(['gzip', 'deflate'] as const)(
    'stop unpacking at the limit (%s), and the rest of the body is read and dropped',
    async (encoding) => {
      const body = bombs[encoding];
      let unpacked = 0;
      let unpack: Transform | null = null;
      const watched = (name: string | undefined) => {
        unpack = decompressor(name);
        unpack?.on('data', (chunk: Buffer) => (unpacked += chunk.length));
        return unpack;
      };
      let pulled = 0;
      const source = Readable.from(
        (function* () {
          for (let at = 0; at < body.length; at += 4096) {
            pulled += 4096;
            yield body.subarray(at, at + 4096);
          }
        })(),
      );
      const limit = 1024 * 1024;
      const refusal = await readBody(
        source,
        encoding,
        { raw: ENVELOPE_LIMITS.raw, unpacked: limit },
        watched,
      ).catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(Refusal);
      expect((refusal as Refusal).status).toBe(413);
      await new Promise((resolve) => source.once('end', resolve));
      expect(pulled).toBeGreaterThanOrEqual(body.length);
      // Stopped just past the limit (by the last chunk it made), not at 200 MB.
      expect(unpack!.destroyed).toBe(true);
      expect(unpacked).toBeGreaterThan(limit);
      expect(unpacked).toBeLessThanOrEqual(limit + 64 * 1024);
    },
  );
});
