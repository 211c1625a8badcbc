import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '../../../testing/fakes/clock';
import type { AdError, AdImpressionInfo, BannerOptions } from '../../ads-sdk';
import { BANNER_Z_INDEX, WEB_AD_LOAD_MS, type WebAdsScript } from './simulated-ads';
import { createWebAdsSdk } from './web-ads-sdk';
import { adsTestStage, BANNER_UNIT, OWN_UNIT } from './web-ads-test-kit';

let host: HTMLElement;
let clock: FakeClock;

beforeEach(() => {
  ({ host, clock } = adsTestStage());
});

function sdk(script: WebAdsScript = {}) {
  return createWebAdsSdk({ overlayHost: () => host, script, clock });
}

function bannerOf(adUnitId: string, script: WebAdsScript = {}) {
  const events: string[] = [];
  const impressions: AdImpressionInfo[] = [];
  const failures: AdError[] = [];
  const options: BannerOptions = {
    adUnitId,
    width: 320,
    height: 50,
    onImpression: (info) => {
      events.push('impression');
      impressions.push(info);
    },
    onLoaded: () => events.push('loaded'),
    onFailedToLoad: (error) => {
      events.push('failed');
      failures.push(error);
    },
  };
  return { banner: sdk(script).createBanner(options), events, impressions, failures };
}

/** The banner element, shown or not: a hidden element has no accessible name to query by. */
function drawnBanner(): HTMLElement | null {
  return host.querySelector<HTMLElement>('[role="img"][aria-label="Test ad"]');
}

describe('web banner', () => {
  it('loads a labelled test banner that shows, counts one impression, hides and goes', async () => {
    const { banner, events, impressions } = bannerOf(BANNER_UNIT);
    await banner.load();
    expect(drawnBanner()).toBeNull();

    clock.advance(WEB_AD_LOAD_MS);
    expect(events).toEqual(['loaded']);
    const drawn = drawnBanner()!;
    expect(drawn).not.toBeVisible();
    expect(within(host).queryByRole('img', { name: 'Test ad' })).toBeNull();

    await banner.show();
    expect(within(host).getByRole('img', { name: 'Test ad' })).toBe(drawn);
    expect(drawn).toBeVisible();
    expect(drawn).toHaveTextContent('Test ad');
    expect(drawn).not.toHaveAttribute('tabindex');
    expect(drawn.style).toMatchObject({
      position: 'fixed',
      width: '320px',
      height: '50px',
      zIndex: String(BANNER_Z_INDEX),
    });
    expect(impressions).toEqual([
      { description: `Test ad banner ${BANNER_UNIT}`, mediationAdapterClassName: '' },
    ]);

    await banner.hide();
    expect(drawn).not.toBeVisible();
    await banner.show();
    expect(drawn).toBeVisible();
    expect(events).toEqual(['loaded', 'impression']);

    await banner.destroy();
    expect(drawnBanner()).toBeNull();
    expect(host).toBeEmptyDOMElement();
  });

  it.each([
    ['a full-width strip', { x: 0, y: 590, width: 360, height: 50 }, '20px', '590px'],
    ['a taller strip', { x: 0, y: 0, width: 400, height: 60 }, '40px', '5px'],
    ['a strip narrower than the ad', { x: 10, y: 100, width: 300, height: 50 }, '0px', '100px'],
  ])('centres the banner over %s', async (_name, rect, left, top) => {
    const { banner } = bannerOf(BANNER_UNIT);
    await banner.place(rect);
    await banner.load();
    clock.advance(WEB_AD_LOAD_MS);
    await banner.show();
    expect(drawnBanner()!.style).toMatchObject({ left, top });
  });

  it('moves the banner when placed again, and sits at the bottom centre until placed', async () => {
    const { banner } = bannerOf(BANNER_UNIT);
    await banner.load();
    clock.advance(WEB_AD_LOAD_MS);
    await banner.show();
    expect(drawnBanner()!.style).toMatchObject({
      left: '50%',
      marginLeft: '-160px',
      bottom: '0px',
    });

    await banner.place({ x: 0, y: 56, width: 360, height: 50 });
    expect(drawnBanner()!.style).toMatchObject({ left: '20px', top: '56px', bottom: '' });
    await banner.place({ x: 0, y: 500, width: 360, height: 50 });
    expect(drawnBanner()!.style.top).toBe('500px');
  });

  it('shows a banner asked to show before it loaded once it loads, with its impression', async () => {
    const { banner, events } = bannerOf(BANNER_UNIT);
    await banner.show();
    await banner.load();
    expect(events).toEqual([]);
    clock.advance(WEB_AD_LOAD_MS);
    expect(events).toEqual(['loaded', 'impression']);
    expect(within(host).getByRole('img', { name: 'Test ad' })).toBeVisible();
  });

  it.each([
    ['a unit of another publisher', OWN_UNIT, {}, 3],
    ['a sample unit scripted to fail', BANNER_UNIT, { bannerLoadFails: true }, 0],
  ])('draws nothing for %s: it fails to load', async (_name, adUnitId, script, code) => {
    const { banner, events, failures } = bannerOf(adUnitId, script);
    await banner.load();
    clock.advance(WEB_AD_LOAD_MS);
    await banner.show();
    expect(events).toEqual(['failed']);
    expect(failures[0].code).toBe(code);
    expect(host).toBeEmptyDOMElement();
  });

  it('destroyed while loading, calls back nothing and leaves no timer', async () => {
    const { banner, events } = bannerOf(BANNER_UNIT);
    await banner.load();
    await banner.destroy();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(WEB_AD_LOAD_MS);
    await banner.load();
    await banner.show();
    clock.advance(WEB_AD_LOAD_MS);
    expect(events).toEqual([]);
    expect(host).toBeEmptyDOMElement();
  });

  it('shows one banner at a time: the latest to ask, then the one before it again', async () => {
    const ads = sdk();
    const impressions: string[] = [];
    const make = (name: string, adUnitId = BANNER_UNIT) =>
      ads.createBanner({
        adUnitId,
        width: 320,
        height: 50,
        onImpression: () => impressions.push(name),
      });
    const grid = make('grid');
    const viewer = make('viewer');
    const crop = make('crop');
    const unfilled = make('unfilled', OWN_UNIT);
    /** The names of the banners drawn and shown, by their placed top edge. */
    const shown = () =>
      [...host.querySelectorAll<HTMLElement>('[data-ad-unit-id]')]
        .filter((b) => b.style.display !== 'none')
        .map((b) => b.style.top);
    await grid.place({ x: 0, y: 100, width: 360, height: 50 });
    await viewer.place({ x: 0, y: 200, width: 360, height: 50 });
    await crop.place({ x: 0, y: 300, width: 360, height: 50 });

    const steps: [string, () => Promise<unknown>, string[]][] = [
      ['the grid shows', () => Promise.all([grid.show(), grid.load()]), ['100px']],
      ['the viewer shows over it', () => Promise.all([viewer.show(), viewer.load()]), ['200px']],
      ['a banner loading while hidden changes nothing', () => crop.load(), ['200px']],
      ['crop mode shows', () => Promise.all([viewer.hide(), crop.show()]), ['300px']],
      ['crop mode goes: the one asking before it is back', () => crop.destroy(), ['100px']],
      ['the viewer shows again', () => viewer.show(), ['200px']],
      [
        'a newer banner without fill gives it back',
        () => unfilled.load().then(unfilled.show),
        ['200px'],
      ],
      ['the viewer goes: the grid is back', () => viewer.destroy(), ['100px']],
    ];
    for (const [what, step, expected] of steps) {
      await step();
      clock.advance(WEB_AD_LOAD_MS);
      expect(shown(), what).toEqual(expected);
    }
    expect(impressions).toEqual(['grid', 'viewer', 'crop']);
    await grid.destroy();
    await unfilled.destroy();
    expect(host).toBeEmptyDOMElement();
  });

  it('keeps one request at a time: loading again replaces the pending one', async () => {
    const { banner, events } = bannerOf(BANNER_UNIT);
    await banner.load();
    clock.advance(WEB_AD_LOAD_MS / 2);
    await banner.load();
    expect(clock.pendingTimers).toBe(1);
    clock.advance(WEB_AD_LOAD_MS);
    expect(events).toEqual(['loaded']);
    expect(host.childElementCount).toBe(1);
  });
});
