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

/**
 * Resolves once the page's own first screen has gone (the app's grid has
 * taken over, or it was dismissed), at once when there is none: work that
 * draws nothing waits for it, so it does not hold the grid back.
 */
export function whenFirstScreenGone(doc: Document = document): Promise<void> {
  const shell = firstScreenShell(doc);
  if (shell === null) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (shell.isConnected) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(shell.parentNode ?? doc.documentElement, { childList: true });
  });
}
