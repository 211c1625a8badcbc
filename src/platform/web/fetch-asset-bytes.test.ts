import { describe, expect, it } from 'vitest';
import { PlatformException, SocketException } from '../platform-exception';
import { createFetchAssetBytes } from './fetch-asset-bytes';

const ROOT = 'http://app.test/harbor/';

function answering(respond: (url: string) => Response | Promise<Response>) {
  const urls: string[] = [];
  const fetchImpl = (async (input: RequestInfo | URL) => {
    urls.push(String(input));
    return respond(String(input));
  }) as typeof fetch;
  return { assets: createFetchAssetBytes(fetchImpl, ROOT), urls };
}

describe('createFetchAssetBytes', () => {
  it('reads the asset as stored, relative to the app root', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    const { assets, urls } = answering(
      () => new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }),
    );
    await expect(assets.read('downloaded_assets/a/file_1.jpg')).resolves.toEqual(bytes);
    expect(urls).toEqual(['http://app.test/harbor/downloaded_assets/a/file_1.jpg']);
  });

  it.each([
    [
      'a failed connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      SocketException,
    ],
    ['a missing asset', () => new Response('', { status: 404 }), PlatformException],
    [
      'a fallback page instead of the asset',
      () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
      PlatformException,
    ],
  ])('turns %s into its exception', async (_name, respond, kind) => {
    const { assets } = answering(respond);
    const failure = assets.read('downloaded_assets/a/file_1.jpg');
    await expect(failure).rejects.toBeInstanceOf(kind);
    if (kind === PlatformException)
      await expect(failure).rejects.not.toBeInstanceOf(SocketException);
  });
});
