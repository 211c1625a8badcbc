import { APP_ROOT, assetUrl } from '../app-root';
import type { AssetBytes } from '../asset-bytes';
import { PlatformException, SocketException, errorText } from '../platform-exception';

/**
 * Reads assets over `fetch`, relative to the app's root page. A request that never gets an answer, or whose
 * body breaks off, is a socket failure; an answer other than 2xx, or a page
 * in place of the asset (a server's fallback for unknown paths), means the
 * asset is not there.
 */
export function createFetchAssetBytes(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  appRoot: string = APP_ROOT,
): AssetBytes {
  return {
    async read(assetPath) {
      const url = assetUrl(assetPath, appRoot);
      let response: Response;
      try {
        response = await fetchImpl(url);
      } catch (error) {
        throw new SocketException(
          `Connection failed while loading "${assetPath}": ${errorText(error)}`,
          { cause: error },
        );
      }
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || type.startsWith('text/html')) {
        throw new PlatformException(
          `Unable to load asset: "${assetPath}" (status ${response.status}, ${type || 'no type'}).`,
        );
      }
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new SocketException(
          `Connection closed while reading "${assetPath}": ${errorText(error)}`,
          { cause: error },
        );
      }
    },
  };
}
