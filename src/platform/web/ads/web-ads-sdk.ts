import type {
  AdError,
  AdsSdk,
  BannerAd,
  BannerOptions,
  BannerRect,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '../../ads-sdk';
import { BannerTurns } from '../../banner-turns';
import { systemClock, type Clock } from '../../clock';
import { createModalOverlay, drawElement, type ModalOverlay } from './simulated-overlay';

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
const NO_FILL: AdError = {
  code: 3,
  message: 'No fill: a browser serves test ads for the sample ad units only.',
};
const AD_REUSED: AdError = { code: 1, message: 'The interstitial has already been shown.' };

interface Deps {
  readonly overlayHost: () => HTMLElement;
  readonly clock: Clock;
  readonly script: WebAdsScript;
  readonly screen: BannerScreen;
}

/**
 * The SDK's banners and whose turn it is on screen: one at a time, as on a
 * phone. A change to any of them lays every one out again.
 */
interface BannerScreen {
  readonly turns: BannerTurns<object>;
  readonly layouts: Set<() => void>;
}

function layOutAll(screen: BannerScreen): void {
  for (const layout of screen.layouts) layout();
}

/**
 * The ads SDK of a browser, where there is none: the sample units serve
 * clearly labelled test ads drawn in the page, every other unit has no fill
 * (its strip stays empty, as with a real unit that has nothing to serve).
 * Everything is drawn into `overlayHost()`, looked up when an ad is drawn.
 */
export function createWebAdsSdk(options: {
  overlayHost: () => HTMLElement;
  script?: WebAdsScript;
  clock?: Clock;
}): AdsSdk {
  const deps: Deps = {
    overlayHost: options.overlayHost,
    clock: options.clock ?? systemClock,
    script: options.script ?? {},
    screen: { turns: new BannerTurns(), layouts: new Set() },
  };
  return {
    async initialize() {
      if (__HF_TEST_HOOKS__ && deps.script.initDelayMs !== undefined) {
        const delayMs = deps.script.initDelayMs;
        await new Promise<void>((resolve) => deps.clock.setTimeout(resolve, delayMs));
      }
      // A browser has no mediation adapters to report.
      return [];
    },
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
      return createWebBanner(bannerOptions, deps);
    },
  };
}

function drawBanner(doc: Document, adUnitId: string, width: number, height: number): HTMLElement {
  const banner = drawElement(
    doc,
    'div',
    {
      position: 'fixed',
      zIndex: String(BANNER_Z_INDEX),
      width: `${width}px`,
      height: `${height}px`,
      boxSizing: 'border-box',
      display: 'none',
      alignItems: 'center',
      justifyContent: 'center',
      border: '1px solid #9e9e9e',
      background: '#f5f5f5',
      color: '#424242',
      fontFamily: 'Roboto, sans-serif',
      fontSize: '14px',
      fontWeight: '500',
      userSelect: 'none',
    },
    TEST_AD_LABEL,
  );
  // An image to assistive technology: it has a name and nothing to operate.
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', TEST_AD_LABEL);
  banner.dataset.adUnitId = adUnitId;
  return banner;
}

/**
 * One test banner. It asks for the screen while it is loaded (or loading)
 * and shown; of the SDK's banners, only the latest to ask is drawn, and when
 * it stops asking the one before it is drawn again (see `BannerAd`).
 */
function createWebBanner(options: BannerOptions, deps: Deps): BannerAd {
  const { adUnitId, width, height } = options;
  const { screen } = deps;
  const turn = {};
  let banner: HTMLElement | null = null;
  let cancelLoad: (() => void) | null = null;
  let rect: BannerRect | null = null;
  /** `load` was called and no failure has come since. */
  let requested = false;
  let showing = false;
  let asking = false;
  let impressed = false;
  let destroyed = false;

  const layout = () => {
    if (banner === null) return;
    const onScreen = screen.turns.current === turn;
    const style = banner.style;
    style.display = onScreen ? 'flex' : 'none';
    if (rect === null) {
      // Unplaced, it sits where the plugin puts an unplaced banner: bottom centre.
      Object.assign(style, { left: '50%', marginLeft: `${-width / 2}px`, top: '', bottom: '0' });
    } else {
      const left = rect.x + (rect.width - width) / 2;
      const top = rect.y + (rect.height - height) / 2;
      Object.assign(style, { left: `${left}px`, marginLeft: '0', top: `${top}px`, bottom: '' });
    }
    if (onScreen && !impressed) {
      impressed = true;
      options.onImpression({
        description: `Test ad banner ${adUnitId}`,
        mediationAdapterClassName: '',
      });
    }
  };
  screen.layouts.add(layout);

  /** Takes or gives up the banner's turn after a change; `anew` asks again even if it was asking. */
  const update = (anew = false) => {
    const nowAsking = requested && showing && !destroyed;
    if (nowAsking && (anew || !asking)) screen.turns.ask(turn);
    else if (!nowAsking) screen.turns.withdraw(turn);
    asking = nowAsking;
    layOutAll(screen);
  };

  const answerRequest = () => {
    cancelLoad = null;
    const error = !isSampleAdUnit(adUnitId)
      ? NO_FILL
      : __HF_TEST_HOOKS__ && deps.script.bannerLoadFails
        ? { code: 0, message: 'Simulated: the banner failed to load.' }
        : null;
    if (error !== null) {
      requested = false;
      update();
      options.onFailedToLoad?.(error);
      return;
    }
    if (banner === null) {
      const host = deps.overlayHost();
      banner = drawBanner(host.ownerDocument, adUnitId, width, height);
      host.append(banner);
    }
    options.onLoaded?.();
    layout();
  };

  return {
    async load() {
      if (destroyed) return;
      cancelLoad?.();
      cancelLoad = deps.clock.setTimeout(answerRequest, WEB_AD_LOAD_MS);
      requested = true;
      update(true);
    },
    async place(next) {
      rect = next;
      layout();
    },
    async show() {
      showing = true;
      update();
    },
    async hide() {
      showing = false;
      update();
    },
    async destroy() {
      if (destroyed) return;
      destroyed = true;
      cancelLoad?.();
      cancelLoad = null;
      banner?.remove();
      banner = null;
      screen.layouts.delete(layout);
      update();
    },
  };
}

function drawInterstitial(host: HTMLElement, adUnitId: string, onClose: () => void): ModalOverlay {
  const overlay = createModalOverlay(host, {
    label: TEST_AD_LABEL,
    zIndex: INTERSTITIAL_Z_INDEX,
    style: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      background: '#303030',
      color: '#ffffff',
      fontFamily: 'Roboto, sans-serif',
      textAlign: 'center',
    },
  });
  const doc = host.ownerDocument;
  overlay.addButton(
    'Close ad',
    {
      position: 'absolute',
      top: '8px',
      right: '8px',
      minHeight: '48px',
      padding: '0 16px',
      border: 'none',
      borderRadius: '4px',
      background: '#ffffff',
      color: '#202020',
      fontFamily: 'inherit',
      fontSize: '16px',
      fontWeight: '500',
      cursor: 'pointer',
    },
    onClose,
  );
  overlay.element.append(
    drawElement(doc, 'p', { margin: '0', fontSize: '48px', fontWeight: '700' }, TEST_AD_LABEL),
    drawElement(
      doc,
      'p',
      { margin: '16px 0 0', fontSize: '14px', color: '#e0e0e0', wordBreak: 'break-all' },
      `Interstitial ${adUnitId}`,
    ),
  );
  overlay.element.dataset.adUnitId = adUnitId;
  return overlay;
}

/**
 * One test interstitial. Every callback goes through the clock, never from
 * inside `show`, and is dropped once the ad is disposed.
 */
function createWebInterstitial(adUnitId: string, deps: Deps): LoadedInterstitial {
  const timers = new Set<() => void>();
  let overlay: ModalOverlay | null = null;
  let shown = false;
  let disposed = false;

  const later = (run: () => void): (() => void) => {
    const cancel = deps.clock.setTimeout(() => {
      timers.delete(cancel);
      if (!disposed) run();
    }, 0);
    timers.add(cancel);
    return () => {
      timers.delete(cancel);
      cancel();
    };
  };

  const present = (callbacks: InterstitialShowCallbacks) => {
    let reported = false;
    const report = () => {
      if (reported) return;
      reported = true;
      callbacks.onShowed();
      callbacks.onImpression({
        description: `Test ad interstitial ${adUnitId}`,
        mediationAdapterClassName: '',
      });
    };
    let cancelReport = () => {};
    const close = () => {
      overlay?.close();
      overlay = null;
      cancelReport();
      // A close faster than the report still tells of the show before its end.
      report();
      callbacks.onDismissed();
    };
    try {
      overlay = drawInterstitial(deps.overlayHost(), adUnitId, close);
      overlay.open();
    } catch (error) {
      overlay?.close();
      overlay = null;
      const message = error instanceof Error ? error.message : String(error);
      later(() => callbacks.onFailedToShow({ code: 0, message }));
      return;
    }
    cancelReport = later(report);
  };

  return {
    adUnitId,
    show(callbacks) {
      if (disposed) return;
      if (shown) {
        later(() => callbacks.onFailedToShow(AD_REUSED));
        return;
      }
      shown = true;
      if (__HF_TEST_HOOKS__ && deps.script.interstitialShowFails) {
        later(() =>
          callbacks.onFailedToShow({
            code: 0,
            message: 'Simulated: the interstitial failed to show.',
          }),
        );
        return;
      }
      present(callbacks);
    },
    dispose() {
      disposed = true;
      for (const cancel of timers) cancel();
      timers.clear();
      overlay?.close();
      overlay = null;
    },
  };
}
