/**
 * Opens web pages outside the app, in the platform's default browser.
 *
 * Native: `@capacitor/app-launcher` (an Android intent, iOS URL opening).
 * On Android 11 and newer the manifest must declare, in `<queries>`, that the
 * app looks for https viewers, or `canOpen` answers false.
 * Web: a new tab without access back to this page (no opener, no referrer).
 */
export interface UrlOpenerPort {
  /** Whether some app on the device can show `url`; resolves false rather than rejecting. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Hands `url` to that app: the default browser, no in-app web view, no
   * extra headers. Resolves once the platform has taken it; rejects when the
   * platform fails to hand it over.
   */
  open(url: string): Promise<void>;
}
