// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NavigationAdListener } from '../shell/navigation-hub';
import {
  ABOUT,
  GALLERY,
  INTERVAL,
  readyWorld,
  showConfirmed,
  world,
} from '../testing/interstitial-world';

describe('InterstitialManager start', () => {
  it('registers first, takes the default interval and loads every unit in order', () => {
    const { hub, manager, units, sdk } = world({ ids: ['u1', 'u2'] });
    expect(hub.listeners).toEqual([manager]);
    expect(manager.ready).toBe(true);
    expect(manager.minInterval).toBe(INTERVAL);
    expect(sdk.loads.map((l) => l.adUnitId)).toEqual(['u1', 'u2']);
    expect(units.map((u) => [u.manager, u.loading, u.loaded])).toEqual([
      [manager, true, false],
      [manager, true, false],
    ]);
    expect([manager.navigationCount, manager.lastShownAt, manager.lastShownUnit]).toEqual([
      0,
      0,
      null,
    ]);
  });

  it.each([
    [0, 2],
    [0.25, 3],
    [0.5, 4],
    [0.75, 5],
    [0.9999, 5],
  ])('draws the first-show threshold 2 + randomInt(4): draw %d gives %d', (draw, threshold) => {
    expect(world({ draw }).manager.firstShowThreshold).toBe(threshold);
  });

  it('keeps an interval the reporting server sent before start', () => {
    const { manager } = world({ beforeStart: (m) => m.setMinInterval(30_000) });
    expect(manager.minInterval).toBe(30_000);
  });

  it('refuses a second start', () => {
    const { manager, hub } = world();
    expect(() => manager.start([], hub)).toThrow(/started twice/);
    expect(hub.listeners).toHaveLength(1);
  });
});

describe('InterstitialManager pacing', () => {
  it('lets the first threshold navigations pass without an ad (threshold 3: the fourth shows)', () => {
    const { sdk, navigate, navigations, manager } = world({ draw: 0.25 });
    const ad = sdk.lastLoad('u1').succeed();
    expect([navigate(), navigate(), navigate()]).toEqual([true, true, true]);
    expect(ad.showCalls).toBe(0);
    expect(manager.navigationCount).toBe(3);

    expect(navigate()).toBe(false);
    expect(ad.showCalls).toBe(1);
    expect(navigations).toEqual(['#1', '#2', '#3']);
  });

  it.each([
    [60_000, false],
    [INTERVAL - 1, false],
    [INTERVAL, true],
  ])('%d ms after the last show, a loaded ad shows: %s', (elapsed, shows) => {
    const w = readyWorld();
    showConfirmed(w).fireDismissed();
    const next = w.sdk.lastLoad('u1').succeed();
    w.clock.advance(elapsed);

    expect(w.navigate()).toBe(!shows);
    expect(next.showCalls).toBe(shows ? 1 : 0);
  });

  it('setMinInterval(0) removes the interval check', () => {
    const w = readyWorld();
    w.manager.setMinInterval(0);
    showConfirmed(w).fireDismissed();
    const next = w.sdk.lastLoad('u1').succeed();

    expect(w.navigate()).toBe(false);
    expect(next.showCalls).toBe(1);
  });

  it.each([
    ['no interstitial types', ABOUT],
    ['another network only', { ...GALLERY, interstitialAdTypes: ['otherInterstitial'] }],
  ])('never shows on an activity with %s, and starts no load', (_name, target) => {
    const w = world();
    w.warmUp();
    w.sdk.lastLoad('u1').fail();
    for (let k = 0; k < 3; k++) expect(w.navigate(target)).toBe(true);
    expect(w.sdk.loads).toHaveLength(1);
  });

  it('shows the last-shown unit again when it is the only one loaded', () => {
    const w = world({ ids: ['u1', 'u2'] });
    w.manager.setMinInterval(0);
    w.warmUp();
    const first = w.sdk.lastLoad('u1').succeed();
    expect(w.navigate()).toBe(false);
    first.fireDismissed();
    const again = w.sdk.lastLoad('u1').succeed();
    expect(w.units[1].loading).toBe(true);

    expect(w.navigate()).toBe(false);
    expect(again.showCalls).toBe(1);
    expect(w.manager.lastShownUnit).toBe(w.units[0]);
  });

  it('prefers a loaded unit other than the last-shown one', () => {
    const w = world({ ids: ['u1', 'u2'] });
    w.manager.setMinInterval(0);
    w.warmUp();
    const first = w.sdk.lastLoad('u1').succeed();
    const other = w.sdk.lastLoad('u2').succeed();
    w.navigate();
    first.fireDismissed();
    w.sdk.lastLoad('u1').succeed();

    expect(w.navigate()).toBe(false);
    expect(other.showCalls).toBe(1);
    expect(w.manager.lastShownUnit).toBe(w.units[1]);
  });

  it('with no unit loaded answers false and starts loading the idle units only', () => {
    const w = world({ ids: ['u1', 'u2'] });
    w.warmUp();
    w.sdk.lastLoad('u1').fail();
    expect(w.units[0]).toMatchObject({ loading: false, loaded: false });

    expect(w.navigate()).toBe(true);
    expect([w.sdk.loadCount('u1'), w.sdk.loadCount('u2')]).toEqual([2, 1]);
  });

  it('with ads switched off never shows but still loads, and reads the switch at every offer', () => {
    const w = world({ ids: ['u1', 'u2'] });
    w.switches.adsEnabled = false;
    w.warmUp();
    w.sdk.lastLoad('u1').fail();
    const ad = w.sdk.lastLoad('u2').succeed();

    expect(w.navigate()).toBe(true);
    expect(ad.showCalls).toBe(0);
    expect(w.sdk.loadCount('u1')).toBe(2);

    w.switches.adsEnabled = true;
    expect(w.navigate()).toBe(false);
    expect(ad.showCalls).toBe(1);
  });

  it('drops a stale held navigation at the next offer, even when that offer shows nothing', () => {
    const w = readyWorld();
    const stuck = showConfirmed(w);
    expect(w.manager.pendingContinuation).not.toBeNull();

    expect(w.navigate()).toBe(true);
    expect(w.manager.pendingContinuation).toBeNull();
    stuck.fireDismissed();
    expect(w.navigations).toEqual(['#1', '#2', '#4']);
  });

  it('drops a stale held navigation when the next offer shows another ad', () => {
    const w = readyWorld({ ids: ['u1', 'u2'] });
    w.manager.setMinInterval(0);
    const stuck = showConfirmed(w);
    const other = w.sdk.lastLoad('u2').succeed();

    expect(w.navigate()).toBe(false);
    expect(w.backHolds()).toBe(2);
    stuck.fireDismissed();
    expect(w.navigations).toEqual(['#1', '#2']);
    // The other ad is still up: back stays held.
    expect(w.backHolds()).toBe(1);
    other.fireDismissed();
    expect(w.navigations).toEqual(['#1', '#2', '#4']);
    expect(w.backHolds()).toBe(0);
  });

  it('counts only navigations that were carried out', () => {
    const w = readyWorld();
    expect(w.manager.navigationCount).toBe(2);
    w.navigate();
    expect(w.manager.navigationCount).toBe(2);
    w.ad.fireDismissed();
    expect(w.manager.navigationCount).toBe(3);
  });
});

describe('InterstitialManager and a failing SDK', () => {
  it('navigates at once when show throws, and reloads the unit', () => {
    const w = readyWorld();
    w.ad.showThrows = true;
    expect(w.navigate()).toBe(true);
    expect(w.backHolds()).toBe(0);
    expect(w.navigations).toEqual(['#1', '#2', '#3']);
    expect(w.lines).toEqual(['Admob interstitial show failed: Error: show is broken']);
    expect([w.ad.disposed, w.sdk.loadCount('u1'), w.clock.pendingTimers]).toEqual([true, 2, 0]);
  });

  it('lets the hub navigate, once, when the ad fails from inside show', () => {
    const w = readyWorld();
    w.ad.whenShown = (ad) => ad.fireFailedToShow();
    expect(w.navigate()).toBe(true);
    expect(w.backHolds()).toBe(0);
    expect(w.navigations).toEqual(['#1', '#2', '#3']);
    expect(w.sdk.loadCount('u1')).toBe(2);
  });

  it('navigates when a load request throws', () => {
    const w = world();
    w.warmUp();
    w.sdk.lastLoad('u1').fail();
    w.sdk.loadThrows = true;
    expect(w.navigate()).toBe(true);
    expect(w.lines).toEqual(['Admob interstitial load failed: Error: load is broken']);
    expect(w.units[0].loading).toBe(false);
  });

  it('navigates when the ads switch throws', () => {
    const w = readyWorld({
      deps: {
        adsEnabled: () => {
          throw new Error('no switch');
        },
      },
    });
    expect(w.navigate()).toBe(true);
    expect(w.lines).toEqual(['Admob interstitial offer failed: Error: no switch']);
  });

  it('ignores a load answered twice', () => {
    const w = world();
    const load = w.sdk.lastLoad('u1');
    const ad = load.succeed();
    load.fail();
    expect(w.units[0]).toMatchObject({ loaded: true, loading: false, ad });
  });
});

describe('InterstitialManager with the hub', () => {
  it('holds the navigation from later listeners until the ad closes', () => {
    const w = readyWorld();
    const heard: string[] = [];
    const recorder: NavigationAdListener = {
      offerAdBeforeNavigation: (to) => {
        heard.push(`offer ${to.typeName}`);
        return false;
      },
      onNavigated: (to) => heard.push(`navigated ${to.typeName}`),
    };
    w.hub.addListener(recorder);

    w.navigate();
    expect(heard).toEqual(['offer GalleryActivity']);
    w.ad.fireDismissed();
    expect(heard).toEqual(['offer GalleryActivity', 'navigated GalleryActivity']);
  });

  it('dispose runs what is held and stops every load', () => {
    const w = readyWorld({ ids: ['u1', 'u2'] });
    w.navigate();
    w.manager.dispose();
    expect(w.navigations).toHaveLength(3);
    expect(w.sdk.loads.filter((l) => !l.cancelled).map((l) => l.adUnitId)).toEqual(['u1']);
    expect(w.clock.pendingTimers).toBe(0);
    expect(w.navigate()).toBe(true);
  });
});
