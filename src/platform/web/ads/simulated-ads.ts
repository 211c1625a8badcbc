import type { AdapterStatus, AdError } from '../../ads-sdk';
import type { Clock } from '../../clock';

/** What a test build may script (`window.__HARBOR_TEST__.ads`). */
export interface WebAdsScript {
  /** `initialize` resolves this long after it is called, as a slow SDK start would. */
  readonly initDelayMs?: number;
  /** Every banner fails to load. */
  readonly bannerLoadFails?: boolean;
  /** Every interstitial request fails. */
  readonly interstitialLoadFails?: boolean;
  /** Every interstitial fails to show; nothing is put on screen. */
  readonly interstitialShowFails?: boolean;
}

/** What the simulated ads draw with. */
export interface SimulatedAdsDeps {
  readonly overlayHost: () => HTMLElement;
  readonly clock: Clock;
  readonly script: WebAdsScript;
}

/**
 * The SDK's start: at once, with no mediation adapters to report (a browser
 * has none), unless a test build asked for a slow start.
 */
export async function startSimulatedAds(
  deps: Pick<SimulatedAdsDeps, 'clock' | 'script'>,
): Promise<readonly AdapterStatus[]> {
  if (__HF_TEST_HOOKS__ && deps.script.initDelayMs !== undefined) {
    const delayMs = deps.script.initDelayMs;
    await new Promise<void>((resolve) => deps.clock.setTimeout(resolve, delayMs));
  }
  return [];
}

/** AdMob's public sample publisher: its units serve test ads to anyone. */
export const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * How long a simulated ad request takes: a request over the network is never
 * answered at once, and the callers must cope with that here as on a phone.
 */
export const WEB_AD_LOAD_MS = 100;

/**
 * Native ads are drawn above the web view, so above every Ionic overlay
 * (20000 and up); the interstitial covers the banner, as a native one does.
 */
export const BANNER_Z_INDEX = 29000;
export const INTERSTITIAL_Z_INDEX = 30000;

export const TEST_AD_LABEL = 'Test ad';

export function isSampleAdUnit(adUnitId: string): boolean {
  return adUnitId.startsWith(`${SAMPLE_AD_PUBLISHER}/`);
}

// The codes are the SDK's: 0 internal error and 3 no fill for requests,
// 0 internal error and 1 ad reused for shows. The simulated failures' texts
// stay inside their guarded branches, so production builds drop them.
export const NO_FILL: AdError = {
  code: 3,
  message: 'No fill: a browser serves test ads for the sample ad units only.',
};
export const AD_REUSED: AdError = { code: 1, message: 'The interstitial has already been shown.' };
