import { systemClock, type Clock } from '../platform/clock';

/**
 * The longest a press keeps the next one out while no page has entered: its
 * navigation went nowhere, or an interstitial holds it (the ad covers the
 * app meanwhile, so no press reaches it; one that does when the ad's
 * dismissal got lost is a new navigation, which wins over the held one).
 */
export const PRESS_LIMIT_MS = 2000;

/**
 * One press, one navigation. Ionic takes no taps on its pages while they
 * move, but the drawer takes them while it closes, and clicks queued in one
 * task (or keys repeated) come before anything has moved: each would
 * navigate again. A press that navigates is ignored while the navigation of
 * the press before it is under way, from that press until a page has
 * entered.
 */
export class NavigationGate {
  private underWay: (() => void) | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  /** Whether a press's navigation is under way (presses are ignored meanwhile). */
  get closed(): boolean {
    return this.underWay !== null;
  }

  /**
   * Runs `go`, a press's navigation, unless the navigation of an earlier press
   * is under way. A failed navigation moved nothing: the gate opens at once
   * and the error goes on to the caller.
   */
  async press(go: () => void | Promise<void>): Promise<void> {
    if (this.underWay !== null) return;
    const cancelLimit = this.clock.setTimeout(() => this.open(), PRESS_LIMIT_MS);
    this.underWay = cancelLimit;
    try {
      await go();
    } catch (error) {
      if (this.underWay === cancelLimit) this.open();
      throw error;
    }
  }

  /** A page has finished entering: the navigation under way has arrived. */
  pageEntered(): void {
    this.open();
  }

  private open(): void {
    this.underWay?.();
    this.underWay = null;
  }
}
