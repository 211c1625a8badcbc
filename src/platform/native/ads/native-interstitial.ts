import {
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
  type AdMobRevenueData,
} from '@capacitor-community/admob';
import type {
  InterstitialLoadCallbacks,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '../../ads-sdk';
import { adErrorOf, type AdMobAdsPlugin } from './admob-ads-plugin';
import { PluginListeners } from './plugin-listeners';

/** The one full-screen ad the adapter lets on screen at a time. */
export interface InterstitialScreen {
  showing: LoadedInterstitial | null;
}

/**
 * A prepared interstitial. The plugin's show events carry no ad id, so they
 * are heard only during this ad's show, and a second show while one is on
 * fails before the plugin. The showed event is the impression, once per show;
 * a paid event for this unit heard before it names the mediation adapter.
 */
class NativeInterstitial implements LoadedInterstitial {
  private shown = false;
  private disposed = false;
  private showListeners: PluginListeners | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly plugin: AdMobAdsPlugin,
    private readonly screen: InterstitialScreen,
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
 * Prepares an interstitial of `adUnitId`; returns the stop. Loads are told
 * apart by the plugin's answer to each `prepareInterstitial` call (and by the
 * loaded event, which names the unit). The failed-to-load event names no
 * unit, so it only lends its code and message to the rejection that follows.
 */
export function loadNativeInterstitial(
  plugin: AdMobAdsPlugin,
  screen: InterstitialScreen,
  adUnitId: string,
  callbacks: InterstitialLoadCallbacks,
): () => void {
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
}
