// A fake of `@capacitor-community/admob`, for the native ads adapter's tests.
import type { AdLoadInfo } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobAdsPlugin } from '../../platform/native/ads/admob-ads-plugin';
import { Deferred } from '../deferred';

export type AdMobMethod = Exclude<keyof AdMobAdsPlugin, 'addListener'>;

/**
 * The AdMob plugin as far as the adapter uses it: records every call, lets a
 * test fire the plugin-wide events at whatever listens, and counts the
 * listener handles not yet removed.
 */
export class FakeAdMob implements AdMobAdsPlugin {
  readonly calls: { method: AdMobMethod; options?: unknown }[] = [];
  /** A test replaces an answer to hold or fail a call; by default every call resolves. */
  readonly answers: Partial<Record<AdMobMethod, (options?: unknown) => Promise<unknown>>> = {};
  /** Each `prepareInterstitial`, answered by the test. */
  readonly prepares: { adId: string; answer: Deferred<AdLoadInfo> }[] = [];
  /** Held by a test to keep the plugin from registering listeners. */
  registration: Promise<void> = Promise.resolve();
  /** Removals of a handle already removed: a leak's mirror image, and as wrong. */
  strayRemovals = 0;
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  addListener(
    eventName: string,
    listenerFunc: (data: never) => void,
  ): Promise<PluginListenerHandle> {
    const listener = listenerFunc as (data: unknown) => void;
    const forEvent = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, forEvent);
    return this.registration.then(() => {
      forEvent.add(listener);
      return {
        remove: async () => {
          if (!forEvent.delete(listener)) this.strayRemovals++;
        },
      };
    });
  }

  /** Fires `eventName` at every registered listener, as the plugin would. */
  fire(eventName: string, data: unknown = {}): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(data);
  }

  /** The handles not removed yet, over all events or for one. */
  live(eventName?: string): number {
    if (eventName !== undefined) return this.listeners.get(eventName)?.size ?? 0;
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  methods(): AdMobMethod[] {
    return this.calls.map((c) => c.method);
  }

  /** The `prepareInterstitial` calls made for `adId`. */
  preparesOf(adId: string): number {
    return this.prepares.filter((p) => p.adId === adId).length;
  }

  initialize(options?: unknown): Promise<void> {
    return this.answer('initialize', options) as Promise<void>;
  }

  prepareInterstitial(options: { adId: string }): Promise<AdLoadInfo> {
    this.calls.push({ method: 'prepareInterstitial', options });
    const answer = new Deferred<AdLoadInfo>();
    this.prepares.push({ adId: options.adId, answer });
    return answer.promise;
  }

  showInterstitial(options?: unknown): Promise<void> {
    return this.answer('showInterstitial', options) as Promise<void>;
  }

  showBanner(options: unknown): Promise<void> {
    return this.answer('showBanner', options) as Promise<void>;
  }

  hideBanner(): Promise<void> {
    return this.answer('hideBanner') as Promise<void>;
  }

  resumeBanner(): Promise<void> {
    return this.answer('resumeBanner') as Promise<void>;
  }

  removeBanner(): Promise<void> {
    return this.answer('removeBanner') as Promise<void>;
  }

  private answer(method: AdMobMethod, options?: unknown): Promise<unknown> {
    this.calls.push(options === undefined ? { method } : { method, options });
    return this.answers[method]?.(options) ?? Promise.resolve();
  }
}
