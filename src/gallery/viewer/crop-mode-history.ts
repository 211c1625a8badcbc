import { useEffect, useRef } from 'react';
import { BackPriority, registerBackHandler } from '../../shell/back-button';

/** The mark of the history entry crop mode stands on. */
const CROP_ENTRY = 'hfCropMode';

function onCropEntry(history: History): boolean {
  const state: unknown = history.state;
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[CROP_ENTRY] === true
  );
}

/**
 * Back in crop mode returns to viewing mode on the same photo, as crop mode's
 * close button does, whichever back it is: the back key (the hardware button,
 * Escape) or the browser's. Crop mode stands on a history entry of its own at
 * the viewer's address, with the viewer entry's state, so the router sees no
 * navigation; the entry is pushed as crop mode opens and goes as it closes,
 * however it closes, so the back after it closes the viewer.
 */
export function useCropModeHistory(active: boolean, leave: () => void): void {
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  });

  useEffect(() => {
    if (!active) return;
    const { history } = window;
    history.pushState({ ...(history.state as object | null), [CROP_ENTRY]: true }, '');
    let onTop = true;
    const onPop = () => {
      if (!onTop || onCropEntry(history)) return;
      onTop = false;
      leaveRef.current();
    };
    window.addEventListener('popstate', onPop);
    const unregister = registerBackHandler(BackPriority.cropMode, () => leaveRef.current());
    return () => {
      window.removeEventListener('popstate', onPop);
      unregister();
      // Left by the close button, the back key or the crop: the entry goes too.
      if (onTop) history.back();
    };
  }, [active]);

  // The browser's forward into an entry crop mode left behind steps back off it,
  // so that no back press is spent on it later.
  useEffect(() => {
    const onPop = () => {
      if (!activeRef.current && onCropEntry(window.history)) window.history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
