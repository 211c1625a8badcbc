import { describe, expect, it, vi } from 'vitest';
import { ABOUT_ROUTE, buildAppConfig } from '../config/app-config';
import { FakeClock } from '../testing/fakes/clock';
import type { ActivityRecord } from '../config/activity';
import {
  ConcurrentModificationError,
  NavigationHub,
  type AppNavigator,
  type NavigationAdListener,
} from './navigation-hub';
import { PRESS_LIMIT_MS } from './navigation-gate';

const config = buildAppConfig();
const gallery = config.activities[0].activity;
const dashboard = config.activities[1].activity;

/** A listener that records its calls into a shared log and answers as told. */
function recordingListener(name: string, log: string[], takes = false) {
  let held: (() => void) | undefined;
  const listener: NavigationAdListener = {
    offerAdBeforeNavigation(activity: ActivityRecord, continuation: () => void) {
      log.push(`${name}.offer(${activity.typeName})`);
      if (takes) held = continuation;
      return takes;
    },
    onNavigated(activity: ActivityRecord) {
      log.push(`${name}.onNavigated(${activity.typeName})`);
    },
  };
  return { listener, runHeld: () => held?.() };
}

function fakeNavigator(log: string[]): AppNavigator {
  return {
    push: (path) => log.push(`push ${path}`),
    pop: () => log.push('pop'),
    canGoBack: () => true,
    closeDrawer: async () => {
      log.push('closeDrawer');
      // The drawer slides shut over a few frames.
      await new Promise((resolve) => setTimeout(resolve, 5));
    },
  };
}

function hubWithLog(log: string[], clock = new FakeClock()): NavigationHub {
  const hub = new NavigationHub({ clock });
  hub.setEventLogger((name, params) => log.push(`${name} to=${params.to}`));
  return hub;
}

describe('NavigationHub', () => {
  it('with no listeners pushes at once and reports the navigation first', async () => {
    const log: string[] = [];
    await hubWithLog(log).openActivity(fakeNavigator(log), gallery);
    expect(log).toEqual(['v3-navigation to=GalleryActivity', `push ${gallery.route}`]);
  });

  it('asks every listener in order and runs the continuation itself when none takes it', async () => {
    const log: string[] = [];
    const hub = hubWithLog(log);
    hub.addListener(recordingListener('a', log).listener);
    hub.addListener(recordingListener('b', log).listener);
    await hub.openActivity(fakeNavigator(log), dashboard);
    expect(log).toEqual([
      'a.offer(DashboardActivity)',
      'b.offer(DashboardActivity)',
      'v3-navigation to=DashboardActivity',
      'a.onNavigated(DashboardActivity)',
      'b.onNavigated(DashboardActivity)',
      `push ${dashboard.route}`,
    ]);
  });

  it('leaves the navigation to a listener that takes it, still asking the next one', async () => {
    const log: string[] = [];
    const hub = hubWithLog(log);
    const taker = recordingListener('ad', log, true);
    hub.addListener(taker.listener);
    hub.addListener(recordingListener('b', log).listener);
    await hub.openActivity(fakeNavigator(log), gallery);
    expect(log).toEqual(['ad.offer(GalleryActivity)', 'b.offer(GalleryActivity)']);

    taker.runHeld();
    expect(log.slice(2)).toEqual([
      'v3-navigation to=GalleryActivity',
      'ad.onNavigated(GalleryActivity)',
      'b.onNavigated(GalleryActivity)',
      `push ${gallery.route}`,
    ]);
  });

  it('runs a continuation only once even when two listeners hold it', async () => {
    const log: string[] = [];
    const hub = hubWithLog(log);
    const first = recordingListener('a', log, true);
    const second = recordingListener('b', log, true);
    hub.addListener(first.listener);
    hub.addListener(second.listener);
    await hub.openActivity(fakeNavigator(log), gallery);
    first.runHeld();
    second.runHeld();
    expect(log.filter((line) => line.startsWith('push'))).toHaveLength(1);
  });

  it('closes the drawer before opening from it', async () => {
    const log: string[] = [];
    await hubWithLog(log).openFromDrawer(fakeNavigator(log), gallery);
    expect(log).toEqual([
      'closeDrawer',
      'v3-navigation to=GalleryActivity',
      `push ${gallery.route}`,
    ]);
  });

  it('fails with a concurrent-modification error when the list changes during a walk', async () => {
    const hub = new NavigationHub();
    const action = vi.fn();
    hub.addListener({
      offerAdBeforeNavigation: () => {
        hub.addListener({ offerAdBeforeNavigation: () => false, onNavigated: () => {} });
        return false;
      },
      onNavigated: () => {},
    });
    await expect(hub.navigate(gallery, action)).rejects.toBeInstanceOf(ConcurrentModificationError);
    expect(action).not.toHaveBeenCalled();
  });

  it('rejects with the error of a failing action or offer, changing no route', async () => {
    const log: string[] = [];
    const hub = hubWithLog(log);
    await expect(
      hub.navigate(gallery, () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');

    const failing = new NavigationHub();
    failing.addListener({
      offerAdBeforeNavigation: () => {
        throw new Error('offer failed');
      },
      onNavigated: () => {},
    });
    const push = vi.fn();
    await expect(failing.navigate(gallery, push)).rejects.toThrow('offer failed');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('NavigationHub presses', () => {
  type Press = (hub: NavigationHub, navigator: AppNavigator) => Promise<void>;
  const presses: [string, Press, string[]][] = [
    [
      'a card',
      (hub, nav) => hub.openActivity(nav, gallery),
      ['v3-navigation to=GalleryActivity', `push ${gallery.route}`],
    ],
    [
      'a drawer entry',
      (hub, nav) => hub.openFromDrawer(nav, dashboard),
      ['closeDrawer', 'v3-navigation to=DashboardActivity', `push ${dashboard.route}`],
    ],
    [
      'a search result',
      (hub, nav) => hub.openFromSearch(nav, gallery),
      ['v3-navigation to=GalleryActivity', `push ${gallery.route}`],
    ],
    ['the About action', (hub, nav) => hub.openRoute(nav, ABOUT_ROUTE), [`push ${ABOUT_ROUTE}`]],
    [
      'the drawer footer',
      (hub, nav) => hub.openRoute(nav, ABOUT_ROUTE, { fromDrawer: true }),
      ['closeDrawer', `push ${ABOUT_ROUTE}`],
    ],
  ];

  it.each(presses)(
    'takes three presses on %s at once, or while the first navigates, for one navigation',
    async (_name, press, once) => {
      const log: string[] = [];
      const hub = hubWithLog(log);
      const nav = fakeNavigator(log);
      const first = press(hub, nav);
      await Promise.all([press(hub, nav), press(hub, nav)]);
      await first;
      await press(hub, nav);
      expect(log).toEqual(once);

      hub.pageEntered();
      await press(hub, nav);
      expect(log).toEqual([...once, ...once]);
    },
  );

  it('takes presses again once the limit has passed with no page entered', async () => {
    const log: string[] = [];
    const clock = new FakeClock();
    const hub = hubWithLog(log, clock);
    const nav = fakeNavigator(log);
    await hub.openRoute(nav, ABOUT_ROUTE);
    clock.advance(PRESS_LIMIT_MS - 1);
    await hub.openRoute(nav, ABOUT_ROUTE);
    clock.advance(1);
    await hub.openRoute(nav, ABOUT_ROUTE);
    expect(log).toEqual([`push ${ABOUT_ROUTE}`, `push ${ABOUT_ROUTE}`]);
    // A page that entered stopped the limit's timer.
    hub.pageEntered();
    expect(clock.pendingTimers).toBe(0);
  });

  it('counts a navigation an interstitial holds as the one press', async () => {
    const log: string[] = [];
    const hub = hubWithLog(log);
    const ad = recordingListener('ad', log, true);
    hub.addListener(ad.listener);
    const nav = fakeNavigator(log);
    await hub.openActivity(nav, gallery);
    await hub.openActivity(nav, gallery);
    expect(log).toEqual(['ad.offer(GalleryActivity)']);

    ad.runHeld();
    hub.pageEntered();
    expect(log.slice(1)).toEqual([
      'v3-navigation to=GalleryActivity',
      'ad.onNavigated(GalleryActivity)',
      `push ${gallery.route}`,
    ]);
    await hub.openActivity(nav, gallery);
    expect(log.at(-1)).toBe('ad.offer(GalleryActivity)');
  });

  it('takes the next press at once after a navigation that failed', async () => {
    const log: string[] = [];
    const hub = hubWithLog(log);
    const nav = fakeNavigator(log);
    const failing: AppNavigator = {
      ...nav,
      push: () => {
        throw new Error('no such page');
      },
    };
    await expect(hub.openActivity(failing, gallery)).rejects.toThrow('no such page');
    await hub.openActivity(nav, gallery);
    expect(log.at(-1)).toBe(`push ${gallery.route}`);
  });

  it('leaves navigations started without a press to run independently', async () => {
    const log: string[] = [];
    const hub = hubWithLog(log);
    const nav = fakeNavigator(log);
    await hub.openActivity(nav, gallery);
    await hub.navigate(gallery, () => log.push('viewer'));
    await hub.navigate(gallery, () => log.push('viewer'));
    expect(log.filter((line) => line === 'viewer')).toHaveLength(2);
  });
});
