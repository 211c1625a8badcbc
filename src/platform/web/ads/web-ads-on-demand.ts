import type { AdsSdk, BannerAd } from '../../ads-sdk';
import { systemClock } from '../../clock';
import type { ConsentSdk } from '../../consent-sdk';
import { startSimulatedAds } from './simulated-ads';
import type { WebAdsOptions } from './web-ads-sdk';
import type { WebConsentOptions } from './web-consent-sdk';

/** Made once its code is in; a failed fetch is forgotten, so the next call asks again. */
function onFirstCall<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A banner whose calls wait for the SDK's code, then reach the banner in the order made. */
function bannerMadeLater(made: Promise<BannerAd>): BannerAd {
  // A fetch that fails before the first call is that call's failure, not an unhandled one.
  made.catch(() => {});
  return {
    load: async () => (await made).load(),
    place: async (rect) => (await made).place(rect),
    show: async () => (await made).show(),
    hide: async () => (await made).hide(),
    destroy: async () => (await made).destroy(),
  };
}

/**
 * The browser's ads SDK with the drawing of its test ads in a chunk of its
 * own, fetched when the first ad is asked for. It starts at once without it,
 * so the app's start (which waits for the SDK) never waits for that code.
 */
export function createWebAdsSdkOnDemand(
  options: WebAdsOptions,
  load: () => Promise<{ createWebAdsSdk(options: WebAdsOptions): AdsSdk }> = () =>
    import('./web-ads-sdk'),
): AdsSdk {
  const sdk = onFirstCall(async () => (await load()).createWebAdsSdk(options));
  return {
    initialize: () =>
      startSimulatedAds({ clock: options.clock ?? systemClock, script: options.script ?? {} }),
    loadInterstitial(adUnitId, callbacks) {
      let stopped = false;
      let stop = () => {};
      sdk().then(
        (ads) => {
          if (!stopped) stop = ads.loadInterstitial(adUnitId, callbacks);
        },
        (error: unknown) => {
          if (!stopped) callbacks.onFailedToLoad({ code: 0, message: errorMessage(error) });
        },
      );
      return () => {
        stopped = true;
        stop();
      };
    },
    createBanner: (bannerOptions) =>
      bannerMadeLater(sdk().then((ads) => ads.createBanner(bannerOptions))),
  };
}

/**
 * The browser's consent SDK, made from a chunk of its own on its first call;
 * nothing waits for consent, so the app's start does not wait for the chunk.
 */
export function createWebConsentSdkOnDemand(
  options: WebConsentOptions,
  load: () => Promise<{ createWebConsentSdk(options: WebConsentOptions): ConsentSdk }> = () =>
    import('./web-consent-sdk'),
): ConsentSdk {
  const sdk = onFirstCall(async () => (await load()).createWebConsentSdk(options));
  return {
    queryStatus: async () => (await sdk()).queryStatus(),
    showForm: async (args) => (await sdk()).showForm(args),
  };
}
