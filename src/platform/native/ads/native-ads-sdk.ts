import { AdMob } from '@capacitor-community/admob';
import type { AdsSdk } from '../../ads-sdk';
import { pluginCall, type AdMobAdsPlugin } from './admob-ads-plugin';
import { browserViewport, type BannerViewport } from './banner-placement';
import { NativeBanner } from './native-banner';
import { BannerSlot } from './native-banner-slot';
import { loadNativeInterstitial, type InterstitialScreen } from './native-interstitial';

/**
 * The ads SDK over `@capacitor-community/admob` (see `AdsSdk`). A banner's
 * mediation adapter comes from its paid event, which may follow the impression,
 * so a first impression can name none. A stopped load cannot free an ad that
 * arrives later: the plugin keeps one per unit until shown or replaced.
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
