// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../config/activity';
import {
  buildAppConfig,
  findActivityByRoute,
  ABOUT_ROUTE,
  GALLERY_ROUTE,
} from '../config/app-config';
import { NavigationHub, type NavigationAdListener } from '../shell/navigation-hub';
import { FakeAdsSdk, type FakeInterstitial } from '../testing/fakes/ads-sdk';
import { FakeClock } from '../testing/fakes/clock';
import { settle } from '../testing/settle';
import { FakeLifecycle } from '../testing/fakes/lifecycle';
import { FakeRandom } from '../testing/fakes/random';
import { InterstitialAdUnit } from './ad-units';
import {
  InterstitialManager,
  releaseOnResume,
  SHOW_CONFIRMATION_TIMEOUT_MS,
  type InterstitialManagerDeps,
} from './interstitial-manager';

/**
 * Drives the interstitial manager through a real `NavigationHub` and real ad units, with the SDK,
 * clock, random source and app lifecycle faked so that each step happens on demand. `world` wires
 * and starts a manager, `readyWorld` takes it past its first-show threshold and then answers u1's
 * load, and `showConfirmed` puts that ad on screen. The tests then fire ad callbacks, move the
 * clock or navigate again, and compare which navigations ran, how often units loaded and whether
 * back is held. Labels such as #3 number the requests, so a dropped navigation leaves a gap in the
 * list.
 */
const CONFIG = buildAppConfig();
/**
 * Throws on a missing route, and because it is called while the module loads, a route gone from
 * the config stops the whole file at once with its name in the message.
 */
function activity(route: string): ActivityRecord {
  const found = findActivityByRoute(CONFIG, route, null);
  if (found === null) throw new Error(`No activity at ${route}.`);
  return found;
}
/**
 * The tests need these two to differ: an offer for the gallery can show an ad, while the about
 * page lists no interstitial types, so its offers are turned down before any unit is looked at.
 */
const GALLERY = activity(GALLERY_ROUTE);
const ABOUT = activity(ABOUT_ROUTE);
const INTERVAL = CONFIG.defaultInterstitialInterval;

interface WorldOptions {
  /**
   * One unit is made per id, in this order, which is also the order the manager tries them in.
   * Without ids there is a single u1, the unit `readyWorld` answers.
   */
  readonly ids?: readonly string[];
  /** The draw of the first-show threshold: 0 gives 2. */
  readonly draw?: number;
  /**
   * Runs after the manager is built and before `start`, so a test can set an interval ahead of the
   * default.
   */
  readonly beforeStart?: (manager: InterstitialManager) => void;
  /**
   * Spread last over the fakes, so an entry here replaces the standard one; a replaced
   * `adsEnabled`, for instance, no longer reads `switches`.
   */
  readonly deps?: Partial<InterstitialManagerDeps>;
}

function world(options: WorldOptions = {}) {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const hub = new NavigationHub();
  const lines: string[] = [];
  // Events and reports go into one list because the impression test compares their order across
  // two separate dependencies.
  const log: string[] = [];
  const events: [string, unknown][] = [];
  // An object and not a plain boolean, so that a test can flip the flag later and the manager's
  // closure sees the new value at its next call.
  const switches = { adsEnabled: true };
  const print = (line: string) => lines.push(line);
  /** The holds on back and the navigations, in order. */
  const backTrail: string[] = [];
  let backHolds = 0;
  const manager = new InterstitialManager({
    sdk,
    clock,
    random: new FakeRandom([options.draw ?? 0]),
    defaultInterval: INTERVAL,
    adsEnabled: () => switches.adsEnabled,
    logEvent: (name, params) => {
      events.push([name, params]);
      log.push('event');
    },
    impressions: {
      reportAdImpression: async () => {
        log.push('report');
      },
    },
    print,
    // A count and not a flag, because two shows can be open together and each takes its own hold.
    // With two ads up, one release must bring this to 1 and not to "free".
    holdBack: () => {
      backHolds++;
      backTrail.push('held');
      return () => {
        backHolds--;
        backTrail.push('released');
      };
    },
    ...options.deps,
  });
  options.beforeStart?.(manager);
  const units = (options.ids ?? ['u1']).map(
    (id) => new InterstitialAdUnit(id, { sdk, clock, print }),
  );
  // When `world` returns, the units already have loads in flight; a test answers them with
  // `sdk.lastLoad(id)`.
  manager.start(units, hub);

  const navigations: string[] = [];
  let count = 0;
  /** Navigates as the app does; answers whether the navigation ran at once. */
  const navigate = (to: ActivityRecord = GALLERY, action?: () => void): boolean => {
    const before = navigations.length;
    // The label is taken at the request, not when the navigation runs: if #3 is held and then
    // dropped, the next request is still #4.
    const label = `#${++count}`;
    void hub.navigate(to, () => {
      // Recorded before the action runs, so a navigation whose action throws still appears in the
      // list.
      navigations.push(label);
      backTrail.push(`navigated ${label}`);
      action?.();
    });
    return navigations.length > before;
  };
  /** Navigations that pass the first-show threshold without an ad. */
  const warmUp = () => {
    const threshold = manager.firstShowThreshold ?? 0;
    // With the default threshold of 2 this runs #1 and #2, which is why so many expected lists
    // begin with those labels. The second is offered at a count of 1, still below the threshold,
    // and only afterwards does the count reach 2.
    for (let k = 0; k < threshold; k++) navigate(ABOUT);
  };
  // `backHolds` is handed out as a function because `readyWorld` copies these properties into a
  // new object, where a plain number would stay at its old value. The arrays and `switches` are
  // shared by reference and stay live.
  return {
    clock,
    sdk,
    hub,
    manager,
    units,
    lines,
    log,
    events,
    switches,
    navigations,
    navigate,
    warmUp,
    backTrail,
    /** How many holds on back are on. */
    backHolds: () => backHolds,
  };
}

/** A started world past its threshold whose only unit has an ad ready. */
function readyWorld(options: WorldOptions = {}) {
  const w = world(options);
  w.warmUp();
  // Answers the load that `start` requested; the warm-up adds none, since its offers stop at the
  // threshold. The ids must therefore include u1.
  const ad = w.sdk.lastLoad('u1').succeed();
  return { ...w, ad };
}

/** Shows the ready ad and confirms it is on screen. */
function showConfirmed(w: ReturnType<typeof readyWorld>): FakeInterstitial {
  expect(w.navigate()).toBe(false);
  // Reporting the ad as showing stops the confirmation timer, so moving the clock afterwards does
  // not end the show.
  w.ad.fireShowed();
  return w.ad;
}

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

  // The drawn part rises by one for each quarter of the range: 0.25 adds 1 and 0.5 adds 2. Both
  // 0.75 and 0.9999 lie in the last quarter and add 3, so 5 is the top.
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
    // `start` takes the default only if no interval was set before it, so the 30 seconds must
    // survive.
    const { manager } = world({ beforeStart: (m) => m.setMinInterval(30_000) });
    expect(manager.minInterval).toBe(30_000);
  });

  it('refuses a second start', () => {
    const { manager, hub } = world();
    // The check is the first thing `start` does, so the refused call leaves no trace. A second
    // registration would count every navigation twice.
    expect(() => manager.start([], hub)).toThrow(/started twice/);
    expect(hub.listeners).toHaveLength(1);
  });
});

describe('InterstitialManager pacing', () => {
  it('lets the first threshold navigations pass without an ad (threshold 3: the fourth shows)', () => {
    const { sdk, navigate, navigations, manager } = world({ draw: 0.25 });
    // The ad is ready from the beginning, so only the navigation count can keep it back. A draw of
    // 0.25 gives 2 + 1 = 3, and the fourth offer is the first to find a count that is no longer
    // below 3.
    const ad = sdk.lastLoad('u1').succeed();
    expect([navigate(), navigate(), navigate()]).toEqual([true, true, true]);
    expect(ad.showCalls).toBe(0);
    expect(manager.navigationCount).toBe(3);

    expect(navigate()).toBe(false);
    expect(ad.showCalls).toBe(1);
    expect(navigations).toEqual(['#1', '#2', '#3']);
  });

  // The interval runs from the start of the last show, and the fake clock stands still until
  // `advance`. The manager refuses while the elapsed time is less than the interval, so one
  // millisecond short is too early and the exact interval is enough.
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
    // Zero elapsed time is not less than an interval of 0, so the second ad shows without the
    // clock moving at all.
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
    // Failing the only load leaves the unit idle, so an offer that wrongly reached the units would
    // request a second load. The warm-up has already ruled out the threshold as the reason for the
    // refusal.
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
    // u2 still waits for its first load, so the search finds only u1. As the last-shown unit it is
    // merely kept as a fallback, and is used once the loop ends without a better one.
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
    // Both units are loaded again for the second offer. u1 comes first in the list but was shown
    // last, so the loop sets it aside and goes on to u2.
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
    // u1 has its load from `start` and one from this offer. u2 was still loading, and asking again
    // would put two loads in flight for one unit.
    expect([w.sdk.loadCount('u1'), w.sdk.loadCount('u2')]).toEqual([2, 1]);
  });

  it('with ads switched off never shows but still loads, and reads the switch at every offer', () => {
    const w = world({ ids: ['u1', 'u2'] });
    w.switches.adsEnabled = false;
    w.warmUp();
    w.sdk.lastLoad('u1').fail();
    const ad = w.sdk.lastLoad('u2').succeed();

    // The switch is consulted only for a loaded unit, after idle ones have been told to load. That
    // is why u1 requests an ad here although u2's may not show.
    expect(w.navigate()).toBe(true);
    expect(ad.showCalls).toBe(0);
    expect(w.sdk.loadCount('u1')).toBe(2);

    // The refused offer did not record a show time, so no interval stands in the way once the
    // switch is back on.
    w.switches.adsEnabled = true;
    expect(w.navigate()).toBe(false);
    expect(ad.showCalls).toBe(1);
  });

  it('drops a stale held navigation at the next offer, even when that offer shows nothing', () => {
    const w = readyWorld();
    const stuck = showConfirmed(w);
    expect(w.manager.pendingContinuation).not.toBeNull();

    // The interval has only just begun, so #4 gets no ad, yet the offer forgets #3 before it
    // checks the interval. Otherwise the late dismissal would run #3 after #4 and take the user
    // off the page just opened.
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
    // A held navigation is tied to its own show. The first ad closing must not run #4, which waits
    // for the second ad, and #3 was dropped when #4 was offered.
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
    // This one is held by the ad, so the count stays at 2 until the dismissal carries it out.
    w.navigate();
    expect(w.manager.navigationCount).toBe(2);
    w.ad.fireDismissed();
    expect(w.manager.navigationCount).toBe(3);
  });
});

describe('InterstitialManager end of a show', () => {
  type World = ReturnType<typeof readyWorld>;
  /** Name, whether the ad reported showing first, whether the manager ends it early, the end. */
  const endings: [string, boolean, boolean, (ad: FakeInterstitial, w: World) => void][] = [
    ['dismissal', true, false, (ad) => ad.fireDismissed()],
    ['failure to show', false, false, (ad) => ad.fireFailedToShow()],
    ['release', true, true, (_ad, w) => w.manager.release()],
    [
      'confirmation timeout',
      false,
      true,
      (_ad, w) => w.clock.advance(SHOW_CONFIRMATION_TIMEOUT_MS),
    ],
  ];
  // Fires every ending once more, including the one the test has just used, so that a repeated
  // callback is covered as well as a different one. It also moves the clock on by the confirmation
  // time.
  const lateEndings = (w: World) => {
    for (const [, , , late] of endings) late(w.ad, w);
  };

  it.each(endings)(
    'a %s runs the held navigation once and frees the ad',
    (_name, confirmed, _early, end) => {
      const w = readyWorld();
      expect(w.navigate()).toBe(false);
      if (confirmed) w.ad.fireShowed();
      expect(w.navigations).toEqual(['#1', '#2']);

      expect(w.backHolds()).toBe(1);
      end(w.ad, w);
      expect(w.navigations).toEqual(['#1', '#2', '#3']);
      // Back is held while the ad is up and the page's own again before the navigation runs.
      expect(w.backTrail).toEqual([
        'navigated #1',
        'navigated #2',
        'held',
        'released',
        'navigated #3',
      ]);
      // However the show ended, the ad must be freed and taken off its unit, and no timer may be
      // left to end a show that is already over.
      expect(w.ad.disposed).toBe(true);
      expect(w.units[0].ad).toBeNull();
      expect(w.manager.pendingContinuation).toBeNull();
      expect(w.clock.pendingTimers).toBe(0);

      // Whatever else arrives late changes nothing.
      lateEndings(w);
      expect(w.navigations).toEqual(['#1', '#2', '#3']);
      expect(w.backHolds()).toBe(0);
      expect(w.ad.disposeCalls).toBe(1);
    },
  );

  it.each(endings.filter(([, , early]) => !early))(
    'after a %s the unit loads a new ad at once, and once',
    (_name, confirmed, _early, end) => {
      const w = readyWorld();
      w.navigate();
      if (confirmed) w.ad.fireShowed();
      end(w.ad, w);
      // One load comes from `start`, the other from the end of the show, without waiting for a
      // navigation.
      expect(w.sdk.loadCount('u1')).toBe(2);
      lateEndings(w);
      expect(w.sdk.loadCount('u1')).toBe(2);
    },
  );

  it.each(endings.filter(([, , early]) => early))(
    'after a %s the unit loads again only at the next offer, as the ad may still be on screen',
    (_name, confirmed, _early, end) => {
      const w = readyWorld();
      w.navigate();
      if (confirmed) w.ad.fireShowed();
      end(w.ad, w);
      // Still only the load from `start`: the manager has set the unit aside, because the old ad
      // has not reported its own end.
      expect(w.sdk.loadCount('u1')).toBe(1);
      expect(w.units[0]).toMatchObject({ loading: false, loaded: false, ad: null });
      // The ad closing late is what drops the plugin's stored ad of the unit.
      lateEndings(w);
      expect(w.sdk.loadCount('u1')).toBe(1);

      // The next navigation loads it, though the interval keeps this one from an ad.
      expect(w.navigate()).toBe(true);
      expect(w.sdk.loadCount('u1')).toBe(2);
      expect(w.navigate()).toBe(true);
      expect(w.sdk.loadCount('u1')).toBe(2);
      const next = w.sdk.lastLoad('u1').succeed();
      w.manager.setMinInterval(0);
      expect(w.navigate()).toBe(false);
      expect(next.showCalls).toBe(1);
    },
  );

  it('waits the whole confirmation time, and not at all once the ad reports showing', () => {
    const w = readyWorld();
    w.navigate();
    // One millisecond short of the limit the navigation must still be held; the next millisecond
    // releases it.
    w.clock.advance(SHOW_CONFIRMATION_TIMEOUT_MS - 1);
    expect(w.navigations).toHaveLength(2);
    w.clock.advance(1);
    expect(w.navigations).toHaveLength(3);
  });

  it.each([
    ['showing', (ad: FakeInterstitial) => ad.fireShowed()],
    ['an impression', (ad: FakeInterstitial) => ad.fireImpression()],
  ])('stops the confirmation timer on %s and then holds until the ad closes', (_name, confirm) => {
    const w = readyWorld();
    w.navigate();
    // Either callback proves that the ad is on screen. From then on time alone must not run the
    // navigation, not even after ten minutes.
    confirm(w.ad);
    expect(w.clock.pendingTimers).toBe(0);
    w.clock.advance(10 * 60_000);
    expect(w.navigations).toHaveLength(2);
    w.ad.fireDismissed();
    expect(w.navigations).toHaveLength(3);
  });

  it('releases the held navigation when the app comes back to the foreground', () => {
    const w = readyWorld();
    const lifecycle = new FakeLifecycle();
    const unsubscribe = releaseOnResume(w.manager, lifecycle);
    // The show is confirmed first, so no timer is left that could run the navigation in place of
    // the resume.
    showConfirmed(w);

    lifecycle.emit('paused');
    expect(w.navigations).toHaveLength(2);
    lifecycle.emit('resumed');
    expect(w.navigations).toHaveLength(3);
    w.ad.fireDismissed();
    expect(w.navigations).toHaveLength(3);

    unsubscribe();
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('release with no ad open changes nothing', () => {
    const w = readyWorld();
    expect(w.manager.release()).toBe(false);
    expect(w.navigations).toHaveLength(2);
    expect(w.sdk.loadCount('u1')).toBe(1);
  });

  it('survives a held navigation that throws and shows again afterwards', () => {
    const w = readyWorld();
    w.manager.setMinInterval(0);
    w.navigate(GALLERY, () => {
      throw new Error('route gone');
    });

    // The error is caught around the held navigation alone, because freeing the ad and loading the
    // next one come after it and would otherwise be skipped.
    expect(() => w.ad.fireDismissed()).not.toThrow();
    expect(w.lines).toEqual(['Admob held navigation failed: Error: route gone']);
    expect(w.ad.disposed).toBe(true);
    const next = w.sdk.lastLoad('u1').succeed();
    expect(w.navigate()).toBe(false);
    expect(next.showCalls).toBe(1);
  });
});

describe('InterstitialManager and a failing SDK', () => {
  it('navigates at once when show throws, and reloads the unit', () => {
    const w = readyWorld();
    w.ad.showThrows = true;
    // The show is over before the offer is answered, so the manager drops the navigation unrun and
    // answers false, and the hub runs it. If both ran it, #3 would be listed twice.
    expect(w.navigate()).toBe(true);
    expect(w.backHolds()).toBe(0);
    expect(w.navigations).toEqual(['#1', '#2', '#3']);
    expect(w.lines).toEqual(['Admob interstitial show failed: Error: show is broken']);
    expect([w.ad.disposed, w.sdk.loadCount('u1'), w.clock.pendingTimers]).toEqual([true, 2, 0]);
  });

  it('lets the hub navigate, once, when the ad fails from inside show', () => {
    const w = readyWorld();
    // Here the failure arrives as a callback while the show is still being started. The manager
    // must not run the navigation from inside that callback, since the hub is about to do so.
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
    // The flag must be cleared after the error; left on, later offers would take the unit for
    // loading and not ask again.
    expect(w.units[0].loading).toBe(false);
  });

  it('navigates when the ads switch throws', () => {
    const w = readyWorld({
      deps: {
        // The warm-up never reaches this function, as its offers stop at the threshold, so exactly
        // one line is printed.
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
    // The first answer settles the load. Without that guard this failure would mark the unit as
    // not loaded while it still carried its ad.
    load.fail();
    expect(w.units[0]).toMatchObject({ loaded: true, loading: false, ad });
  });
});

describe('InterstitialManager impressions', () => {
  it.each([
    ['Interstitial ca-app-pub-1/2', 'com.google.ads.mediation.admob.AdMobAdapter'],
    ['Interstitial ca-app-pub-1/2', ''],
  ])(
    'logs the event, then reports it, and prints the line (%s / "%s")',
    async (description, adapter) => {
      const w = readyWorld();
      w.navigate();
      w.ad.fireImpression({ description, mediationAdapterClassName: adapter });
      // The same ad reports a second impression, and each list below must still hold a single
      // entry.
      w.ad.fireImpression({ description, mediationAdapterClassName: adapter });
      await settle();

      expect(w.events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
      expect(w.log).toEqual(['event', 'report']);
      expect(w.lines).toEqual([`Admob interstitial imp ${description} loaded: ${adapter}`]);
    },
  );

  it('keeps a failing impression report away from the ad callbacks', async () => {
    const w = readyWorld({
      deps: { impressions: { reportAdImpression: () => Promise.reject(new Error('offline')) } },
    });
    w.navigate();
    // The rejection arrives after the callback has returned, so the printed line, checked once
    // things settle, is what shows that it was caught.
    expect(() => w.ad.fireImpression()).not.toThrow();
    await settle();
    expect(w.lines).toEqual([
      'Admob interstitial imp ad loaded: ',
      'Admob impression report failed: Error: offline',
    ]);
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
    // Joins after the warm-up, so its record starts with the gallery navigation, and stands behind
    // the manager in the hub's list.
    w.hub.addListener(recorder);

    w.navigate();
    // The offer reaches this listener while the ad is up, but the navigation is announced only
    // when it is carried out.
    expect(heard).toEqual(['offer GalleryActivity']);
    w.ad.fireDismissed();
    expect(heard).toEqual(['offer GalleryActivity', 'navigated GalleryActivity']);
  });

  it('dispose runs what is held and stops every load', () => {
    const w = readyWorld({ ids: ['u1', 'u2'] });
    w.navigate();
    w.manager.dispose();
    expect(w.navigations).toHaveLength(3);
    // u2 was still loading and is cancelled. u1's load was answered long before, and its ended
    // show must not request another.
    expect(w.sdk.loads.filter((l) => !l.cancelled).map((l) => l.adUnitId)).toEqual(['u1']);
    expect(w.clock.pendingTimers).toBe(0);
    // A disposed manager turns down every offer, so the hub goes on navigating without it.
    expect(w.navigate()).toBe(true);
  });
});
