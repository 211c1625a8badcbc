import {
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
} from '@capacitor-community/admob';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../testing/ads-fakes';
import { FakeAdMob as SharedFakeAdMob } from '../../../testing/admob-plugin-fake';
import type {
  BannerAd,
  BannerOptions,
  BannerRect,
  InterstitialLoadCallbacks,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '../../ads-sdk';
import { PlatformException } from '../../platform-exception';
import { bannerPlacement, createNativeAdsSdk, type BannerViewport } from './native-ads-sdk';

const fakes: FakeAdMob[] = [];

afterEach(() => {
  for (const fake of fakes.splice(0)) expect(fake.strayRemovals).toBe(0);
});

/** The shared fake plugin, each checked after its test for handles removed twice. */
class FakeAdMob extends SharedFakeAdMob {
  constructor() {
    super();
    fakes.push(this);
  }
}

/** Lets every pending promise and plugin event hop run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const UNIT_A = 'ca-app-pub-3940256099942544/1033173712';
const UNIT_B = 'ca-app-pub-3940256099942544/4411468910';
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';

const viewport = (height = 800, top = 0, bottom = 0): BannerViewport => ({
  height: () => height,
  safeAreaInsets: () => ({ top, bottom }),
});

function loadCallbacks() {
  return {
    onLoaded: vi.fn<InterstitialLoadCallbacks['onLoaded']>(),
    onFailedToLoad: vi.fn<InterstitialLoadCallbacks['onFailedToLoad']>(),
  };
}

function showCallbacks() {
  return {
    onShowed: vi.fn<InterstitialShowCallbacks['onShowed']>(),
    onImpression: vi.fn<InterstitialShowCallbacks['onImpression']>(),
    onDismissed: vi.fn<InterstitialShowCallbacks['onDismissed']>(),
    onFailedToShow: vi.fn<InterstitialShowCallbacks['onFailedToShow']>(),
  };
}

function totalCalls(callbacks: Record<string, { mock: { calls: unknown[] } }>): number {
  return Object.values(callbacks).reduce((sum, fn) => sum + fn.mock.calls.length, 0);
}

/** Loads an interstitial of `unit` through the plugin's answer. */
async function loadedAd(plugin: FakeAdMob, unit = UNIT_A): Promise<LoadedInterstitial> {
  const sdk = createNativeAdsSdk(plugin, viewport());
  return loadedFrom(sdk, plugin, unit);
}

async function loadedFrom(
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

describe('initialize', () => {
  it("starts the plugin and reports no adapters, since the plugin's answer has none", async () => {
    const plugin = new FakeAdMob();
    await expect(createNativeAdsSdk(plugin, viewport()).initialize()).resolves.toEqual([]);
    expect(plugin.methods()).toEqual(['initialize']);
  });

  it("turns the plugin's refusal into a platform exception", async () => {
    const plugin = new FakeAdMob();
    plugin.answers.initialize = () => Promise.reject(new Error('no activity'));
    await expect(createNativeAdsSdk(plugin, viewport()).initialize()).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe('loadInterstitial', () => {
  it('prepares the unit once the plugin listens and hands over the loaded ad', async () => {
    const plugin = new FakeAdMob();
    const callbacks = loadCallbacks();
    createNativeAdsSdk(plugin, viewport()).loadInterstitial(UNIT_A, callbacks);
    expect(plugin.calls).toEqual([]);
    await flush();
    expect(plugin.calls).toEqual([{ method: 'prepareInterstitial', options: { adId: UNIT_A } }]);
    expect(plugin.live(InterstitialAdPluginEvents.Loaded)).toBe(1);
    expect(plugin.live(InterstitialAdPluginEvents.FailedToLoad)).toBe(1);

    plugin.prepares[0].answer.resolve({ adUnitId: UNIT_A });
    await flush();
    expect(callbacks.onLoaded).toHaveBeenCalledTimes(1);
    expect(callbacks.onLoaded.mock.calls[0][0].adUnitId).toBe(UNIT_A);
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
    expect(plugin.live()).toBe(0);
  });

  it('takes the loaded event that names the unit, and only once', async () => {
    const plugin = new FakeAdMob();
    const callbacks = loadCallbacks();
    createNativeAdsSdk(plugin, viewport()).loadInterstitial(UNIT_A, callbacks);
    await flush();
    plugin.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: UNIT_B });
    expect(callbacks.onLoaded).not.toHaveBeenCalled();

    plugin.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: UNIT_A });
    plugin.prepares[0].answer.resolve({ adUnitId: UNIT_A });
    await flush();
    expect(callbacks.onLoaded).toHaveBeenCalledTimes(1);
    expect(plugin.live()).toBe(0);
  });

  it.each([
    {
      what: 'the failed event before the rejection',
      event: { code: 3, message: 'No fill.' },
      rejection: new Error('No fill.'),
      error: { code: 3, message: 'No fill.' },
    },
    {
      what: 'a rejection alone',
      event: null,
      rejection: new Error('Loading failed'),
      error: { code: -1, message: 'Loading failed' },
    },
    {
      what: 'a rejection with no message',
      event: null,
      rejection: {},
      error: { code: -1, message: 'The interstitial failed to load.' },
    },
  ])('reports a failure from $what', async ({ event, rejection, error }) => {
    const plugin = new FakeAdMob();
    const callbacks = loadCallbacks();
    createNativeAdsSdk(plugin, viewport()).loadInterstitial(UNIT_A, callbacks);
    await flush();
    if (event !== null) plugin.fire(InterstitialAdPluginEvents.FailedToLoad, event);
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
    plugin.prepares[0].answer.reject(rejection);
    await flush();
    expect(callbacks.onFailedToLoad).toHaveBeenCalledExactlyOnceWith(error);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(plugin.live()).toBe(0);
  });

  it('does not settle a load on a failed event alone, which names no unit', async () => {
    const plugin = new FakeAdMob();
    const sdk = createNativeAdsSdk(plugin, viewport());
    const a = loadCallbacks();
    const b = loadCallbacks();
    sdk.loadInterstitial(UNIT_A, a);
    sdk.loadInterstitial(UNIT_B, b);
    await flush();
    plugin.fire(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    plugin.prepares[0].answer.reject(new Error('No fill.'));
    plugin.prepares[1].answer.resolve({ adUnitId: UNIT_B });
    await flush();
    expect(a.onFailedToLoad).toHaveBeenCalledExactlyOnceWith({ code: 3, message: 'No fill.' });
    expect(b.onFailedToLoad).not.toHaveBeenCalled();
    expect(b.onLoaded).toHaveBeenCalledTimes(1);
    expect(plugin.live()).toBe(0);
  });

  it('stops before the plugin listens: nothing is prepared and every listener goes', async () => {
    const plugin = new FakeAdMob();
    const registration = new Deferred<void>();
    plugin.registration = registration.promise;
    const callbacks = loadCallbacks();
    const stop = createNativeAdsSdk(plugin, viewport()).loadInterstitial(UNIT_A, callbacks);
    stop();
    registration.resolve();
    await flush();
    expect(plugin.calls).toEqual([]);
    expect(plugin.live()).toBe(0);
    expect(totalCalls(callbacks)).toBe(0);
  });

  it.each([
    {
      what: 'loads',
      settle: (answer: Deferred<AdLoadInfo>) => answer.resolve({ adUnitId: UNIT_A }),
    },
    {
      what: 'fails',
      settle: (answer: Deferred<AdLoadInfo>) => answer.reject(new Error('No fill')),
    },
  ])('stops after the request: an ad that then $what is not reported', async ({ settle }) => {
    const plugin = new FakeAdMob();
    const callbacks = loadCallbacks();
    const stop = createNativeAdsSdk(plugin, viewport()).loadInterstitial(UNIT_A, callbacks);
    await flush();
    stop();
    // Still on its way over the bridge when the load stopped.
    plugin.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: UNIT_A });
    await flush();
    expect(plugin.live()).toBe(0);
    settle(plugin.prepares[0].answer);
    await flush();
    stop();
    expect(totalCalls(callbacks)).toBe(0);
  });

  it('fails the load when the plugin refuses a listener', async () => {
    const plugin = new FakeAdMob();
    plugin.registration = Promise.reject(new Error('not implemented'));
    const callbacks = loadCallbacks();
    createNativeAdsSdk(plugin, viewport()).loadInterstitial(UNIT_A, callbacks);
    await flush();
    expect(callbacks.onFailedToLoad).toHaveBeenCalledExactlyOnceWith({
      code: -1,
      message: 'not implemented',
    });
    expect(plugin.calls).toEqual([]);
  });
});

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

describe('bannerPlacement', () => {
  const strip = (y: number, height = 50): BannerRect => ({ x: 0, y, width: 360, height });

  it.each([
    { what: 'a strip on the bottom edge', rect: strip(750), view: viewport(800), margin: 0 },
    { what: 'a strip above a 56 px bar', rect: strip(694), view: viewport(800), margin: 56 },
    {
      what: 'a strip on the bottom safe area',
      rect: strip(716),
      view: viewport(800, 0, 34),
      margin: 0,
    },
    {
      what: 'a strip at a fractional offset',
      rect: strip(693.6),
      view: viewport(800),
      margin: 56,
    },
    { what: 'a strip reaching past the edge', rect: strip(760), view: viewport(800), margin: 0 },
  ])('anchors $what to the bottom with margin $margin', ({ rect, view, margin }) => {
    expect(bannerPlacement(rect, view)).toEqual({
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    });
  });

  it.each([
    { what: 'a strip on the top edge', rect: strip(0), view: viewport(800), margin: 0 },
    { what: 'a strip under a 44 px inset', rect: strip(44), view: viewport(800, 44), margin: 0 },
    { what: 'a strip under a 56 px bar', rect: strip(56), view: viewport(800), margin: 56 },
  ])('anchors $what to the top with margin $margin', ({ rect, view, margin }) => {
    expect(bannerPlacement(rect, view)).toEqual({ position: BannerAdPosition.TOP_CENTER, margin });
  });
});

describe('createBanner', () => {
  function bannerOptions(
    overrides: Partial<Pick<BannerOptions, 'adUnitId' | 'width' | 'height'>> = {},
  ) {
    return {
      adUnitId: BANNER_UNIT,
      width: 320,
      height: 50,
      onImpression: vi.fn<BannerOptions['onImpression']>(),
      onLoaded: vi.fn<NonNullable<BannerOptions['onLoaded']>>(),
      onFailedToLoad: vi.fn<NonNullable<BannerOptions['onFailedToLoad']>>(),
      ...overrides,
    };
  }

  const bottomStrip = (marginFromBottom: number): BannerRect => ({
    x: 0,
    y: 800 - 50 - marginFromBottom,
    width: 360,
    height: 50,
  });

  const requestOf = (adId: string, margin: number) => ({
    method: 'showBanner',
    options: { adId, adSize: 'BANNER', position: BannerAdPosition.BOTTOM_CENTER, margin },
  });
  const bannerRequest = (margin: number) => requestOf(BANNER_UNIT, margin);

  const BANNER_EVENTS = [
    BannerAdPluginEvents.Loaded,
    BannerAdPluginEvents.FailedToLoad,
    BannerAdPluginEvents.AdPaid,
    BannerAdPluginEvents.AdImpression,
  ];

  it('requests nothing before load, then loads, shows, hides and is destroyed', async () => {
    const plugin = new FakeAdMob();
    const options = bannerOptions();
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(options);
    await banner.place(bottomStrip(56));
    expect(plugin.calls).toEqual([]);

    await banner.load();
    expect(plugin.calls).toEqual([{ method: 'removeBanner' }, bannerRequest(56)]);
    for (const event of BANNER_EVENTS) expect(plugin.live(event)).toBe(1);

    plugin.fire(BannerAdPluginEvents.Loaded);
    plugin.fire(BannerAdPluginEvents.AdImpression);
    plugin.fire(BannerAdPluginEvents.AdPaid, {
      adUnitId: BANNER_UNIT,
      networkName: 'AdMobAdapter',
    });
    plugin.fire(BannerAdPluginEvents.AdImpression);
    expect(options.onLoaded).toHaveBeenCalledTimes(1);
    expect(options.onImpression.mock.calls).toEqual([
      [{ description: BANNER_UNIT, mediationAdapterClassName: '' }],
      [{ description: BANNER_UNIT, mediationAdapterClassName: 'AdMobAdapter' }],
    ]);

    await banner.hide();
    await banner.hide();
    await banner.show();
    await banner.show();
    expect(plugin.methods().slice(2)).toEqual(['hideBanner', 'resumeBanner']);

    const destroying = banner.destroy();
    // Events still on their way over the bridge when the banner went.
    plugin.fire(BannerAdPluginEvents.Loaded);
    plugin.fire(BannerAdPluginEvents.AdImpression);
    await destroying;
    await banner.destroy();
    expect(plugin.methods().slice(4)).toEqual(['removeBanner']);
    await flush();
    expect(plugin.live()).toBe(0);
    expect(options.onLoaded).toHaveBeenCalledTimes(1);
    expect(options.onImpression).toHaveBeenCalledTimes(2);
    await expect(banner.load()).rejects.toBeInstanceOf(PlatformException);
  });

  it('makes a new request where a moved strip now is, and none for the same place', async () => {
    const plugin = new FakeAdMob();
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(bannerOptions());
    await banner.load();
    expect(plugin.calls.at(-1)).toEqual(bannerRequest(0));

    await banner.place(bottomStrip(0));
    expect(plugin.calls).toHaveLength(2);
    await banner.place(bottomStrip(56));
    expect(plugin.calls.slice(2)).toEqual([{ method: 'removeBanner' }, bannerRequest(56)]);
    expect(plugin.live(BannerAdPluginEvents.AdImpression)).toBe(1);
    await banner.destroy();
  });

  it('moves a hidden banner only when it is shown again', async () => {
    const plugin = new FakeAdMob();
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(bannerOptions());
    await banner.load();
    await banner.hide();
    await banner.place(bottomStrip(56));
    expect(plugin.methods()).toEqual(['removeBanner', 'showBanner', 'hideBanner']);
    await banner.show();
    expect(plugin.calls.slice(3)).toEqual([{ method: 'removeBanner' }, bannerRequest(56)]);
    await banner.destroy();
  });

  it('keeps a banner hidden before load hidden, also when its ad arrives', async () => {
    const plugin = new FakeAdMob();
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(bannerOptions());
    await banner.hide();
    expect(plugin.calls).toEqual([]);
    await banner.load();
    expect(plugin.methods()).toEqual(['removeBanner', 'showBanner', 'hideBanner']);
    plugin.fire(BannerAdPluginEvents.Loaded);
    await flush();
    expect(plugin.methods().at(-1)).toBe('hideBanner');
    expect(plugin.methods()).toHaveLength(4);
    await banner.destroy();
  });

  /** The banners asked for since call `from`: the unit and margin of each `showBanner`. */
  const requestsSince = (plugin: FakeAdMob, from: number) =>
    plugin.calls.slice(from).filter((c) => c.method === 'showBanner');

  it('gives the plugin to the latest banner asking, and back to the one before when it stops', async () => {
    const plugin = new FakeAdMob();
    const sdk = createNativeAdsSdk(plugin, viewport());
    const first = bannerOptions();
    const second = bannerOptions({ adUnitId: UNIT_B });
    const a = sdk.createBanner(first);
    const b = sdk.createBanner(second);
    await a.place(bottomStrip(56));
    await a.load();
    await b.load();
    await flush();
    expect(requestsSince(plugin, 0)).toEqual([requestOf(BANNER_UNIT, 56), requestOf(UNIT_B, 0)]);
    // Only the banner whose ad the plugin has hears its plugin-wide events.
    for (const event of BANNER_EVENTS) expect(plugin.live(event)).toBe(1);
    plugin.fire(BannerAdPluginEvents.AdImpression);
    expect(first.onImpression).not.toHaveBeenCalled();
    expect(second.onImpression).toHaveBeenCalledTimes(1);

    const steps: [string, () => Promise<void>, unknown[]][] = [
      ['b hides: a is back where it was', () => b.hide(), [requestOf(BANNER_UNIT, 56)]],
      ['a placed again where it is', () => a.place(bottomStrip(56)), []],
      ['b shown again takes it', () => b.show(), [requestOf(UNIT_B, 0)]],
      ['a shown while asking already', () => a.show(), []],
      ['b goes: a is back', () => b.destroy(), [requestOf(BANNER_UNIT, 56)]],
    ];
    for (const [, step, requests] of steps) {
      const from = plugin.calls.length;
      await step();
      expect(requestsSince(plugin, from)).toEqual(requests);
    }
    await flush();
    for (const event of BANNER_EVENTS) expect(plugin.live(event)).toBe(1);
    plugin.fire(BannerAdPluginEvents.AdImpression);
    expect(first.onImpression).toHaveBeenCalledTimes(1);
    expect(second.onImpression).toHaveBeenCalledTimes(1);

    await a.destroy();
    expect(plugin.methods().at(-1)).toBe('removeBanner');
    await flush();
    expect(plugin.live()).toBe(0);
  });

  it.each([
    {
      what: 'loaded while hidden leaves the banner on screen alone',
      second: async (b: BannerAd) => {
        await b.hide();
        await b.load();
      },
      requests: [],
    },
    {
      what: 'failing to load gives the plugin back',
      second: async (b: BannerAd, plugin: FakeAdMob) => {
        await b.load();
        plugin.fire(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
        await flush();
      },
      requests: [requestOf(UNIT_B, 0), requestOf(BANNER_UNIT, 56)],
    },
    {
      what: 'whose request is refused gives the plugin back',
      second: async (b: BannerAd, plugin: FakeAdMob) => {
        plugin.answers.showBanner = (options) =>
          (options as { adId: string }).adId === UNIT_B
            ? Promise.reject(new Error('refused'))
            : Promise.resolve();
        await expect(b.load()).rejects.toBeInstanceOf(PlatformException);
      },
      requests: [requestOf(UNIT_B, 0), requestOf(BANNER_UNIT, 56)],
    },
  ])('a second banner $what', async ({ second, requests }) => {
    const plugin = new FakeAdMob();
    const sdk = createNativeAdsSdk(plugin, viewport());
    const a = sdk.createBanner(bannerOptions());
    const b = sdk.createBanner(bannerOptions({ adUnitId: UNIT_B }));
    await a.place(bottomStrip(56));
    await a.load();
    const from = plugin.calls.length;
    await second(b, plugin);
    expect(requestsSince(plugin, from)).toEqual(requests);
    expect(plugin.methods().at(-1)).toBe('showBanner');
    await b.destroy();
    await a.destroy();
    await flush();
    expect(plugin.live()).toBe(0);
  });

  it('reports a failed load, after which show and hide have nothing to reach', async () => {
    const plugin = new FakeAdMob();
    const options = bannerOptions();
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(options);
    await banner.load();
    plugin.fire(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    expect(options.onFailedToLoad).toHaveBeenCalledExactlyOnceWith({
      code: 3,
      message: 'No fill.',
    });
    const before = plugin.calls.length;
    await banner.hide();
    await banner.show();
    expect(plugin.calls).toHaveLength(before);
    await banner.destroy();
    await flush();
    expect(plugin.live()).toBe(0);
  });

  it('silences a banner destroyed while its request is on the way', async () => {
    const plugin = new FakeAdMob();
    const requested = new Deferred<void>();
    plugin.answers.showBanner = () => requested.promise;
    const options = bannerOptions();
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(options);
    const loading = banner.load();
    await flush();
    const destroying = banner.destroy();
    await flush();
    expect(plugin.live()).toBe(0);
    plugin.fire(BannerAdPluginEvents.Loaded);
    expect(options.onLoaded).not.toHaveBeenCalled();

    requested.resolve();
    await loading;
    await destroying;
    expect(plugin.methods()).toEqual(['removeBanner', 'showBanner', 'removeBanner']);
  });

  it.each([
    { what: 'a size the plugin lacks', size: { width: 300, height: 50 } },
    { what: 'an adaptive height', size: { width: 320, height: 0 } },
  ])('rejects $what without reaching the plugin', async ({ size }) => {
    const plugin = new FakeAdMob();
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(bannerOptions(size));
    await expect(banner.load()).rejects.toBeInstanceOf(PlatformException);
    expect(plugin.calls).toEqual([]);
  });

  it("turns the plugin's refusals into platform exceptions", async () => {
    const plugin = new FakeAdMob();
    plugin.answers.hideBanner = () => Promise.reject(new Error('never shown'));
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(bannerOptions());
    await banner.load();
    await expect(banner.hide()).rejects.toBeInstanceOf(PlatformException);
    await banner.destroy();
  });
});
