/**
 * A load at the gallery's address draws the grid's first screen from the page
 * itself before any of the app's script has run (the build writes it into
 * index.html). It is only a picture: the app removes it once its own grid
 * shows the same tiles, or when the app cannot start.
 */
export const FIRST_SCREEN_ID = 'hf-first-screen';

export function firstScreenShell(doc: Document = document): HTMLElement | null {
  return doc.getElementById(FIRST_SCREEN_ID);
}

/** Takes the page's picture away; its own listeners and timer go with it. */
export function dismissFirstScreenShell(doc: Document = document): void {
  const shell = firstScreenShell(doc);
  shell?.dispatchEvent(new Event('dismiss'));
  shell?.remove();
}
