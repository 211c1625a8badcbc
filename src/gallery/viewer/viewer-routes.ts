/** The viewer's page: one path segment, like the activity routes. */
export const VIEWER_ROUTE = '/viewer';

/**
 * The route pattern the viewer's page is registered under. A pattern (rather
 * than the plain path) makes the page stack drop a closed viewer instead of
 * keeping it hidden for the browser's forward button, so every opening builds
 * a fresh viewer for its own photos.
 */
export const VIEWER_ROUTE_PATTERN = `${VIEWER_ROUTE}/*`;

/** The address of the viewer page opened for session `id`. */
export function viewerAddress(id: string): string {
  return `${VIEWER_ROUTE}?session=${id}`;
}

/** The session id in a viewer page's query ("?session=3"), or null. */
export function sessionIdOf(search: string): string | null {
  return new URLSearchParams(search).get('session');
}
