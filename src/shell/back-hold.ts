import { BackPriority, registerBackHandler } from './back-button';

/** The router's index of a history entry (react-router keeps it in the entry's state). */
function entryIndex(state: unknown): number | undefined {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
}

/**
 * The holds on one window. It listens to the browser's history for as long
 * as a hold is on, and after the last one ends until a step it took to return
 * the page has arrived.
 */
class BackHolds {
  private count = 0;
  private unregisterBack: (() => void) | null = null;
  /** The index of the entry the page was on when the holds began, if the router gave it one. */
  private readonly index: number | undefined;
  /** A step back to that entry is on its way. */
  private returning = false;

  constructor(
    private readonly win: Window,
    private readonly onIdle: () => void,
  ) {
    this.index = entryIndex(win.history.state);
    // In the capture phase, this runs before the router's own listener on the window.
    win.addEventListener('popstate', this.onPopState, { capture: true });
  }

  hold(): () => void {
    this.count++;
    // Ionic runs only the handler of the highest priority, so nothing beneath hears the press.
    this.unregisterBack ??= registerBackHandler(BackPriority.heldByModal, () => {});
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.count--;
      if (this.count > 0) return;
      this.unregisterBack?.();
      this.unregisterBack = null;
      if (!this.returning) this.stop();
    };
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const at = entryIndex(event.state);
    const known = this.index !== undefined && at !== undefined;
    const arrived = known ? at === this.index : this.returning;
    if (this.count === 0) {
      // Released meanwhile: only the step that returns is kept from the router.
      if (arrived) event.stopImmediatePropagation();
      this.stop();
      return;
    }
    event.stopImmediatePropagation();
    if (arrived) {
      this.returning = false;
      return;
    }
    // The browser's back cannot be cancelled: the page goes forward again before
    // the router has heard of it, and that step is held back from it too.
    this.returning = true;
    this.win.history.go(known ? this.index! - at! : 1);
  };

  private stop(): void {
    this.win.removeEventListener('popstate', this.onPopState, { capture: true });
    this.onIdle();
  }
}

/**
 * Holds the back key while a modal that only its own buttons close is up (a
 * native screen over the web view, the simulated consent form): the hardware
 * back button, Escape (which the lifecycle turns into it) and the browser's
 * back then leave the pages beneath as they are. The function made here takes
 * a hold; holds nest, and the function a hold returns ends it, once. The app
 * makes one for its window.
 */
export function createBackHold(win: Window): () => () => void {
  let current: BackHolds | null = null;
  return () => {
    current ??= new BackHolds(win, () => {
      current = null;
    });
    return current.hold();
  };
}
