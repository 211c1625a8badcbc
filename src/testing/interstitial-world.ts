// A started interstitial manager with a fake SDK, clock and hub, and the navigations it holds.
import { expect } from 'vitest';
import { InterstitialAdUnit } from '../ads/ad-units';
import { InterstitialManager, type InterstitialManagerDeps } from '../ads/interstitial-manager';
import type { ActivityRecord } from '../config/activity';
import {
  buildAppConfig,
  findActivityByRoute,
  ABOUT_ROUTE,
  GALLERY_ROUTE,
} from '../config/app-config';
import { NavigationHub } from '../shell/navigation-hub';
import { FakeAdsSdk, type FakeInterstitial } from './fakes/ads-sdk';
import { FakeClock } from './fakes/clock';
import { FakeRandom } from './fakes/random';

export const CONFIG = buildAppConfig();
export function activity(route: string): ActivityRecord {
  const found = findActivityByRoute(CONFIG, route, null);
  if (found === null) throw new Error(`No activity at ${route}.`);
  return found;
}
export const GALLERY = activity(GALLERY_ROUTE);
export const ABOUT = activity(ABOUT_ROUTE);
export const INTERVAL = CONFIG.defaultInterstitialInterval;

export interface WorldOptions {
  readonly ids?: readonly string[];
  /** The draw of the first-show threshold: 0 gives 2. */
  readonly draw?: number;
  readonly beforeStart?: (manager: InterstitialManager) => void;
  readonly deps?: Partial<InterstitialManagerDeps>;
}

export function world(options: WorldOptions = {}) {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const hub = new NavigationHub();
  const lines: string[] = [];
  const log: string[] = [];
  const events: [string, unknown][] = [];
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
  manager.start(units, hub);

  const navigations: string[] = [];
  let count = 0;
  /** Navigates as the app does; answers whether the navigation ran at once. */
  const navigate = (to: ActivityRecord = GALLERY, action?: () => void): boolean => {
    const before = navigations.length;
    const label = `#${++count}`;
    void hub.navigate(to, () => {
      navigations.push(label);
      backTrail.push(`navigated ${label}`);
      action?.();
    });
    return navigations.length > before;
  };
  /** Navigations that pass the first-show threshold without an ad. */
  const warmUp = () => {
    const threshold = manager.firstShowThreshold ?? 0;
    for (let k = 0; k < threshold; k++) navigate(ABOUT);
  };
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
export function readyWorld(options: WorldOptions = {}) {
  const w = world(options);
  w.warmUp();
  const ad = w.sdk.lastLoad('u1').succeed();
  return { ...w, ad };
}

/** Shows the ready ad and confirms it is on screen. */
export function showConfirmed(w: ReturnType<typeof readyWorld>): FakeInterstitial {
  expect(w.navigate()).toBe(false);
  w.ad.fireShowed();
  return w.ad;
}
