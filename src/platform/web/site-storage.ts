import { errorText } from '../platform-exception';

/** The page's localStorage, or why the browser refuses it. */
export type SiteStorage =
  { readonly storage: Storage } | { readonly storage: null; readonly reason: string };

const PROBE_KEY = 'harbor:storage-probe';

/**
 * Opens the site's storage once, at start. A browser that blocks it throws
 * on merely reading `localStorage` (Chromium, Firefox: a SecurityError);
 * one whose storage takes nothing (a private window with no quota) throws
 * at the first write. Either way the run has no storage.
 */
export function openSiteStorage(win: Pick<Window, 'localStorage'>): SiteStorage {
  try {
    const storage = win.localStorage;
    storage.setItem(PROBE_KEY, '1');
    storage.removeItem(PROBE_KEY);
    return { storage };
  } catch (error) {
    return { storage: null, reason: errorText(error) };
  }
}

/** The one console line of a run without storage: what the user will notice. */
export function siteStorageUnavailableLine(reason: string): string {
  return (
    `Site storage is unavailable (${reason}): this visit remembers nothing, so no ` +
    'rating prompt, analytics at their default, and any consent answer is asked for again ' +
    'next time.'
  );
}
