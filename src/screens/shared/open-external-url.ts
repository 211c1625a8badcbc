import type { UrlOpenerPort } from '../../platform/url-opener';

/**
 * The one way the app opens a web page: in the default browser, outside the
 * app. Fails with "Could not launch " + the address when no app on the device
 * can show it. Nothing is shown to the user either way; callers started by a
 * tap leave the failure to the app's top-level error handler.
 */
export async function openExternalUrl(opener: UrlOpenerPort, url: string): Promise<void> {
  if (!(await opener.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await opener.open(url);
}
