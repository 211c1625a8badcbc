import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
  type AdMobPlugin,
  type AdMobRevenueData,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdsSdk,
  BannerAd,
  BannerOptions,
  BannerRect,
  InterstitialLoadCallbacks,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '../../ads-sdk';
import { BannerTurns } from '../../banner-turns';
import { PlatformException, errorText } from '../../platform-exception';
import { PluginListeners } from './plugin-listeners';

/** The part of `@capacitor-community/admob` the ads adapter uses. */
export type AdMobAdsPlugin = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

/** The window the banners are placed in, in CSS pixels (dp / points natively). */
export interface BannerViewport {
  height(): number;
  /**
   * The safe-area insets at the top and bottom. The plugin counts its margin
   * from the safe area (iOS, and Android 15 and later, where it adds the
   * system bar inset itself), so the adapter takes them off.
   */
  safeAreaInsets(): { readonly top: number; readonly bottom: number };
}

/** Where the plugin puts its one banner: a screen edge and the distance from it. */
export interface BannerPlacement {
  readonly position: BannerAdPosition;
  readonly margin: number;
}

/** The plugin's fixed banner sizes, in dp / points. */
const BANNER_SIZES: readonly { size: BannerAdSize; width: number; height: number }[] = [
  { size: BannerAdSize.BANNER, width: 320, height: 50 },
  { size: BannerAdSize.LARGE_BANNER, width: 320, height: 100 },
  { size: BannerAdSize.FULL_BANNER, width: 468, height: 60 },
  { size: BannerAdSize.MEDIUM_RECTANGLE, width: 300, height: 250 },
  { size: BannerAdSize.LEADERBOARD, width: 728, height: 90 },
];

function bannerSizeFor(width: number, height: number): BannerAdSize {
  const match = BANNER_SIZES.find((s) => s.width === width && s.height === height);
  if (match === undefined) {
    throw new PlatformException(`The ads plugin has no ${width} x ${height} banner.`);
  }
  return match.size;
}

/**
 * The plugin's position and margin for a banner over `rect`. The plugin
 * centres its banner horizontally and anchors it to the top or bottom edge,
 * so `rect.x` is not used: a strip in the upper half of the window anchors to
 * the top, any other to the bottom, with the margin being the strip's
 * distance from that edge of the safe area.
 */
export function bannerPlacement(rect: BannerRect, viewport: BannerViewport): BannerPlacement {
  const height = viewport.height();
  const insets = viewport.safeAreaInsets();
  const toMargin = (distance: number) => Math.max(0, Math.round(distance));
  if (rect.y + rect.height / 2 < height / 2) {
    return { position: BannerAdPosition.TOP_CENTER, margin: toMargin(rect.y - insets.top) };
  }
  return {
    position: BannerAdPosition.BOTTOM_CENTER,
    margin: toMargin(height - (rect.y + rect.height) - insets.bottom),
  };
}

function samePlacement(a: BannerPlacement, b: BannerPlacement | null): boolean {
  return b !== null && a.position === b.position && a.margin === b.margin;
}

/** The page's own viewport; the insets are read through a probe element, as CSS sees them. */
export const browserViewport: BannerViewport = {
  height: () => window.innerHeight,
  safeAreaInsets() {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      // Capacitor's copy first: Android WebViews before 140 report env() as 0 edge to edge.
      'top:var(--safe-area-inset-top,env(safe-area-inset-top,0px));' +
      'bottom:var(--safe-area-inset-bottom,env(safe-area-inset-bottom,0px))';
    document.body.append(probe);
    try {
      const box = probe.getBoundingClientRect();
      return { top: box.top, bottom: Math.max(0, window.innerHeight - box.bottom) };
    } finally {
      probe.remove();
    }
  },
};

/**
 * An ad error from what the plugin gave: its event's `{ code, message }`, or
 * a rejection, whose code (when it has one) is text, not the SDK's number.
 */
function adErrorOf(reported: unknown, fallback: string): AdError {
  if (typeof reported === 'object' && reported !== null) {
    const { code, message } = reported as Partial<AdMobError>;
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' && message !== '' ? message : fallback,
    };
  }
  return { code: -1, message: reported === undefined ? fallback : String(reported) };
}

async function pluginCall(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    throw new PlatformException(`${what} failed: ${errorText(error)}`, { cause: error });
  }
}

/** The one full-screen ad the adapter lets on screen at a time. */
interface Screen {
  showing: NativeInterstitial | null;
}

/**
 * A prepared interstitial. The plugin's show events carry no ad id, so they
 * are heard only while this ad's show is on, and a second show of any ad
 * while one is on fails without reaching the plugin: the events can then
 * only be this ad's.
 *
 * The plugin forwards no impression of its own: its "impression" event is
 * the SDK's paid event, which only ads with impression-level revenue send,
 * possibly after the dismissal. So the showed event is the impression, once
 * per show. A paid event heard before it (it carries the unit id, matched)
 * names the mediation adapter; nothing takes the name later, since the
 * impression is reported whole at once.
 */
class NativeInterstitial implements LoadedInterstitial {
  private shown = false;
  private disposed = false;
  private showListeners: PluginListeners | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly plugin: AdMobAdsPlugin,
    private readonly screen: Screen,
  ) {}

  show(callbacks: InterstitialShowCallbacks): void {
    if (this.disposed) return;
    if (this.shown || this.screen.showing !== null) {
      const message = this.shown
        ? `The interstitial ${this.adUnitId} was shown already.`
        : 'Another interstitial is on screen.';
      // Never inside `show`: the caller is still setting up its show.
      queueMicrotask(() => {
        if (!this.disposed) callbacks.onFailedToShow({ code: -1, message });
      });
      return;
    }
    this.shown = true;
    this.screen.showing = this;
    const listeners = new PluginListeners();
    this.showListeners = listeners;
    let ended = false;
    let showed = false;
    let networkName = '';
    const end = (report: () => void) => {
      if (ended || listeners.removed) return;
      ended = true;
      this.release();
      report();
    };
    listeners.add(
      (l) => this.plugin.addListener(InterstitialAdPluginEvents.Showed, l),
      () => {
        if (showed || ended) return;
        showed = true;
        callbacks.onShowed();
        callbacks.onImpression({
          description: this.adUnitId,
          mediationAdapterClassName: networkName,
        });
      },
    );
    listeners.add(
      (l) => this.plugin.addListener(InterstitialAdPluginEvents.AdImpression, l),
      (data: AdMobRevenueData | undefined) => {
        if (showed || (data?.adUnitId ?? this.adUnitId) !== this.adUnitId) return;
        networkName = data?.networkName ?? '';
      },
    );
    listeners.add(
      (l) => this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, l),
      () => end(() => callbacks.onDismissed()),
    );
    listeners.add(
      (l) => this.plugin.addListener(InterstitialAdPluginEvents.FailedToShow, l),
      (error: AdMobError | undefined) =>
        end(() => callbacks.onFailedToShow(adErrorOf(error, 'The interstitial failed to show.'))),
    );
    const present = async () => {
      try {
        // Shown only once the plugin listens, or its first events would be lost.
        await listeners.ready();
        if (listeners.removed) return;
        await this.plugin.showInterstitial({ adId: this.adUnitId });
      } catch (error) {
        end(() => callbacks.onFailedToShow(adErrorOf(error, 'The interstitial failed to show.')));
      }
    };
    void present();
  }

  /**
   * The plugin can neither close an interstitial on screen nor free a
   * prepared one: it keeps the ad until it is shown or its unit is prepared
   * again. Disposing only stops listening.
   */
  dispose(): void {
    this.disposed = true;
    this.release();
  }

  private release(): void {
    this.showListeners?.remove();
    this.showListeners = null;
    if (this.screen.showing === this) this.screen.showing = null;
  }
}

/**
 * The plugin's one banner: the order of the calls on it, and which of the
 * adapter's banners it belongs to. Each call runs after the one before has
 * settled, so one banner's removal cannot land after the next one's request.
 */
class BannerSlot {
  /** The banner the plugin's banner was last requested for. */
  private owner: NativeBanner | null = null;
  /** Where the owner's banner was requested; null while the plugin has none of it. */
  private requestedAt: BannerPlacement | null = null;
  private pluginHidden = false;
  /** The banner loaded last: with no banner asking, its ad is requested ahead, hidden. */
  latestLoaded: NativeBanner | null = null;
  readonly turns = new BannerTurns<NativeBanner>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: AdMobAdsPlugin) {}

  run(operation: () => Promise<void>): Promise<void> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => {});
    return result;
  }

  isShowing(banner: NativeBanner): boolean {
    return this.owner === banner && this.requestedAt !== null;
  }

  isHiddenFor(banner: NativeBanner): boolean {
    return this.isShowing(banner) && this.pluginHidden;
  }

  /** The plugin has dropped `banner`'s ad (failed to load) or the banner went. */
  letGo(banner: NativeBanner): void {
    if (this.owner !== banner) return;
    this.owner = null;
    this.requestedAt = null;
  }

  /**
   * Brings the plugin's banner in line with whose turn it is: the banner on
   * turn where it was last placed; with none on turn the owner's ad hidden,
   * or, when the plugin has none, the latest loaded banner's ad requested
   * ahead and hidden. Runs inside the queue. A request that fails takes its
   * banner out of the turns and the next one is tried; the first failure is
   * thrown at the end.
   */
  async settle(): Promise<void> {
    const failures: unknown[] = [];
    let served = false;
    for (let turn = this.turns.current; !served && turn !== null; turn = this.turns.current) {
      if (this.owner === turn && samePlacement(turn.placement, this.requestedAt)) {
        if (this.pluginHidden) {
          await pluginCall('Showing the banner', () => this.plugin.resumeBanner());
          this.pluginHidden = false;
        }
        served = true;
      } else {
        try {
          await this.request(turn, false);
          served = true;
        } catch (error) {
          failures.push(error);
          turn.failed();
        }
      }
    }
    // A banner that went meanwhile has its own call in the queue, which settles again.
    if (!served) {
      if (this.requestedAt !== null) {
        if (!this.pluginHidden) {
          await pluginCall('Hiding the banner', () => this.plugin.hideBanner());
          this.pluginHidden = true;
        }
      } else if (this.latestLoaded?.mayRequest) {
        const ahead = this.latestLoaded;
        try {
          await this.request(ahead, true);
        } catch (error) {
          failures.push(error);
          ahead.failed();
        }
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /** Requests an ad for `banner` where it is to be, replacing whatever banner the plugin has. */
  private async request(banner: NativeBanner, hidden: boolean): Promise<void> {
    const adSize = bannerSizeFor(banner.options.width, banner.options.height);
    if (this.owner !== banner) this.owner?.replaced();
    this.owner = banner;
    this.requestedAt = null;
    // On Android a second `showBanner` only reloads the banner in place, ignoring the new
    // position and unit; removing it first makes every request a fresh banner.
    await pluginCall('Removing the banner', () => this.plugin.removeBanner());
    this.pluginHidden = false;
    if (!(await banner.listen())) return;
    const placement = banner.placement;
    this.requestedAt = placement;
    try {
      await pluginCall('Requesting a banner', () =>
        this.plugin.showBanner({
          adId: banner.options.adUnitId,
          adSize,
          position: placement.position,
          margin: placement.margin,
        }),
      );
    } catch (error) {
      this.letGo(banner);
      throw error;
    }
    if (hidden && this.isShowing(banner)) {
      await pluginCall('Hiding the banner', () => this.plugin.hideBanner());
      this.pluginHidden = true;
    }
  }

  /** `banner` is destroyed: its ad goes, and the banner before it on turn comes back. */
  async remove(banner: NativeBanner): Promise<void> {
    if (this.latestLoaded === banner) this.latestLoaded = null;
    if (this.owner === banner) {
      this.letGo(banner);
      // A banner on turn replaces it anyway, which removes it first.
      if (this.turns.current === null) {
        await pluginCall('Removing the banner', () => this.plugin.removeBanner());
      }
    }
    await this.settle();
  }
}

/**
 * One banner over the plugin's single banner, which goes to whichever
 * banner's turn it is (see `BannerAd`): a banner asks for it from `load`
 * (the plugin has no request without showing, so `load` counts as a show
 * unless `hide` came first) or from `show` after a `hide`, until it is
 * hidden, destroyed or fails to load. The plugin cannot move a banner
 * either: a `place` that changes the position makes a new request there.
 * The banner events are plugin-wide; only the banner that made the latest
 * request listens, so a banner whose ad has been replaced hears nothing more.
 */
class NativeBanner implements BannerAd {
  /** `load` was called and no failure has come since. */
  private requested = false;
  private hidden = false;
  private destroyed = false;
  private asking = false;
  placement: BannerPlacement = { position: BannerAdPosition.BOTTOM_CENTER, margin: 0 };
  private listeners: PluginListeners | null = null;
  private networkName = '';

  constructor(
    readonly options: BannerOptions,
    private readonly plugin: AdMobAdsPlugin,
    private readonly slot: BannerSlot,
    private readonly viewport: BannerViewport,
  ) {}

  /** Whether an ad may be requested for it at all. */
  get mayRequest(): boolean {
    return this.requested && !this.destroyed;
  }

  load(): Promise<void> {
    if (this.destroyed) {
      return Promise.reject(new PlatformException('The banner is destroyed.'));
    }
    return this.slot.run(async () => {
      if (this.destroyed) return;
      this.requested = true;
      this.slot.latestLoaded = this;
      this.updateTurn(true);
      await this.slot.settle();
    });
  }

  place(rect: BannerRect): Promise<void> {
    return this.slot.run(async () => {
      if (this.destroyed) return;
      this.placement = bannerPlacement(rect, this.viewport);
      // A hidden banner moves when it is shown again; one not requested yet, when it is.
      await this.slot.settle();
    });
  }

  show(): Promise<void> {
    return this.slot.run(async () => {
      if (this.destroyed) return;
      this.hidden = false;
      this.updateTurn();
      await this.slot.settle();
    });
  }

  hide(): Promise<void> {
    return this.slot.run(async () => {
      if (this.destroyed) return;
      this.hidden = true;
      this.updateTurn();
      await this.slot.settle();
    });
  }

  destroy(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    // Silenced at once, not when the queue gets here: no callback after `destroy`.
    this.destroyed = true;
    this.updateTurn();
    this.stopListening();
    return this.slot.run(() => this.slot.remove(this));
  }

  /** Its request failed, or its ad did: it gives up its turn until loaded again. */
  failed(): void {
    this.requested = false;
    this.updateTurn();
    this.slot.letGo(this);
  }

  /** Another banner's request replaced its ad. */
  replaced(): void {
    this.stopListening();
  }

  /**
   * Listens to the plugin's banner events, if not yet; false when the banner
   * went meanwhile.
   */
  async listen(): Promise<boolean> {
    if (this.destroyed) return false;
    if (this.listeners === null) {
      const listeners = this.addListeners();
      this.listeners = listeners;
      try {
        await listeners.ready();
      } catch (error) {
        if (this.listeners === listeners) this.stopListening();
        throw new PlatformException(`Listening to the banner failed: ${errorText(error)}`, {
          cause: error,
        });
      }
    }
    return !this.destroyed && this.listeners !== null;
  }

  /** Takes or gives up its turn after a change; `anew` asks again even when asking already. */
  private updateTurn(anew = false): void {
    const asking = this.requested && !this.hidden && !this.destroyed;
    if (asking && (anew || !this.asking)) this.slot.turns.ask(this);
    else if (!asking) this.slot.turns.withdraw(this);
    this.asking = asking;
  }

  private addListeners(): PluginListeners {
    const listeners = new PluginListeners();
    listeners.add(
      (l) => this.plugin.addListener(BannerAdPluginEvents.Loaded, l),
      () => {
        // On iOS a banner hidden before its ad arrived appears with the ad; hide it again.
        this.slot
          .run(async () => {
            if (this.slot.isHiddenFor(this)) await this.plugin.hideBanner();
          })
          // Nothing waits on this; the next show or hide meets the same plugin state.
          .catch(() => {});
        this.options.onLoaded?.();
      },
    );
    listeners.add(
      (l) => this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, l),
      (error: AdMobError | undefined) => {
        // The plugin takes a banner that failed off screen; the banner before it gets the turn.
        this.slot
          .run(async () => {
            if (this.destroyed || !this.slot.isShowing(this)) return;
            this.failed();
            await this.slot.settle();
          })
          .catch(() => {});
        this.options.onFailedToLoad?.(adErrorOf(error, 'The banner failed to load.'));
      },
    );
    listeners.add(
      (l) => this.plugin.addListener(BannerAdPluginEvents.AdPaid, l),
      (data: AdMobRevenueData | undefined) => {
        if ((data?.adUnitId ?? this.options.adUnitId) === this.options.adUnitId) {
          this.networkName = data?.networkName ?? '';
        }
      },
    );
    listeners.add(
      (l) => this.plugin.addListener(BannerAdPluginEvents.AdImpression, l),
      () =>
        this.options.onImpression({
          description: this.options.adUnitId,
          mediationAdapterClassName: this.networkName,
        }),
    );
    return listeners;
  }

  private stopListening(): void {
    this.listeners?.remove();
    this.listeners = null;
  }
}

/**
 * The ads SDK over `@capacitor-community/admob`. See `AdsSdk` for how the
 * ports map onto the plugin; besides what is said there:
 *
 * - Interstitial loads are told apart by the plugin's answer to each
 *   `prepareInterstitial` call (and by the loaded event, which names the
 *   unit). The failed-to-load event names no unit, so it only lends its code
 *   and message to the rejection that follows it.
 * - The plugin's interstitial "impression" event is the SDK's paid event,
 *   which comes only for ads that report a value: the showed event counts as
 *   the impression instead, so an interstitial's impression names a mediation
 *   adapter only where a paid event came first. The banner's impression event
 *   is the SDK's own; its mediation adapter comes from its paid event, which
 *   the SDK may send after the impression, so a banner's first impression can
 *   name none.
 * - A load that is stopped cannot free an ad that loads afterwards: the
 *   plugin keeps it, one per unit, until it is shown or replaced.
 */
export function createNativeAdsSdk(
  plugin: AdMobAdsPlugin = AdMob,
  viewport: BannerViewport = browserViewport,
): AdsSdk {
  const screen: Screen = { showing: null };
  const slot = new BannerSlot(plugin);
  return {
    async initialize() {
      await pluginCall('Starting the ads SDK', () => plugin.initialize());
      return [];
    },

    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
      const listeners = new PluginListeners();
      let lastFailure: AdMobError | undefined;
      let settled = false;
      const settle = (report: () => void) => {
        if (settled) return;
        settled = true;
        listeners.remove();
        report();
      };
      const loaded = () =>
        settle(() => callbacks.onLoaded(new NativeInterstitial(adUnitId, plugin, screen)));
      listeners.add(
        (l) => plugin.addListener(InterstitialAdPluginEvents.Loaded, l),
        (info: AdLoadInfo | undefined) => {
          if (info?.adUnitId === adUnitId) loaded();
        },
      );
      listeners.add(
        (l) => plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, l),
        (error: AdMobError | undefined) => {
          lastFailure = error;
        },
      );
      const request = async () => {
        try {
          await listeners.ready();
          if (settled) return;
          await plugin.prepareInterstitial({ adId: adUnitId });
        } catch (error) {
          settle(() =>
            callbacks.onFailedToLoad(
              adErrorOf(lastFailure ?? error, 'The interstitial failed to load.'),
            ),
          );
          return;
        }
        loaded();
      };
      void request();
      return () => settle(() => {});
    },

    createBanner(options: BannerOptions) {
      return new NativeBanner(options, plugin, slot, viewport);
    },
  };
}
