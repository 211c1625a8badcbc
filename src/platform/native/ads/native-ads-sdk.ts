import { AdMob } from '@capacitor-community/admob';
import type { AdsSdk } from '../../ads-sdk';
import { pluginCall, type AdMobAdsPlugin } from './admob-ads-plugin';
import { browserViewport, type BannerViewport } from './banner-placement';
import { NativeBanner } from './native-banner';
import { BannerSlot } from './native-banner-slot';
import { loadNativeInterstitial, type InterstitialScreen } from './native-interstitial';

/**
 * The ads SDK over `@capacitor-community/admob`. See `AdsSdk` for how the
 * ports map onto the plugin; besides what is said there:
 *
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
  const screen: InterstitialScreen = { showing: null };
  const slot = new BannerSlot(plugin);
  return {
    async initialize() {
      await pluginCall('Starting the ads SDK', () => plugin.initialize());
      return [];
    },
    loadInterstitial: (adUnitId, callbacks) =>
      loadNativeInterstitial(plugin, screen, adUnitId, callbacks),
    createBanner: (options) => new NativeBanner(options, plugin, slot, viewport),
  };
}
