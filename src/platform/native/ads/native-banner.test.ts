/*
 * Drives banners made by `createNativeAdsSdk` against a fake plugin and compares the plugin calls
 * they cause with the expected order. The calls pile up in one list, `plugin.calls`, so the tests
 * slice it from a known length to see what a single step added. Events are fired by hand to play
 * the plugin's side, and `flush` lets work finish that no returned promise covers, such as the
 * reaction to an event. Some tests put two banners on the one plugin and follow whose turn it is
 * through the unit id in each `showBanner`.
 */
import { BannerAdPluginEvents, BannerAdPosition } from '@capacitor-community/admob';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../testing/deferred';
import type { BannerAd, BannerOptions, BannerRect } from '../../ads-sdk';
import { PlatformException } from '../../platform-exception';
import { createNativeAdsSdk } from './native-ads-sdk';
import {
  BANNER_UNIT,
  FakeAdMob,
  UNIT_B,
  expectNoStrayRemovals,
  flush,
  viewport,
} from './native-ads-test-kit';

afterEach(expectNoStrayRemovals);

describe('createBanner', () => {
  // Each call makes fresh mocks, so two banners in one test count their callbacks apart. The
  // overrides are spread last and their type leaves the callbacks out, so a test can change the
  // unit or the size and still read the mocks.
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

  // A strip 50 high whose lower edge lies `marginFromBottom` above the bottom of a screen 800
  // high. For 56, y is 800 - 50 - 56 = 694 and the lower edge is at 744, which leaves the 56 that
  // the request has to carry as its margin.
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

  // A listening banner subscribes to these four. The tests expect one listener for each, so a
  // subscription left behind by a replaced banner would show up as 2.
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
    // Placing before `load` just stores the position; the margin of 56 turns up later in the first
    // request.
    await banner.place(bottomStrip(56));
    expect(plugin.calls).toEqual([]);

    await banner.load();
    expect(plugin.calls).toEqual([{ method: 'removeBanner' }, bannerRequest(56)]);
    for (const event of BANNER_EVENTS) expect(plugin.live(event)).toBe(1);

    plugin.fire(BannerAdPluginEvents.Loaded);
    // The network name comes from the paid event, so the impression before it reports an empty
    // name and the one after it reports `AdMobAdapter`. The paid event counts because it names the
    // banner's own unit.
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

    // Repeats add nothing: these four calls reach the plugin as one hide and one resume. The ad
    // has not moved in between, so it is resumed instead of requested again.
    await banner.hide();
    await banner.hide();
    await banner.show();
    await banner.show();
    expect(plugin.methods().slice(2)).toEqual(['hideBanner', 'resumeBanner']);

    // Not awaited, so that the events below fire while the removal is still under way. `destroy`
    // drops the listeners before it queues the removal, which keeps both callback counts where
    // they were.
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
    // With no `place` before it, the request uses the default placement, margin 0. That is why
    // placing the strip at margin 0 next changes nothing and the count stays at the two calls made
    // by `load`.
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
    // The new position is stored but causes no call while the banner is hidden. `show` then finds
    // the ad in the old place, so it removes it and requests a new one instead of resuming.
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
    // The plugin cannot request without showing, so a banner hidden beforehand is requested and
    // then hidden straight away.
    await banner.load();
    expect(plugin.methods()).toEqual(['removeBanner', 'showBanner', 'hideBanner']);
    // The loaded event makes the banner hide again, as the fourth call, because the ad may appear
    // on arrival. That hide is queued by the listener and no caller holds its promise, hence the
    // `flush`.
    plugin.fire(BannerAdPluginEvents.Loaded);
    await flush();
    expect(plugin.methods().at(-1)).toBe('hideBanner');
    expect(plugin.methods()).toHaveLength(4);
    await banner.destroy();
  });

  /** The banners asked for since call `from`: the unit and margin of each `showBanner`. */
  const requestsSince = (plugin: FakeAdMob, from: number) =>
    plugin.calls.slice(from).filter((c) => c.method === 'showBanner');

  // Follows one ad slot between two banners. `b` is not placed, so its requests carry margin 0 and
  // those of `a` carry 56, which tells them apart along with the unit.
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

    // The steps build on each other and must stay in this order. Each gives a label for the
    // reader, the action, and the requests it may cause. An empty list means the slot stays as it
    // is: `a.show()` changes nothing because `a` was asking all along, and only a new ask would
    // put it ahead of `b`.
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
    // `a` has the plugin again and gets its first impression, while the count for `b` stays at the
    // 1 from before the steps.
    plugin.fire(BannerAdPluginEvents.AdImpression);
    expect(first.onImpression).toHaveBeenCalledTimes(1);
    expect(second.onImpression).toHaveBeenCalledTimes(1);

    await a.destroy();
    expect(plugin.methods().at(-1)).toBe('removeBanner');
    await flush();
    expect(plugin.live()).toBe(0);
  });

  // Each case does something different with the second banner while the first is on screen at
  // margin 56. `requests` lists what that may add after the first banner's own request.
  it.each([
    {
      what: 'loaded while hidden leaves the banner on screen alone',
      // Hidden before `load`, so this banner does not ask for a turn and the ad on screen is not
      // disturbed.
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
        // The listener queues the handover to the first banner, so the `flush` is needed before
        // the requests are compared.
        plugin.fire(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
        await flush();
      },
      requests: [requestOf(UNIT_B, 0), requestOf(BANNER_UNIT, 56)],
    },
    {
      what: 'whose request is refused gives the plugin back',
      second: async (b: BannerAd, plugin: FakeAdMob) => {
        // Refuses just the second unit. The first banner's repeated request must succeed, or the
        // slot could not be seen going back to it.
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
    // In each case the last call is a request for the first banner: its original one when the
    // second stayed hidden, a repeated one otherwise.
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
    // Counted right after the event, so a call made later by the failure handling would break the
    // comparison too. The failure also cleared the request, so `show` has nothing to ask for.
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
    // Holds `showBanner` open, so the banner is destroyed between the request and its answer.
    plugin.answers.showBanner = () => requested.promise;
    const options = bannerOptions();
    const banner = createNativeAdsSdk(plugin, viewport()).createBanner(options);
    const loading = banner.load();
    await flush();
    const destroying = banner.destroy();
    await flush();
    // The listeners are gone although the request is still pending: silencing does not wait for
    // the queue, the removal does.
    expect(plugin.live()).toBe(0);
    plugin.fire(BannerAdPluginEvents.Loaded);
    expect(options.onLoaded).not.toHaveBeenCalled();

    // Has to come before the two awaits, since the load waits for this answer and the removal is
    // queued behind the load. The second `removeBanner` then takes down the ad that was requested
    // meanwhile.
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
    // Creating the banner with such a size is accepted; the refusal comes from `load`, before even
    // the first `removeBanner`.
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
    // The refused hide must not block the queue: `destroy` still has to resolve after it.
    await banner.destroy();
  });
});
