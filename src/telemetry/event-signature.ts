import { latin1 } from './answer-body';

const utf8 = new TextEncoder();

/** URL-safe Base64 ("-" and "_") with every "=" removed. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  return btoa(latin1(bytes)).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

/** HMAC-SHA1 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`, URL-safe Base64 without padding. */
export async function signEvent(
  key: string,
  message: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const hmacKey = await subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = await subtle.sign('HMAC', hmacKey, utf8.encode(message));
  return base64UrlNoPadding(new Uint8Array(digest));
}
