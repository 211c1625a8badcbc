import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { afterEach, describe, expect, it } from 'vitest';
import { Deferred } from '../../../testing/deferred';
import { createNativeAdsSdk } from './native-ads-sdk';
import {
  FakeAdMob,
  UNIT_A,
  UNIT_B,
  expectNoStrayRemovals,
  flush,
  loadedAd,
  loadedFrom,
  showCallbacks,
  totalCalls,
  viewport,
} from './native-ads-test-kit';

afterEach(expectNoStrayRemovals);

describe('LoadedInterstitial.show', () => {
  it('shows by ad id once the plugin listens; its showed event is the impression, once', async () => {
    // The plugin of a phone whose ads report no revenue: showed and dismissed, no paid event.
    const plugin = new FakeAdMob();
    const ad = await loadedAd(plugin);
    const callbacks = showCallbacks();
    ad.show(callbacks);
    expect(totalCalls(callbacks)).toBe(0);
    expect(plugin.methods()).toEqual(['prepareInterstitial']);
    await flush();
    expect(plugin.calls.at(-1)).toEqual({ method: 'showInterstitial', options: { adId: UNIT_A } });
    expect(plugin.live()).toBe(4);

    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.Showed);
    expect(callbacks.onShowed).toHaveBeenCalledTimes(1);
    expect(callbacks.onImpression).toHaveBeenCalledExactlyOnceWith({
      description: UNIT_A,
      mediationAdapterClassName: '',
    });
    expect(callbacks.onShowed.mock.invocationCallOrder[0]).toBeLessThan(
      callbacks.onImpression.mock.invocationCallOrder[0],
    );
    expect(callbacks.onDismissed).not.toHaveBeenCalled();

    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await flush();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(plugin.live()).toBe(0);

    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    plugin.fire(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'late' });
    plugin.fire(InterstitialAdPluginEvents.AdImpression, { adUnitId: UNIT_A, networkName: 'x' });
    expect(totalCalls(callbacks)).toBe(3);
  });

  const ADAPTER = 'com.google.ads.mediation.admob.AdMobAdapter';

  it.each([
    {
      what: 'a paid event before the showed one names the adapter',
      before: [{ adUnitId: UNIT_A, networkName: ADAPTER }],
      after: [],
      adapter: ADAPTER,
    },
    {
      what: "another unit's paid event lends it nothing",
      before: [{ adUnitId: UNIT_B, networkName: ADAPTER }],
      after: [],
      adapter: '',
    },
    {
      what: 'a paid event after the showed one adds no second impression',
      before: [],
      after: [{ adUnitId: UNIT_A, networkName: ADAPTER }, { adUnitId: UNIT_A }],
      adapter: '',
    },
  ])('reports one impression at the showed event: $what', async ({ before, after, adapter }) => {
    const plugin = new FakeAdMob();
    const ad = await loadedAd(plugin);
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await flush();
    for (const paid of before) plugin.fire(InterstitialAdPluginEvents.AdImpression, paid);
    expect(callbacks.onImpression).not.toHaveBeenCalled();
    plugin.fire(InterstitialAdPluginEvents.Showed);
    for (const paid of after) plugin.fire(InterstitialAdPluginEvents.AdImpression, paid);
    expect(callbacks.onImpression).toHaveBeenCalledExactlyOnceWith({
      description: UNIT_A,
      mediationAdapterClassName: adapter,
    });
    ad.dispose();
  });

  it('takes a paid event without a showed one for no impression', async () => {
    const plugin = new FakeAdMob();
    const ad = await loadedAd(plugin);
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await flush();
    plugin.fire(InterstitialAdPluginEvents.AdImpression, { adUnitId: UNIT_A, networkName: 'x' });
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await flush();
    expect(callbacks.onImpression).not.toHaveBeenCalled();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      what: 'the failed-to-show event',
      fail: (plugin: FakeAdMob) =>
        plugin.fire(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Not ready.' }),
      before: () => Promise.resolve(),
      error: { code: 1, message: 'Not ready.' },
    },
    {
      what: 'a rejected show',
      fail: () => {},
      before: () => Promise.reject(new Error("Ad wasn't ready")),
      error: { code: -1, message: "Ad wasn't ready" },
    },
  ])('ends the show once on $what', async ({ fail, before, error }) => {
    const plugin = new FakeAdMob();
    plugin.answers.showInterstitial = before;
    const ad = await loadedAd(plugin);
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await flush();
    fail(plugin);
    await flush();
    expect(callbacks.onFailedToShow).toHaveBeenCalledExactlyOnceWith(error);
    expect(plugin.live()).toBe(0);
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });

  it('falls silent on dispose while on screen: listeners go, no callback fires after', async () => {
    const plugin = new FakeAdMob();
    const shown = new Deferred<void>();
    plugin.answers.showInterstitial = () => shown.promise;
    const ad = await loadedAd(plugin);
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await flush();
    plugin.fire(InterstitialAdPluginEvents.Showed);
    expect(callbacks.onShowed).toHaveBeenCalledTimes(1);
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);

    ad.dispose();
    ad.dispose();
    await flush();
    expect(plugin.live()).toBe(0);
    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.AdImpression, { adUnitId: UNIT_A });
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    shown.reject(new Error('late'));
    await flush();
    expect(totalCalls(callbacks)).toBe(2);
  });

  it('never reaches the plugin when disposed before the plugin listens', async () => {
    const plugin = new FakeAdMob();
    const ad = await loadedAd(plugin);
    const registration = new Deferred<void>();
    plugin.registration = registration.promise;
    const callbacks = showCallbacks();
    ad.show(callbacks);
    ad.dispose();
    registration.resolve();
    await flush();
    expect(plugin.methods()).not.toContain('showInterstitial');
    expect(plugin.live()).toBe(0);
    expect(totalCalls(callbacks)).toBe(0);
  });

  it('keeps a second prepared ad apart from the first', async () => {
    const plugin = new FakeAdMob();
    const sdk = createNativeAdsSdk(plugin, viewport());
    const first = await loadedFrom(sdk, plugin, UNIT_A);
    const second = await loadedFrom(sdk, plugin, UNIT_B);
    const a = showCallbacks();
    const b = showCallbacks();

    first.show(a);
    await flush();
    plugin.fire(InterstitialAdPluginEvents.AdImpression, { adUnitId: UNIT_B, networkName: 'B' });
    plugin.fire(InterstitialAdPluginEvents.Showed);
    expect(a.onImpression).toHaveBeenCalledExactlyOnceWith({
      description: UNIT_A,
      mediationAdapterClassName: '',
    });
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await flush();
    expect(a.onDismissed).toHaveBeenCalledTimes(1);

    second.show(b);
    await flush();
    expect(plugin.calls.at(-1)).toEqual({ method: 'showInterstitial', options: { adId: UNIT_B } });
    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await flush();
    expect(b.onShowed).toHaveBeenCalledTimes(1);
    expect(b.onImpression).toHaveBeenCalledExactlyOnceWith({
      description: UNIT_B,
      mediationAdapterClassName: '',
    });
    expect(b.onDismissed).toHaveBeenCalledTimes(1);
    expect(totalCalls(a)).toBe(3);
    expect(plugin.live()).toBe(0);
  });

  it.each([
    { what: 'the same ad again', sameAd: true, message: /shown already/ },
    { what: 'another ad while one is on screen', sameAd: false, message: /on screen/ },
  ])('fails a show of $what without reaching the plugin', async ({ sameAd, message }) => {
    const plugin = new FakeAdMob();
    const sdk = createNativeAdsSdk(plugin, viewport());
    const first = await loadedFrom(sdk, plugin, UNIT_A);
    const other = sameAd ? first : await loadedFrom(sdk, plugin, UNIT_B);
    const a = showCallbacks();
    const b = showCallbacks();
    first.show(a);
    await flush();
    const shows = plugin.methods().filter((m) => m === 'showInterstitial').length;

    other.show(b);
    expect(b.onFailedToShow).not.toHaveBeenCalled();
    await flush();
    expect(b.onFailedToShow).toHaveBeenCalledExactlyOnceWith({
      code: -1,
      message: expect.stringMatching(message),
    });
    expect(plugin.methods().filter((m) => m === 'showInterstitial').length).toBe(shows);

    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await flush();
    expect(a.onDismissed).toHaveBeenCalledTimes(1);
    expect(b.onDismissed).not.toHaveBeenCalled();
    expect(plugin.live()).toBe(0);
  });
});
