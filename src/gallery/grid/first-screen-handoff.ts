import { useEffect, type RefObject } from 'react';
import { dismissFirstScreenShell, firstScreenShell } from '../../shell/first-screen-shell';

/** Whether every tile on the grid's screen shows its picture (or has given up on it). */
export function firstScreenShown(host: HTMLElement): boolean {
  if (host.clientHeight === 0) return false;
  const view = host.getBoundingClientRect();
  const onScreen = [...host.querySelectorAll<HTMLElement>('.hf-tile')].filter((tile) => {
    const box = tile.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  });
  return onScreen.length > 0 && onScreen.every((tile) => tile.dataset.phase !== 'loading');
}

/**
 * While the page's own first screen is up, watches the grid once a frame and
 * takes the page's picture away in the frame after the grid shows the same
 * tiles, so nothing blinks. Nothing runs when the page has no such picture.
 */
export function useFirstScreenHandoff(hostRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (firstScreenShell() === null) return;
    let frame = 0;
    const check = () => {
      const host = hostRef.current;
      if (firstScreenShell() === null) return;
      if (host !== null && firstScreenShown(host)) {
        frame = requestAnimationFrame(() => dismissFirstScreenShell());
      } else {
        frame = requestAnimationFrame(check);
      }
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [hostRef]);
}
