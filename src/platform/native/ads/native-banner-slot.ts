import type { BannerOptions } from '../../ads-sdk';
import { BannerTurns } from '../../banner-turns';
import { pluginCall, type AdMobAdsPlugin } from './admob-ads-plugin';
import { bannerSizeFor, samePlacement, type BannerPlacement } from './banner-placement';

/** What the slot needs of a banner (`NativeBanner`). */
export interface SlotBanner {
  readonly options: BannerOptions;
  /** Where it is to be. */
  readonly placement: BannerPlacement;
  /** Whether an ad may be requested for it at all. */
  readonly mayRequest: boolean;
  /** Listens to the plugin's banner events, if not yet; false when the banner went meanwhile. */
  listen(): Promise<boolean>;
  /** Its request failed, or its ad did: it gives up its turn until loaded again. */
  failed(): void;
  /** Another banner's request replaced its ad. */
  replaced(): void;
}

/**
 * The plugin's one banner: the order of the calls on it, and which of the
 * adapter's banners it belongs to. Each call runs after the one before has
 * settled, so one banner's removal cannot land after the next one's request.
 */
export class BannerSlot {
  /** The banner the plugin's banner was last requested for. */
  private owner: SlotBanner | null = null;
  /** Where the owner's banner was requested; null while the plugin has none of it. */
  private requestedAt: BannerPlacement | null = null;
  private pluginHidden = false;
  /** The banner loaded last: with no banner asking, its ad is requested ahead, hidden. */
  latestLoaded: SlotBanner | null = null;
  readonly turns = new BannerTurns<SlotBanner>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: AdMobAdsPlugin) {}

  run(operation: () => Promise<void>): Promise<void> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => {});
    return result;
  }

  isShowing(banner: SlotBanner): boolean {
    return this.owner === banner && this.requestedAt !== null;
  }

  isHiddenFor(banner: SlotBanner): boolean {
    return this.isShowing(banner) && this.pluginHidden;
  }

  /** The plugin has dropped `banner`'s ad (failed to load) or the banner went. */
  letGo(banner: SlotBanner): void {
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
  private async request(banner: SlotBanner, hidden: boolean): Promise<void> {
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
  async remove(banner: SlotBanner): Promise<void> {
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
