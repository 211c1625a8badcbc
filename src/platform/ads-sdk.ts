/** One mediation adapter as the ads SDK reports it after initialisation. */
export interface AdapterStatus {
  /** The adapter's class name, e.g. "com.google.android.gms.ads.MobileAds". */
  readonly name: string;
  /** The SDK's words for its state ("Ready", a failure reason); may be empty. */
  readonly description: string;
}

/** An ad failure as the SDK reports it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What an impression tells about the ad that made it; texts are empty when not available. */
export interface AdImpressionInfo {
  /** A short description of the ad (the adapter chooses it; often the response or unit id). */
  readonly description: string;
  /** The class name of the mediation adapter that served the ad. */
  readonly mediationAdapterClassName: string;
}

/** Where an interstitial request ends up. Exactly one of them is called, at most once. */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: AdError): void;
}

/**
 * What happens to a shown interstitial. `onShowed` and `onImpression` come at
 * most once each; the show ends with exactly one of `onDismissed` or
 * `onFailedToShow`. None is called synchronously inside `show`.
 */
export interface InterstitialShowCallbacks {
  /** The ad is on screen. */
  onShowed(): void;
  onImpression(info: AdImpressionInfo): void;
  /** The user closed the ad. */
  onDismissed(): void;
  /** The ad could not be put on screen; nothing is showing. */
  onFailedToShow(error: AdError): void;
}

/** An interstitial that has loaded and can be shown once. */
export interface LoadedInterstitial {
  readonly adUnitId: string;
  /**
   * Puts the ad on screen, full-screen over the app. At most once per ad.
   * Never throws: a failure arrives as `onFailedToShow`.
   */
  show(callbacks: InterstitialShowCallbacks): void;
  /**
   * Lets go of the ad: removes every listener of this ad, so none of its
   * callbacks fires afterwards, and frees it. Safe to call more than once and
   * while the ad is on screen (where the platform can, it closes the ad).
   */
  dispose(): void;
}

/** A rectangle of the page in CSS pixels, relative to the viewport. */
export interface BannerRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface BannerOptions {
  readonly adUnitId: string;
  /** The ad size in CSS pixels (dp / points natively); the app asks for 320 x 50. */
  readonly width: number;
  readonly height: number;
  onImpression(info: AdImpressionInfo): void;
  onLoaded?(): void;
  onFailedToLoad?(error: AdError): void;
}

/**
 * One banner, drawn by the SDK over the strip the page reserves. One banner is
 * on screen at a time, as in the native plugin: of those loaded and shown, the
 * last to ask; when it stops asking, the one before it comes back. So each slot
 * hides its banner while its strip is not to be seen.
 *
 * Every method may reject with a `PlatformException`.
 */
export interface BannerAd {
  /** Requests an ad; the outcome comes as `onLoaded` / `onFailedToLoad`. */
  load(): Promise<void>;
  /** Moves the banner over `rect` (the reserved strip), e.g. after a layout change. */
  place(rect: BannerRect): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Removes the banner and every listener of it; no callback fires afterwards. */
  destroy(): Promise<void>;
}

/**
 * The mobile ads SDK (Google Mobile Ads), as far as the app uses it.
 *
 * Native: `@capacitor-community/admob`, which falls short in places: no
 * per-adapter statuses (an empty list); plugin-wide interstitial events (heard
 * only during this ad's show); no interstitial impression (the showed event
 * stands in); the mediation adapter only from a paid event that came first, and
 * no description (the unit id). Its one banner is placed by position and
 * margin, and `load` counts as a show unless `hide` came first.
 * Web: a simulated SDK that draws labelled test ads in the page.
 */
export interface AdsSdk {
  /**
   * Starts the SDK and resolves with the status of each mediation adapter
   * (empty when the platform does not report them). May take long or never
   * settle; the caller limits the wait.
   */
  initialize(): Promise<readonly AdapterStatus[]>;
  /**
   * Requests an interstitial for `adUnitId`. The returned function stops
   * listening: neither callback fires after it (an ad loaded later is freed).
   */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): () => void;
  /** Makes a banner; nothing is requested before `load`. */
  createBanner(options: BannerOptions): BannerAd;
}
