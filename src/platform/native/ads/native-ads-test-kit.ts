import { expect, vi } from 'vitest';
import { FakeAdMob as SharedFakeAdMob } from '../../../testing/fakes/admob-plugin';
import type {
  InterstitialLoadCallbacks,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '../../ads-sdk';
import type { BannerViewport } from './banner-placement';
import { createNativeAdsSdk } from './native-ads-sdk';

// What the native ads adapter's tests share.

const fakes: FakeAdMob[] = [];

/** For `afterEach`: every fake plugin made in the test removed no handle twice. */
export function expectNoStrayRemovals(): void {
  for (const fake of fakes.splice(0)) expect(fake.strayRemovals).toBe(0);
}

/** The shared fake plugin, each checked after its test for handles removed twice. */
export class FakeAdMob extends SharedFakeAdMob {
  constructor() {
    super();
    fakes.push(this);
  }
}

/** Lets every pending promise and plugin event hop run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const UNIT_A = 'ca-app-pub-3940256099942544/1033173712';
export const UNIT_B = 'ca-app-pub-3940256099942544/4411468910';
export const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';

export const viewport = (height = 800, top = 0, bottom = 0): BannerViewport => ({
  height: () => height,
  safeAreaInsets: () => ({ top, bottom }),
});

export function loadCallbacks() {
  return {
    onLoaded: vi.fn<InterstitialLoadCallbacks['onLoaded']>(),
    onFailedToLoad: vi.fn<InterstitialLoadCallbacks['onFailedToLoad']>(),
  };
}

export function showCallbacks() {
  return {
    onShowed: vi.fn<InterstitialShowCallbacks['onShowed']>(),
    onImpression: vi.fn<InterstitialShowCallbacks['onImpression']>(),
    onDismissed: vi.fn<InterstitialShowCallbacks['onDismissed']>(),
    onFailedToShow: vi.fn<InterstitialShowCallbacks['onFailedToShow']>(),
  };
}

export function totalCalls(callbacks: Record<string, { mock: { calls: unknown[] } }>): number {
  return Object.values(callbacks).reduce((sum, fn) => sum + fn.mock.calls.length, 0);
}

/** Loads an interstitial of `unit` through the plugin's answer. */
export async function loadedAd(plugin: FakeAdMob, unit = UNIT_A): Promise<LoadedInterstitial> {
  const sdk = createNativeAdsSdk(plugin, viewport());
  return loadedFrom(sdk, plugin, unit);
}

export async function loadedFrom(
  sdk: ReturnType<typeof createNativeAdsSdk>,
  plugin: FakeAdMob,
  unit: string,
): Promise<LoadedInterstitial> {
  const callbacks = loadCallbacks();
  sdk.loadInterstitial(unit, callbacks);
  await flush();
  plugin.prepares.find((p) => p.adId === unit)?.answer.resolve({ adUnitId: unit });
  await flush();
  const ad = callbacks.onLoaded.mock.calls[0]?.[0];
  if (ad === undefined) throw new Error(`${unit} did not load`);
  return ad;
}
