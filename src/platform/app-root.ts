/**
 * The app's root on the page's origin (the build's base, "/"): the page, its
 * scripts, the service worker and the built-in assets ("downloaded_assets/…",
 * "CREDITS.tsv") all hang off it, whatever address the page was opened at or
 * shows later, however many segments that has.
 */
export function appRootOf(pageAddress: string, base: string = import.meta.env.BASE_URL): string {
  return new URL(base, pageAddress).href;
}

export const APP_ROOT: string = typeof document === 'undefined' ? '' : appRootOf(document.baseURI);

/** The full address of a built-in asset path. */
export function assetUrl(path: string, root: string = APP_ROOT): string {
  return root === '' ? path : new URL(path, root).href;
}
