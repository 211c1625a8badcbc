import {
  BannerAdPluginEvents,
  BannerAdPosition,
  type AdMobError,
  type AdMobRevenueData,
} from '@capacitor-community/admob';
import type { BannerAd, BannerOptions, BannerRect } from '../../ads-sdk';
import { PlatformException, errorText } from '../../platform-exception';
import { adErrorOf, type AdMobAdsPlugin } from './admob-ads-plugin';
import { bannerPlacement, type BannerPlacement, type BannerViewport } from './banner-placement';
import type { BannerSlot, SlotBanner } from './native-banner-slot';
import { PluginListeners } from './plugin-listeners';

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
export class NativeBanner implements BannerAd, SlotBanner {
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

  failed(): void {
    this.requested = false;
    this.updateTurn();
    this.slot.letGo(this);
  }

  replaced(): void {
    this.stopListening();
  }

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
