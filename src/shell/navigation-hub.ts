import type { ActivityRecord } from '../config/activity';
import type { Clock } from '../platform/clock';
import { NavigationGate } from './navigation-gate';

/**
 * Gets its turn before every activity navigation (the ad managers). Answering
 * true means the listener has taken the continuation and will run it later,
 * for instance when its interstitial is dismissed.
 */
export interface NavigationAdListener {
  offerAdBeforeNavigation(activity: ActivityRecord, continuation: () => void): boolean;
  onNavigated(activity: ActivityRecord): void;
}

/** The navigator of the screen that starts a navigation. */
export interface AppNavigator {
  /** Pushes a page; `state` travels with it (arguments of unnamed pages such as the viewer). */
  push(path: string, state?: unknown): void;
  pop(): void;
  canGoBack(): boolean;
  /** Closes the drawer if it is open; completes once it is closed. */
  closeDrawer(): Promise<void>;
}

export type NavigationEventLogger = (name: 'v3-navigation', params: { to: string }) => void;

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the navigation listener list changed.');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * Every in-app navigation to an activity passes through here, so the ad
 * listeners can show an interstitial first and analytics hears of it.
 */
export class NavigationHub {
  private readonly registered: NavigationAdListener[] = [];
  private version = 0;
  private eventLogger: NavigationEventLogger = () => {};
  private readonly gate: NavigationGate;

  constructor(options: { readonly clock?: Clock } = {}) {
    this.gate = new NavigationGate(options.clock);
  }

  get listeners(): readonly NavigationAdListener[] {
    return this.registered;
  }

  addListener(listener: NavigationAdListener): void {
    this.registered.push(listener);
    this.version++;
  }

  /** Where "v3-navigation" goes; set once analytics is wired. */
  setEventLogger(logger: NavigationEventLogger): void {
    this.eventLogger = logger;
  }

  /**
   * Carries out `action` as a navigation to `activity`, offering it to every
   * listener first. Errors of a listener or of the action reject the result.
   */
  async navigate(activity: ActivityRecord, action: () => void): Promise<void> {
    let ran = false;
    // A continuation runs at most once, however many listeners hold it.
    const continuation = () => {
      if (ran) return;
      ran = true;
      this.eventLogger('v3-navigation', { to: activity.typeName });
      this.walk((listener) => listener.onNavigated(activity));
      action();
    };
    if (this.permissionPreCheck(activity)) {
      continuation();
      return;
    }
    let taken = false;
    this.walk((listener) => {
      if (listener.offerAdBeforeNavigation(activity, continuation)) taken = true;
    });
    if (!taken) continuation();
  }

  /**
   * A control's press that navigates (the operations below go through it):
   * ignored while the navigation of an earlier press is under way, until its
   * page has entered. A navigation an interstitial holds is one press too.
   */
  press(go: () => void | Promise<void>): Promise<void> {
    return this.gate.press(go);
  }

  /** A page has finished entering: the next press may navigate. */
  pageEntered(): void {
    this.gate.pageEntered();
  }

  openActivity(navigator: AppNavigator, activity: ActivityRecord): Promise<void> {
    return this.press(() => this.pushActivity(navigator, activity));
  }

  openFromDrawer(navigator: AppNavigator, activity: ActivityRecord): Promise<void> {
    return this.press(async () => {
      await navigator.closeDrawer();
      await this.pushActivity(navigator, activity);
    });
  }

  openFromSearch(navigator: AppNavigator, activity: ActivityRecord): Promise<void> {
    return this.openActivity(navigator, activity);
  }

  /**
   * Pushes a page by its name ("/about"), closing the drawer first when asked.
   * Not an activity navigation: no listener is asked and nothing is reported.
   */
  openRoute(
    navigator: AppNavigator,
    route: string,
    options: { readonly fromDrawer?: boolean } = {},
  ): Promise<void> {
    return this.press(async () => {
      if (options.fromDrawer === true) await navigator.closeDrawer();
      navigator.push(route);
    });
  }

  private pushActivity(navigator: AppNavigator, activity: ActivityRecord): Promise<void> {
    return this.navigate(activity, () => navigator.push(activity.route));
  }

  /** No activity of this app needs a permission. */
  private permissionPreCheck(_activity: ActivityRecord): boolean {
    return false;
  }

  private walk(visit: (listener: NavigationAdListener) => void): void {
    const version = this.version;
    for (const listener of this.registered) {
      visit(listener);
      if (this.version !== version) throw new ConcurrentModificationError();
    }
  }
}
