/**
 * The app's built-in assets, read as they are stored (no decoding, no
 * re-encoding), by their asset path ("downloaded_assets/...").
 *
 * Web and native: the bundle is served at the page's own origin (on a phone
 * by Capacitor's local server), so both read it with `fetch`.
 */
export interface AssetBytes {
  /**
   * The asset's bytes. Rejects with a `SocketException` when the request
   * cannot reach the server, and with a `PlatformException` for any other
   * failure to read it (missing asset, unreadable body).
   */
  read(assetPath: string): Promise<Uint8Array>;
}
