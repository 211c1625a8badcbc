import { useEffect } from 'react';
import { BackPriority, registerBackHandler, type BackHandler } from '../../shell/back-button';
import { usePageOnTopRef } from '../../shell/page-on-top';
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

/** Registers the back rule of `mode` while its screen is mounted; it acts only while the page is on top. */
export function useSearchBackRule(mode: SearchMode): void {
  const onTop = usePageOnTopRef();
  useEffect(
    () =>
      registerBackHandler(
        BackPriority.search,
        searchBackHandler(mode, () => onTop.current),
      ),
    [mode, onTop],
  );
}
