import type { BannerAd, BannerOptions, BannerRect } from '../../ads-sdk';
import { BannerTurns } from '../../banner-turns';
import { drawElement } from './simulated-overlay';
import {
  BANNER_Z_INDEX,
  NO_FILL,
  TEST_AD_LABEL,
  WEB_AD_LOAD_MS,
  isSampleAdUnit,
  type SimulatedAdsDeps,
} from './simulated-ads';

/**
 * The SDK's banners and whose turn it is on screen: one at a time, as on a
 * phone. A change to any of them lays every one out again.
 */
export interface BannerScreen {
  readonly turns: BannerTurns<object>;
  readonly layouts: Set<() => void>;
}

export function createBannerScreen(): BannerScreen {
  return { turns: new BannerTurns(), layouts: new Set() };
}

function layOutAll(screen: BannerScreen): void {
  for (const layout of screen.layouts) layout();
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
export function createWebBanner(
  options: BannerOptions,
  deps: SimulatedAdsDeps,
  screen: BannerScreen,
): BannerAd {
  const { adUnitId, width, height } = options;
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
