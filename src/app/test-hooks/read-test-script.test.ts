import { describe, expect, it } from 'vitest';
import {
  parseTestScript,
  readAdsScript,
  readConsentScript,
  readWebUrlOpenerScript,
} from './read-test-script';

describe('the test script reader', () => {
  it.each([
    [undefined, {}],
    ['yes', {}],
    [{ canOpen: 'no' }, {}],
    [{ canOpen: false }, { canOpen: false }],
  ])('reads the test script %j as %j', (value, script) => {
    expect(readWebUrlOpenerScript(value)).toEqual(script);
  });

  it('reads each key of the wrong shape as not scripted', () => {
    expect(
      parseTestScript({
        platform: 'desktop',
        gallery: { photoCount: -1 },
        share: 'x',
        wallpaper: 1,
        ads: [],
        consent: 'decline',
      }),
    ).toEqual({
      platform: undefined,
      photoCount: undefined,
      share: { fail: false, holdMs: undefined },
      wallpaper: { answers: undefined, fail: false, delayMs: undefined },
      tempFiles: { failDirectory: false, failWrite: false },
      urlOpener: {},
      ads: {
        initDelayMs: undefined,
        bannerLoadFails: false,
        interstitialLoadFails: false,
        interstitialShowFails: false,
      },
      consent: { answer: undefined, status: undefined, fail: false, delayMs: undefined },
      device: {},
    });
    expect(parseTestScript({ platform: 'ios', gallery: { photoCount: 2000 } })).toMatchObject({
      platform: 'ios',
      photoCount: 2000,
    });
  });

  it.each([
    [undefined, {}],
    [{ initDelayMs: -5, bannerLoadFails: 'yes' }, {}],
    [{ initDelayMs: Number.POSITIVE_INFINITY }, {}],
    [{ initDelayMs: '10' }, {}],
    [{ initDelayMs: 4000 }, { initDelayMs: 4000 }],
    [
      { bannerLoadFails: true, interstitialLoadFails: true, interstitialShowFails: true },
      { bannerLoadFails: true, interstitialLoadFails: true, interstitialShowFails: true },
    ],
  ])('reads the ads script %j as %j', (value, scripted) => {
    expect(readAdsScript(value)).toEqual({
      initDelayMs: undefined,
      bannerLoadFails: false,
      interstitialLoadFails: false,
      interstitialShowFails: false,
      ...scripted,
    });
  });

  it.each([
    [undefined, {}],
    [{ answer: 'yes', status: 3, fail: 'true' }, {}],
    [{ answer: 'consent' }, { answer: 'consent' }],
    [{ answer: 'decline' }, { answer: 'decline' }],
    [{ status: 'UNKNOWN' }, { status: 'UNKNOWN' }],
    [{ fail: true }, { fail: true }],
    [{ delayMs: 3000 }, { delayMs: 3000 }],
    [{ delayMs: -1 }, {}],
    [{ delayMs: '3000' }, {}],
  ])('reads the consent script %j as %j', (value, scripted) => {
    expect(readConsentScript(value)).toEqual({
      answer: undefined,
      status: undefined,
      fail: false,
      delayMs: undefined,
      ...scripted,
    });
  });

  it('reads the ads and consent keys of a whole script', () => {
    expect(
      parseTestScript({ ads: { initDelayMs: 10 }, consent: { status: 'UNKNOWN' } }),
    ).toMatchObject({ ads: { initDelayMs: 10 }, consent: { status: 'UNKNOWN' } });
  });
});
