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

/** The grid's size the page's first screen was laid out for, and the window's longest side. */
export interface FirstScreenGridSize {
  readonly width: number;
  readonly height: number;
  readonly longestSide: number;
}

/**
 * What the page's first screen measured for the grid, while it is up: read
 * from its element, this costs no layout. Null without one (or without sizes).
 */
export function firstScreenGridSize(doc: Document = document): FirstScreenGridSize | null {
  const data = firstScreenShell(doc)?.dataset;
  if (data === undefined) return null;
  const width = Number(data.gridWidth);
  const height = Number(data.gridHeight);
  const longestSide = Number(data.longestSide);
  const valid = [width, height, longestSide].every((n) => Number.isFinite(n) && n > 0);
  return valid ? { width, height, longestSide } : null;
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
