// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FakeInterstitial } from '../testing/fakes/ads-sdk';
import { GALLERY, readyWorld, showConfirmed } from '../testing/interstitial-world';
import { settle } from '../testing/settle';
import { FakeLifecycle } from '../testing/fakes/lifecycle';
import { releaseOnResume } from './interstitial-manager';
import { SHOW_CONFIRMATION_TIMEOUT_MS } from './interstitial-show';

// Follows one interstitial from the moment it holds a navigation to its end, and then its
// impression reporting, using the shared test world. The ending tests start with navigations #1
// and #2 done and u1's ad ready, so the next request, #3, is the one the ad holds. A callback from
// the ad, a release by the manager or the clock then ends the show. The tests compare the
// navigations that ran, the holds on back, the disposal of the ad and the number of loads.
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
  // Replays the whole table against the first ad, so each case also meets its own ending a second
  // time. The clock moves too, which would set off a confirmation timer left running.
  const lateEndings = (w: World) => {
    for (const [, , , late] of endings) late(w.ad, w);
  };

  it.each(endings)(
    'a %s runs the held navigation once and frees the ad',
    (_name, confirmed, _early, end) => {
      const w = readyWorld();
      expect(w.navigate()).toBe(false);
      // Only some endings follow a confirmed show: an ad that fails never reports showing, and the
      // timeout can strike only while no report has come.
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
      expect(w.ad.disposed).toBe(true);
      // The unit gives up the ad together with its disposal, so it cannot offer an ad that has
      // been freed.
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

  // These endings come from the ad itself, so it is known to be gone and the manager may ask for
  // the next one straight away.
  it.each(endings.filter(([, , early]) => !early))(
    'after a %s the unit loads a new ad at once, and once',
    (_name, confirmed, _early, end) => {
      const w = readyWorld();
      w.navigate();
      if (confirmed) w.ad.fireShowed();
      end(w.ad, w);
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
      expect(w.sdk.loadCount('u1')).toBe(1);
      // Neither loading nor loaded and without an ad: this is the state in which the next offer
      // will request a load.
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
      // Lifts the interval, which the short clock moves so far have not used up, so that the new
      // ad can be shown at once.
      w.manager.setMinInterval(0);
      expect(w.navigate()).toBe(false);
      expect(next.showCalls).toBe(1);
    },
  );

  it('waits the whole confirmation time, and not at all once the ad reports showing', () => {
    const w = readyWorld();
    w.navigate();
    // Stops one millisecond before the limit, where #3 must still be waiting; the last millisecond
    // lets it go.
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
    // Once the ad is known to be on screen the timer has done its work. Were it to keep running,
    // the page would change beneath an ad the user is still watching.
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
    showConfirmed(w);

    lifecycle.emit('paused');
    expect(w.navigations).toHaveLength(2);
    // Only the resumed state releases the hold; the pause before it changed nothing. The dismissal
    // that follows finds the show already ended and does not run #3 again.
    lifecycle.emit('resumed');
    expect(w.navigations).toHaveLength(3);
    w.ad.fireDismissed();
    expect(w.navigations).toHaveLength(3);

    unsubscribe();
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('release with no ad open changes nothing', () => {
    const w = readyWorld();
    // False tells the caller that no show was open, and nothing is loaded or navigated as a side
    // effect.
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

    // The failure is printed and goes no further, so the ad is still freed and its unit reloaded,
    // which the next show depends on.
    expect(() => w.ad.fireDismissed()).not.toThrow();
    expect(w.lines).toEqual(['Admob held navigation failed: Error: route gone']);
    expect(w.ad.disposed).toBe(true);
    const next = w.sdk.lastLoad('u1').succeed();
    expect(w.navigate()).toBe(false);
    expect(next.showCalls).toBe(1);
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
      // Repeats the impression for the same ad; the event, the report and the printed line must
      // each stay at one.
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
    expect(() => w.ad.fireImpression()).not.toThrow();
    // Lets the rejected report come through before the lines are compared; the impression line is
    // printed first, the failure after it.
    await settle();
    expect(w.lines).toEqual([
      'Admob interstitial imp ad loaded: ',
      'Admob impression report failed: Error: offline',
    ]);
  });
});
