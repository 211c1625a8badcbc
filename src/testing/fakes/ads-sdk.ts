// The ads SDK port, for the ads managers' tests.
import type {
  AdapterStatus,
  AdError,
  AdImpressionInfo,
  AdsSdk,
  BannerAd,
  BannerOptions,
  BannerRect,
  InterstitialLoadCallbacks,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '../../platform/ads-sdk';
import { Deferred } from '../deferred';

const AD_ERROR: AdError = { code: 3, message: 'No fill.' };

/**
 * One loaded interstitial. Its events reach the callbacks of `show` even after
 * `dispose`, as a late platform event might, so tests see that the manager
 * ignores them itself.
 */
export class FakeInterstitial implements LoadedInterstitial {
  showCalls = 0;
  disposeCalls = 0;
  private callbacks: InterstitialShowCallbacks | null = null;
  /** Set by a test to make `show` throw. */
  showThrows = false;
  /** Set by a test to act from inside `show`, as an adapter that reports at once would. */
  whenShown: ((ad: FakeInterstitial) => void) | null = null;

  constructor(readonly adUnitId: string) {}

  get disposed(): boolean {
    return this.disposeCalls > 0;
  }

  show(callbacks: InterstitialShowCallbacks): void {
    this.showCalls++;
    if (this.showThrows) throw new Error('show is broken');
    this.callbacks = callbacks;
    this.whenShown?.(this);
  }

  dispose(): void {
    this.disposeCalls++;
  }

  fireShowed(): void {
    this.shown().onShowed();
  }

  fireImpression(info: AdImpressionInfo = { description: 'ad', mediationAdapterClassName: '' }) {
    this.shown().onImpression(info);
  }

  fireDismissed(): void {
    this.shown().onDismissed();
  }

  fireFailedToShow(error: AdError = AD_ERROR): void {
    this.shown().onFailedToShow(error);
  }

  private shown(): InterstitialShowCallbacks {
    if (this.callbacks === null) throw new Error(`${this.adUnitId} was never shown.`);
    return this.callbacks;
  }
}

/** One interstitial request, answered by the test. */
export class FakeInterstitialLoad {
  cancelled = false;
  ad: FakeInterstitial | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  succeed(): FakeInterstitial {
    this.ad = new FakeInterstitial(this.adUnitId);
    this.callbacks.onLoaded(this.ad);
    return this.ad;
  }

  fail(error: AdError = AD_ERROR): void {
    this.callbacks.onFailedToLoad(error);
  }
}

export class FakeBanner implements BannerAd {
  readonly calls: string[] = [];
  readonly places: BannerRect[] = [];
  /** Set by a test to make every call reject. */
  failing = false;

  constructor(readonly options: BannerOptions) {}

  load(): Promise<void> {
    return this.call('load');
  }

  place(rect: BannerRect): Promise<void> {
    this.places.push(rect);
    return this.call('place');
  }

  show(): Promise<void> {
    return this.call('show');
  }

  hide(): Promise<void> {
    return this.call('hide');
  }

  destroy(): Promise<void> {
    return this.call('destroy');
  }

  private async call(name: string): Promise<void> {
    this.calls.push(name);
    if (this.failing) throw new Error(`${name} is broken`);
  }
}

/**
 * The ads SDK: records every call. `initialize` waits until the test settles
 * `initialization`; each interstitial request waits in `loads`.
 */
export class FakeAdsSdk implements AdsSdk {
  readonly initialization = new Deferred<readonly AdapterStatus[]>();
  initializeCalls = 0;
  readonly loads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBanner[] = [];
  /** Set by a test to make `loadInterstitial` throw. */
  loadThrows = false;

  constructor(private readonly log: string[] = []) {}

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls++;
    this.log.push('initialize');
    return this.initialization.promise;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): () => void {
    if (this.loadThrows) throw new Error('load is broken');
    this.log.push(`load ${adUnitId}`);
    const load = new FakeInterstitialLoad(adUnitId, callbacks);
    this.loads.push(load);
    return () => {
      load.cancelled = true;
    };
  }

  createBanner(options: BannerOptions): BannerAd {
    const banner = new FakeBanner(options);
    this.banners.push(banner);
    return banner;
  }

  /** The latest request for `adUnitId`. */
  lastLoad(adUnitId: string): FakeInterstitialLoad {
    const load = this.loads.findLast((l) => l.adUnitId === adUnitId);
    if (load === undefined) throw new Error(`${adUnitId} was never requested.`);
    return load;
  }

  /** How many requests were made for `adUnitId`. */
  loadCount(adUnitId: string): number {
    return this.loads.filter((l) => l.adUnitId === adUnitId).length;
  }
}
