/*
 * Follows single interstitial loads from the request to the one callback that ends them, with a
 * fake plugin whose answers the tests hold back. `plugin.prepares` keeps the pending answer of
 * each `prepareInterstitial`, so a test decides when a load succeeds or fails and which events
 * come first. A load waits for its listeners before it prepares, and once it has ended or been
 * stopped no listener may be left, which `plugin.live()` shows as 0. Events go to all the loads
 * listening, so several tests check which load an event may settle.
 */
import { InterstitialAdPluginEvents, type AdLoadInfo } from '@capacitor-community/admob';
import { afterEach, describe, expect, it } from 'vitest';
import { Deferred } from '../../../testing/deferred';
import { createNativeAdsSdk } from './native-ads-sdk';
import {
  FakeAdMob,
  UNIT_A,
  UNIT_B,
  expectNoStrayRemovals,
  flush,
  loadCallbacks,
  totalCalls,
  viewport,
} from './native-ads-test-kit';

afterEach(expectNoStrayRemovals);

describe('loadInterstitial', () => {
  it('prepares the unit once the plugin listens and hands over the loaded ad', async () => {
    const plugin = new FakeAdMob();
    const callbacks = loadCallbacks();
    createNativeAdsSdk(plugin, viewport()).loadInterstitial(UNIT_A, callbacks);
    // Nothing is sent within the call itself; the request follows after the listeners are
    // registered, so that no event can come too early to be heard.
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
    // An event for another unit is ignored. The next one names this unit and settles the load, and
    // the answer that follows it must not report the ad a second time.
    plugin.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: UNIT_B });
    expect(callbacks.onLoaded).not.toHaveBeenCalled();

    plugin.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: UNIT_A });
    plugin.prepares[0].answer.resolve({ adUnitId: UNIT_A });
    await flush();
    expect(callbacks.onLoaded).toHaveBeenCalledTimes(1);
    expect(plugin.live()).toBe(0);
  });

  // The rejection ends the load and the failed event adds detail. With both, the event's code 3 is
  // reported; with a rejection alone the code is -1 with its message, and a rejection without a
  // message falls back to a fixed text.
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
    // The event has fired but the load is still open: it waits for the rejection.
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
    plugin.prepares[0].answer.reject(rejection);
    await flush();
    expect(callbacks.onFailedToLoad).toHaveBeenCalledExactlyOnceWith(error);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(plugin.live()).toBe(0);
  });

  // Both loads hear the failed event, and nothing in it tells them apart. The rejection of the
  // first request settles `a`, with the event's code 3, while `b` goes on to load.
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
    // Holds back the registration of the listeners, so `stop` runs before the load could send its
    // request.
    plugin.registration = registration.promise;
    const callbacks = loadCallbacks();
    const stop = createNativeAdsSdk(plugin, viewport()).loadInterstitial(UNIT_A, callbacks);
    stop();
    // The registrations complete after the stop, and they still have to be taken back: the count
    // must drop to 0.
    registration.resolve();
    await flush();
    expect(plugin.calls).toEqual([]);
    expect(plugin.live()).toBe(0);
    expect(totalCalls(callbacks)).toBe(0);
  });

  // Stopping does not settle the pending request, so the plugin can still answer it either way.
  // Both outcomes must pass without a callback.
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
    // The event comes right after the stop, before anything else can run, so the load must ignore
    // it from this moment on.
    stop();
    // Still on its way over the bridge when the load stopped.
    plugin.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: UNIT_A });
    await flush();
    expect(plugin.live()).toBe(0);
    settle(plugin.prepares[0].answer);
    await flush();
    // A second stop, after the load has been answered, must do nothing.
    stop();
    expect(totalCalls(callbacks)).toBe(0);
  });

  // A refused listener ends the load like a rejected request, with code -1 and the plugin's
  // message, but `prepareInterstitial` is not called at all.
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
