import type { AssetBytes } from '../asset-bytes';
import { PlatformException, SocketException, errorText } from '../platform-exception';

/**
 * Reads assets over `fetch`, relative to the page (the bundle's origin). A
 * request that never gets an answer, or whose body breaks off, is a socket
 * failure; an answer other than 2xx means the asset is not there.
 */
export function createFetchAssetBytes(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  baseUrl: () => string = () => document.baseURI,
): AssetBytes {
  return {
    async read(assetPath) {
      const url = new URL(assetPath, baseUrl());
      let response: Response;
      try {
        response = await fetchImpl(url);
      } catch (error) {
        throw new SocketException(
          `Connection failed while loading "${assetPath}": ${errorText(error)}`,
          {
            cause: error,
          },
        );
      }
      if (!response.ok) {
        throw new PlatformException(
          `Unable to load asset: "${assetPath}" (status ${response.status}).`,
        );
      }
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new SocketException(
          `Connection closed while reading "${assetPath}": ${errorText(error)}`,
          {
            cause: error,
          },
        );
      }
    },
  };
}
