import type { AppConfig } from '../config/app-config';

/** The parts of an address the app reads (`window.location` or a test's own). */
export interface PageAddress {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/**
 * Every address a page of the app has: the activities' routes and those of
 * the other pages (a pattern such as "/viewer/*" stands for its address,
 * "/viewer").
 */
export function appAddresses(
  config: AppConfig,
  extraPaths: readonly string[],
): ReadonlySet<string> {
  return new Set([
    ...config.activities.map((b) => b.activity.route),
    ...extraPaths.map((path) => path.replace(/\/\*$/, '')),
  ]);
}

/**
 * Where an app opened at `address` starts, or null when it starts there: a
 * page's address with trailing slashes starts at that page; an address no
 * page has (an unknown one, or one with segments past a page's) starts at the
 * home route, without its query.
 */
export function startAddress(
  address: PageAddress,
  known: ReadonlySet<string>,
  home: string,
): string | null {
  const trimmed = address.pathname.replace(/\/+$/, '');
  if (trimmed === address.pathname && known.has(trimmed)) return null;
  if (known.has(trimmed)) return `${trimmed}${address.search}${address.hash}`;
  return home;
}

/**
 * Moves the page to where the app starts, in place of the address it was
 * opened at, before the router reads it: back then leaves as from that page.
 */
export function settleStartAddress(
  win: Pick<Window, 'location' | 'history'>,
  known: ReadonlySet<string>,
  home: string,
): void {
  const target = startAddress(win.location, known, home);
  if (target !== null) win.history.replaceState(win.history.state, '', target);
}
