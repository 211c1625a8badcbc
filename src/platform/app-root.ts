/**
 * The address the app was started from. Built-in assets ("downloaded_assets/…",
 * "CREDITS.tsv") hang off it, whatever route the page shows later: the page's
 * own address follows the routes, so a path relative to it would move with them.
 */
export const APP_ROOT: string =
  typeof document === 'undefined' ? '' : new URL('./', document.baseURI).href;

/** The full address of a built-in asset path. */
export function assetUrl(path: string, root: string = APP_ROOT): string {
  return root === '' ? path : new URL(path, root).href;
}
