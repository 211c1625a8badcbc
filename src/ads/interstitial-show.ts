import type { AdImpressionReporter } from '../contracts/ad-telemetry';
import type { LogEvent } from '../contracts/analytics-events';
import type { AdImpressionInfo, LoadedInterstitial } from '../platform/ads-sdk';
import type { Clock } from '../platform/clock';
import { errorLine, INTERSTITIAL_AD_TYPE, type InterstitialAdUnit } from './ad-units';

/**
 * How long a shown interstitial has to report that it is on screen (or an
 * impression). Past it the show counts as failed, so a held navigation
 * cannot wait on an ad that never appeared.
 */
export const SHOW_CONFIRMATION_TIMEOUT_MS = 5000;

export interface InterstitialShowDeps {
  readonly clock: Clock;
  readonly logEvent: LogEvent;
  readonly impressions: AdImpressionReporter;
  readonly print: (line: string) => void;
  readonly holdBack: () => () => void;
}

/** How a show ended: as the ad reported, or `early` by the manager while the ad may still be up. */
export type ShowEnding = 'reported' | 'early';

/**
 * One call of `show` on an ad, from the call until the show is over: the
 * confirmation timeout, the hold on back, the one impression. The manager
 * hears of the end once, through `onEnd`.
 */
export class InterstitialShow {
  /** True while `ad.show` runs: a show that ends inside it is answered with false instead. */
  presenting = true;
  private confirmed = false;
  private impressed = false;
  private over = false;
  private cancelTimeout = () => {};
  private readonly releaseBack: () => void;

  constructor(
    readonly unit: InterstitialAdUnit,
    readonly ad: LoadedInterstitial,
    private readonly deps: InterstitialShowDeps,
    private readonly onEnd: (show: InterstitialShow, how: ShowEnding) => void,
  ) {
    // On a phone the ad's own screen takes the back key, but anything that still
    // reaches the app must not move the page the held navigation starts from.
    this.releaseBack = deps.holdBack();
  }

  get ended(): boolean {
    return this.over;
  }

  /** Puts the ad on screen; the show ends at once when that throws. */
  start(): void {
    this.cancelTimeout = this.deps.clock.setTimeout(() => {
      if (!this.confirmed) this.end('early');
    }, SHOW_CONFIRMATION_TIMEOUT_MS);
    try {
      this.ad.show({
        onShowed: () => this.confirm(),
        onImpression: (info) => this.onImpression(info),
        onDismissed: () => this.end(),
        onFailedToShow: () => this.end(),
      });
    } catch (error) {
      this.deps.print(`Admob interstitial show failed: ${errorLine(error)}`);
      this.end();
    } finally {
      this.presenting = false;
    }
  }

  /** Only the first call counts. */
  end(how: ShowEnding = 'reported'): void {
    if (this.over) return;
    this.over = true;
    this.cancelTimeout();
    // Released first: the held navigation is the page's own again.
    this.releaseBack();
    this.onEnd(this, how);
  }

  disposeAd(): void {
    try {
      this.ad.dispose();
    } catch (error) {
      this.deps.print(`Admob interstitial dispose failed: ${errorLine(error)}`);
    }
  }

  private confirm(): void {
    if (this.confirmed || this.over) return;
    this.confirmed = true;
    this.cancelTimeout();
  }

  private onImpression(info: AdImpressionInfo): void {
    this.confirm();
    // One impression per show, even if a platform repeats the event.
    if (this.impressed) return;
    this.impressed = true;
    try {
      this.deps.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_AD_TYPE });
      this.deps.impressions.reportAdImpression().catch((error: unknown) => {
        this.deps.print(`Admob impression report failed: ${errorLine(error)}`);
      });
    } catch (error) {
      this.deps.print(`Admob impression report failed: ${errorLine(error)}`);
    }
    this.deps.print(
      `Admob interstitial imp ${info.description} loaded: ${info.mediationAdapterClassName}`,
    );
  }
}
