// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, signEvent } from './event-signature';

describe('signEvent', () => {
  it.each<[string, string]>([
    ['0badc0de', '00000000-0000-4000-8000-000000000001:1700000000000:admob:i'],
    ['deadbeef', 'x'],
    ['clé', 'message non-ASCII: żółw 🐢'],
  ])('matches an independent HMAC-SHA1 for key %j', async (key, message) => {
    const expected = createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(Buffer.from(message, 'utf8'))
      .digest('base64url');
    await expect(signEvent(key, message)).resolves.toBe(expected);
  });
});

describe('base64UrlNoPadding', () => {
  it('uses the URL-safe alphabet and drops the padding', () => {
    expect(base64UrlNoPadding(Uint8Array.from([0xfb, 0xff]))).toBe('-_8');
    for (let length = 0; length < 24; length++) {
      const data = Buffer.from(Array.from({ length }, (_, i) => (i * 97 + length * 31) & 0xff));
      expect(base64UrlNoPadding(new Uint8Array(data))).toBe(data.toString('base64url'));
    }
  });
});
