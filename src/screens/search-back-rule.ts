import { useEffect, type RefObject } from 'react';
import { BackPriority, registerBackHandler, type BackHandler } from '../shell/back-button';
import type { SearchMode } from './search-mode';

/**
 * Back closes search first: with the bar open the press is used up and the
 * screen stays; with it closed the press goes on (the page stack pops). A
 * screen kept under the top one is not asked.
 */
export function searchBackHandler(mode: SearchMode, isOnTop: () => boolean): BackHandler {
  return (next) => {
    if (!isOnTop()) {
      next();
      return;
    }
    const wasOpen = mode.state.kind === 'open';
    mode.closeSearch();
    if (!wasOpen) next();
  };
}

/** Registers the back rule of `mode` while the screen holding `anchor` is mounted. */
export function useSearchBackRule(mode: SearchMode, anchor: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const isOnTop = () => {
      const page = anchor.current?.closest('.ion-page');
      return page !== null && page !== undefined && !page.classList.contains('ion-page-hidden');
    };
    return registerBackHandler(BackPriority.search, searchBackHandler(mode, isOnTop));
  }, [mode, anchor]);
}
