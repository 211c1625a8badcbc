import type { AdsSdk } from '../../ads-sdk';
import { systemClock, type Clock } from '../../clock';
import { createBannerScreen, createWebBanner } from './simulated-banner';
import { createWebInterstitial } from './simulated-interstitial';
import {
  NO_FILL,
  WEB_AD_LOAD_MS,
  isSampleAdUnit,
  startSimulatedAds,
  type SimulatedAdsDeps,
  type WebAdsScript,
} from './simulated-ads';

export interface WebAdsOptions {
  readonly overlayHost: () => HTMLElement;
  readonly script?: WebAdsScript;
  readonly clock?: Clock;
}

/**
 * The ads SDK of a browser, where there is none: the sample units serve
 * clearly labelled test ads drawn in the page, every other unit has no fill
 * (its strip stays empty, as with a real unit that has nothing to serve).
 * Everything is drawn into `overlayHost()`, looked up when an ad is drawn.
 */
export function createWebAdsSdk(options: WebAdsOptions): AdsSdk {
  const deps: SimulatedAdsDeps = {
    overlayHost: options.overlayHost,
    clock: options.clock ?? systemClock,
    script: options.script ?? {},
  };
  const screen = createBannerScreen();
  return {
    initialize: () => startSimulatedAds(deps),
    loadInterstitial(adUnitId, callbacks) {
      const cancel = deps.clock.setTimeout(() => {
        if (!isSampleAdUnit(adUnitId)) {
          callbacks.onFailedToLoad(NO_FILL);
        } else if (__HF_TEST_HOOKS__ && deps.script.interstitialLoadFails) {
          callbacks.onFailedToLoad({
            code: 0,
            message: 'Simulated: the interstitial failed to load.',
          });
        } else {
          callbacks.onLoaded(createWebInterstitial(adUnitId, deps));
        }
      }, WEB_AD_LOAD_MS);
      // The ad is only made when the request is answered, so a cancelled
      // request leaves nothing to free.
      return cancel;
    },
    createBanner(bannerOptions) {
      return createWebBanner(bannerOptions, deps, screen);
    },
  };
}
