import type { ActivityRecord } from '../config/activity';
import type { AdImpressionReporter, InterstitialIntervalSink } from '../contracts/ad-telemetry';
import type { LogEvent } from '../contracts/analytics-events';
import type { AdsSdk } from '../platform/ads-sdk';
import type { AppLifecyclePort } from '../platform/app-lifecycle';
import type { Clock } from '../platform/clock';
import { randomInt, type RandomSource } from '../platform/random';
import type { NavigationAdListener } from '../shell/navigation-hub';
import {
  errorLine,
  INTERSTITIAL_AD_TYPE,
  type InterstitialAdUnit,
  type InterstitialUnitManager,
} from './ad-units';
import { InterstitialShow, type ShowEnding } from './interstitial-show';

/** Where the managers register for navigations (the `NavigationHub`). */
export interface NavigationListenerRegistry {
  addListener(listener: NavigationAdListener): void;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly random: RandomSource;
  /** The configured `defaultInterstitialInterval`, in milliseconds. */
  readonly defaultInterval: number;
  /** The reporting server's switch, read at every offer (the client comes after the manager). */
  readonly adsEnabled: () => boolean;
  readonly logEvent: LogEvent;
  /** Called at each impression, so the wiring may forward to a client created later. */
  readonly impressions: AdImpressionReporter;
  /** One console line per call. */
  readonly print: (line: string) => void;
  /**
   * Holds the app's back key while an ad is up, so the pages beneath stay as
   * they are for the navigation the ad holds; returns the release.
   */
  readonly holdBack: () => () => void;
}

/**
 * Shows interstitials before navigations, paced: none before a few
 * navigations, then at most one per interval. A shown ad holds the
 * navigation and runs it when the ad is gone. See README.md.
 */
export class InterstitialManager
  implements NavigationAdListener, InterstitialIntervalSink, InterstitialUnitManager
{
  readonly units: InterstitialAdUnit[] = [];
  private interval = 0;
  private intervalFromServer = false;
  private shownAt = 0;
  private shownUnit: InterstitialAdUnit | null = null;
  private navigations = 0;
  private threshold: number | null = null;
  private started = false;
  private disposed = false;
  /** The navigation an ad holds, tied to that ad's show so no other show can run it. */
  private held: { readonly continuation: () => void; readonly show: InterstitialShow } | null =
    null;
  private readonly openShows = new Set<InterstitialShow>();
  private readonly pendingLoads = new Map<InterstitialAdUnit, () => void>();
  /** Units whose show the manager ended before the ad did; they load at the next offer. */
  private readonly loadAtNextOffer = new Set<InterstitialAdUnit>();

  constructor(private readonly deps: InterstitialManagerDeps) {}

  /** Milliseconds that must pass between the starts of two shows; 0 means no limit. */
  get minInterval(): number {
    return this.interval;
  }

  /** The navigation the ad on screen holds, if any. */
  get pendingContinuation(): (() => void) | null {
    return this.held?.continuation ?? null;
  }

  /** When the last show started (clock time); 0 for never. */
  get lastShownAt(): number {
    return this.shownAt;
  }

  get lastShownUnit(): InterstitialAdUnit | null {
    return this.shownUnit;
  }

  /** Navigations carried out since start. */
  get navigationCount(): number {
    return this.navigations;
  }

  /** Navigations that pass before the first ad; drawn at start (2 to 5). */
  get firstShowThreshold(): number | null {
    return this.threshold;
  }

  get ready(): boolean {
    return this.started;
  }

  setMinInterval(ms: number): void {
    this.interval = ms;
    this.intervalFromServer = true;
  }

  /** Takes the units, registers for navigations and starts loading every unit. Once only. */
  start(units: readonly InterstitialAdUnit[], hub: NavigationListenerRegistry): void {
    if (this.started) throw new Error('The interstitial manager is started twice.');
    this.units.push(...units);
    hub.addListener(this);
    // The reporting client may have answered before start-up got here (start-up waits on
    // the tracking prompt and the SDK); the server's interval must win over the default.
    if (!this.intervalFromServer) this.interval = this.deps.defaultInterval;
    this.started = true;
    for (const unit of units) {
      unit.manager = this;
      unit.load();
    }
    this.threshold = 2 + randomInt(this.deps.random, 4);
  }

  offerAdBeforeNavigation(activity: ActivityRecord, continuation: () => void): boolean {
    try {
      return this.offer(activity, continuation);
    } catch (error) {
      // Whatever went wrong, the hub must be left to navigate.
      if (this.held?.continuation === continuation) this.held = null;
      this.deps.print(`Admob interstitial offer failed: ${errorLine(error)}`);
      return false;
    }
  }

  onNavigated(_activity: ActivityRecord): void {
    this.navigations += 1;
  }

  /**
   * Ends every show still open as if its ad had been dismissed: the held
   * navigation runs now, and a dismissal that arrives later changes nothing.
   * For the app's return to the foreground (the page visible again, no ad in
   * front of it). Answers whether a show was open.
   */
  release(): boolean {
    const open = [...this.openShows];
    for (const show of open) show.end('early');
    return open.length > 0;
  }

  /** Requests a fresh ad for `unit`; no retry when it fails (the next offer starts a new load). */
  load(unit: InterstitialAdUnit): void {
    if (this.disposed) return;
    unit.loading = true;
    unit.loaded = false;
    let settled = false;
    const settle = () => {
      settled = true;
      this.pendingLoads.delete(unit);
      unit.loading = false;
    };
    try {
      const cancel = this.deps.sdk.loadInterstitial(unit.adUnitId, {
        onLoaded: (ad) => {
          if (settled || this.disposed) {
            ad.dispose();
            return;
          }
          settle();
          unit.ad = ad;
          unit.loaded = true;
        },
        onFailedToLoad: () => {
          if (settled) return;
          settle();
          unit.loaded = false;
        },
      });
      if (!settled) this.pendingLoads.set(unit, cancel);
    } catch (error) {
      settle();
      this.deps.print(`Admob interstitial load failed: ${errorLine(error)}`);
    }
  }

  /** Runs what is held, stops listening and frees every ad. For tests and the app's end. */
  dispose(): void {
    // Off first, so the shows that release ends do not start new loads.
    this.disposed = true;
    this.release();
    this.loadAtNextOffer.clear();
    for (const cancel of this.pendingLoads.values()) cancel();
    this.pendingLoads.clear();
    for (const unit of this.units) {
      unit.ad?.dispose();
      unit.ad = null;
      unit.loaded = false;
      unit.loading = false;
    }
  }

  private offer(activity: ActivityRecord, continuation: () => void): boolean {
    if (this.disposed) return false;
    // The user navigates, so an ad whose show ended early has gone from the screen by now.
    for (const unit of this.loadAtNextOffer) {
      if (!unit.loading && !unit.loaded && unit.ad === null) unit.load();
    }
    this.loadAtNextOffer.clear();
    if (this.threshold === null || this.navigations < this.threshold) return false;
    if (this.units.length === 0 || activity.interstitialAdTypes.length === 0) return false;
    const candidates = activity.interstitialAdTypes.includes(INTERSTITIAL_AD_TYPE)
      ? [...this.units]
      : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    // A navigation still held from before is stale: the user has asked for a new one.
    this.held = null;
    if (this.shownAt !== 0 && now - this.shownAt < this.interval) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.deps.adsEnabled()) continue;
      if (unit !== this.shownUnit) {
        this.shownAt = now;
        this.shownUnit = unit;
        return this.present(unit, continuation);
      }
      fallback = unit;
    }
    if (fallback !== null) {
      this.shownAt = now;
      return this.present(fallback, continuation);
    }
    return false;
  }

  /** Shows `unit`'s ad holding `continuation`; false when nothing could be put on screen. */
  private present(unit: InterstitialAdUnit, continuation: () => void): boolean {
    const ad = unit.ad;
    if (!unit.loaded || ad === null) return false;
    unit.loaded = false;
    const show = new InterstitialShow(unit, ad, this.deps, (ended, how) =>
      this.onShowEnded(ended, how),
    );
    this.held = { continuation, show };
    this.openShows.add(show);
    show.start();
    // Ended already: answering false lets the hub navigate at once.
    return !show.ended;
  }

  /**
   * The show is over: dismissed or failed, as the ad reported, or ended
   * `early` by the manager (timed out or released) while the ad may still be
   * on screen.
   */
  private onShowEnded(show: InterstitialShow, how: ShowEnding): void {
    this.openShows.delete(show);
    const held = this.held?.show === show ? this.held : null;
    if (held !== null) this.held = null;
    if (held !== null && !show.presenting) this.runHeld(held.continuation);
    show.disposeAd();
    const unit = show.unit;
    // A newer ad may have replaced this one on the unit meanwhile; that one stays.
    if (unit.ad !== show.ad) return;
    unit.ad = null;
    if (unit.loading || unit.loaded) return;
    // The native plugin keeps one ad per unit and drops it when the ad on screen closes, so
    // an ad prepared now could be gone with a late dismissal while the unit counts it loaded.
    if (how === 'early') this.loadAtNextOffer.add(unit);
    else this.load(unit);
  }

  private runHeld(continuation: () => void): void {
    try {
      continuation();
    } catch (error) {
      this.deps.print(`Admob held navigation failed: ${errorLine(error)}`);
    }
  }
}

/**
 * Releases a held navigation whenever the app comes back to the foreground:
 * on Android the app only resumes once the ad's own screen has closed, and
 * elsewhere a return to the app means the user is looking at the app again.
 * Returns the unsubscribe function.
 */
export function releaseOnResume(
  manager: Pick<InterstitialManager, 'release'>,
  lifecycle: AppLifecyclePort,
): () => void {
  return lifecycle.onStateChange((state) => {
    if (state === 'resumed') manager.release();
  });
}
