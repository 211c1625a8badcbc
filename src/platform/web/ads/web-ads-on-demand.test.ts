import { within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../testing/deferred';
import type { FakeClock } from '../../../testing/fakes/clock';
import { settle } from '../../../testing/settle';
import type { AdError, LoadedInterstitial } from '../../ads-sdk';
import { WEB_AD_LOAD_MS } from './simulated-ads';
import { createWebAdsSdkOnDemand, createWebConsentSdkOnDemand } from './web-ads-on-demand';
import * as webAds from './web-ads-sdk';
import * as webConsent from './web-consent-sdk';
import { adsTestStage, BANNER_UNIT, INTERSTITIAL_UNIT } from './web-ads-test-kit';

let host: HTMLElement;
let clock: FakeClock;

beforeEach(() => {
  ({ host, clock } = adsTestStage());
});

afterEach(() => {
  localStorage.clear();
});

const options = () => ({ overlayHost: () => host, clock });

/** The ads' code as the chunk gives it, counting the fetches. */
function adsChunk() {
  return vi.fn(async () => webAds);
}

function interstitialRequest() {
  const outcome: { ad: LoadedInterstitial | null; errors: AdError[] } = { ad: null, errors: [] };
  const callbacks = {
    onLoaded: (ad: LoadedInterstitial) => (outcome.ad = ad),
    onFailedToLoad: (error: AdError) => outcome.errors.push(error),
  };
  return { outcome, callbacks };
}

describe('the web ads SDK on demand', () => {
  it('starts without fetching the code of its ads', async () => {
    const load = adsChunk();
    const ads = createWebAdsSdkOnDemand(options(), load);
    await expect(ads.initialize()).resolves.toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });

  it('takes as long to start as a test build asks, as the SDK itself does', async () => {
    const ads = createWebAdsSdkOnDemand({ ...options(), script: { initDelayMs: 500 } }, adsChunk());
    let started = false;
    void ads.initialize().then(() => (started = true));
    clock.advance(499);
    await settle();
    expect(started).toBe(false);
    clock.advance(1);
    await settle();
    expect(started).toBe(true);
  });

  it('hands a banner the calls made before its code was in, in their order, fetched once', async () => {
    const code = new Deferred<typeof webAds>();
    const load = vi.fn(() => code.promise);
    const ads = createWebAdsSdkOnDemand(options(), load);
    const impressions: string[] = [];
    const banner = ads.createBanner({
      adUnitId: BANNER_UNIT,
      width: 320,
      height: 50,
      onImpression: () => impressions.push('banner'),
    });
    const other = ads.createBanner({
      adUnitId: BANNER_UNIT,
      width: 320,
      height: 50,
      onImpression: () => {},
    });
    void banner.place({ x: 0, y: 590, width: 360, height: 50 });
    void banner.show();
    void banner.load();
    await settle();
    expect(host).toBeEmptyDOMElement();

    code.resolve(webAds);
    await settle();
    clock.advance(WEB_AD_LOAD_MS);
    const drawn = within(host).getByRole('img', { name: 'Test ad' });
    expect(drawn).toBeVisible();
    expect(drawn.style).toMatchObject({ left: '20px', top: '590px' });
    expect(impressions).toEqual(['banner']);
    expect(load).toHaveBeenCalledTimes(1);

    await other.destroy();
    await banner.destroy();
    expect(host).toBeEmptyDOMElement();
  });

  it('loads an interstitial once its code is in', async () => {
    const ads = createWebAdsSdkOnDemand(options(), adsChunk());
    const { outcome, callbacks } = interstitialRequest();
    ads.loadInterstitial(INTERSTITIAL_UNIT, callbacks);
    await settle();
    clock.advance(WEB_AD_LOAD_MS);
    expect(outcome.ad?.adUnitId).toBe(INTERSTITIAL_UNIT);
    expect(outcome.errors).toEqual([]);
  });

  it.each([
    ['before its code is in', false],
    ['while the request runs', true],
  ])('calls back nothing for an interstitial request stopped %s', async (_when, codeFirst) => {
    const code = new Deferred<typeof webAds>();
    const ads = createWebAdsSdkOnDemand(options(), () => code.promise);
    const { outcome, callbacks } = interstitialRequest();
    const stop = ads.loadInterstitial(INTERSTITIAL_UNIT, callbacks);
    if (codeFirst) {
      code.resolve(webAds);
      await settle();
      expect(clock.pendingTimers).toBe(1);
    }
    stop();
    code.resolve(webAds);
    await settle();
    clock.advance(WEB_AD_LOAD_MS);
    expect(outcome).toEqual({ ad: null, errors: [] });
    expect(clock.pendingTimers).toBe(0);
  });

  it('fails the requests made while its code cannot be fetched, and fetches it again after', async () => {
    const load = vi
      .fn<() => Promise<typeof webAds>>()
      .mockRejectedValueOnce(new Error('Failed to fetch the chunk'))
      .mockResolvedValue(webAds);
    const ads = createWebAdsSdkOnDemand(options(), load);
    const first = interstitialRequest();
    ads.loadInterstitial(INTERSTITIAL_UNIT, first.callbacks);
    const banner = ads.createBanner({
      adUnitId: BANNER_UNIT,
      width: 320,
      height: 50,
      onImpression: () => {},
    });
    await settle();
    expect(first.outcome.errors).toEqual([{ code: 0, message: 'Failed to fetch the chunk' }]);
    await expect(banner.load()).rejects.toThrow('Failed to fetch the chunk');

    const second = interstitialRequest();
    ads.loadInterstitial(INTERSTITIAL_UNIT, second.callbacks);
    await settle();
    clock.advance(WEB_AD_LOAD_MS);
    expect(second.outcome.ad).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the web consent SDK on demand', () => {
  it('is made once, on its first call, and answers as the SDK does', async () => {
    const load = vi.fn(async () => webConsent);
    const consent = createWebConsentSdkOnDemand(
      { debugGeography: 'EEA', overlayHost: () => host, storage: localStorage },
      load,
    );
    expect(load).not.toHaveBeenCalled();
    await expect(consent.queryStatus()).resolves.toBe('REQUIRED');
    const answer = consent.showForm({ isForTest: false, testDeviceId: 'device-1' });
    await settle();
    within(host).getByRole('button', { name: 'Do not consent' }).click();
    await expect(answer).resolves.toBe(false);
    await expect(consent.queryStatus()).resolves.toBe('OBTAINED');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
