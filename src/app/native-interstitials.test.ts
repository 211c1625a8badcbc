import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { afterEach, describe, expect, it } from 'vitest';
import { InterstitialAdUnit } from '../ads/ad-units';
import { InterstitialManager } from '../ads/interstitial-manager';
import { SHOW_CONFIRMATION_TIMEOUT_MS } from '../ads/interstitial-show';
import type { ActivityRecord } from '../config/activity';
import {
  ABOUT_ROUTE,
  buildAppConfig,
  findActivityByRoute,
  GALLERY_ROUTE,
} from '../config/app-config';
import { parseSettings } from '../config/settings';
import type { AnalyticsEventName } from '../contracts/analytics-events';
import { createNativeAdsSdk } from '../platform/native/ads/native-ads-sdk';
import { NavigationHub } from '../shell/navigation-hub';
import { EVENT_PATH, Reporter } from '../telemetry/reporter';
import { FakeAdMob } from '../testing/fakes/admob-plugin';
import { FakeClock } from '../testing/fakes/clock';
import { settle } from '../testing/settle';
import { FakeHttp } from '../testing/fakes/http';
import { FakeLifecycle } from '../testing/fakes/lifecycle';
import { FakeRandom } from '../testing/fakes/random';
import { queryPairs } from '../testing/query-pairs';
import { until } from '../testing/until';

// The interstitial manager over the native ads adapter and its fake plugin, with the real
// reporting client over a fake server: what a phone does with the plugin's events.

const CONFIG = buildAppConfig({ settings: parseSettings({}) });
const UNIT = 'ca-app-pub-3940256099942544/1033173712';

function activity(route: string): ActivityRecord {
  const found = findActivityByRoute(CONFIG, route, null);
  if (found === null) throw new Error(`No activity at ${route}.`);
  return found;
}

const teardowns: (() => void)[] = [];
afterEach(() => {
  for (const teardown of teardowns.splice(0)) teardown();
});

async function phone() {
  const clock = new FakeClock();
  const plugin = new FakeAdMob();
  const sdk = createNativeAdsSdk(plugin, {
    height: () => 640,
    safeAreaInsets: () => ({ top: 0, bottom: 0 }),
  });
  const http = new FakeHttp(clock);
  const lines: string[] = [];
  const events: AnalyticsEventName[] = [];
  const print = (line: string) => lines.push(line);
  let reporter: Reporter | null = null;
  const manager = new InterstitialManager({
    sdk,
    clock,
    // Threshold 2: the third navigation can show an ad.
    random: new FakeRandom([0]),
    defaultInterval: CONFIG.defaultInterstitialInterval,
    adsEnabled: () => reporter?.adsEnabled ?? true,
    logEvent: (name) => events.push(name),
    impressions: { reportAdImpression: () => reporter?.reportAdImpression() ?? Promise.resolve() },
    print,
    holdBack: () => () => {},
  });
  reporter = new Reporter({
    config: CONFIG.reporter,
    interstitials: manager,
    lifecycle: new FakeLifecycle(),
    http: http.factory,
    clock,
    print,
  });
  reporter.start();
  teardowns.push(() => {
    manager.dispose();
    reporter.dispose();
  });
  await http.answer({ body: '{}' });
  const hub = new NavigationHub();
  manager.start([new InterstitialAdUnit(UNIT, { sdk, clock, print })], hub);

  const navigations: string[] = [];
  /** Navigates as the app does; answers whether it ran at once. */
  const navigate = (route = GALLERY_ROUTE): boolean => {
    const before = navigations.length;
    void hub.navigate(activity(route), () => navigations.push(route));
    return navigations.length > before;
  };
  /** Answers the unit's latest prepare, as the plugin does once the ad has loaded. */
  const adLoads = async () => {
    await settle();
    plugin.prepares.at(-1)?.answer.resolve({ adUnitId: UNIT });
    await settle();
  };
  const signedReports = () => http.urls.filter((url) => new URL(url).pathname === EVENT_PATH);

  await adLoads();
  navigate(ABOUT_ROUTE);
  navigate(ABOUT_ROUTE);
  return {
    clock,
    plugin,
    http,
    lines,
    events,
    manager,
    navigations,
    navigate,
    adLoads,
    signedReports,
  };
}

describe('an interstitial on a phone', () => {
  it('makes one impression from the showed event alone: one analytics event, one signed report', async () => {
    const p = await phone();
    expect(p.navigate()).toBe(false);
    await settle();
    expect(p.plugin.methods()).toContain('showInterstitial');

    // Ads without impression-level revenue: the plugin sends no paid event.
    p.plugin.fire(InterstitialAdPluginEvents.Showed);
    await until(() => p.signedReports().length > 0);
    expect(p.events).toEqual(['v3-imp-interstitial-ad']);
    expect(p.lines.filter((line) => line.startsWith('Admob interstitial imp '))).toEqual([
      `Admob interstitial imp ${UNIT} loaded: `,
    ]);
    const [report] = p.signedReports();
    expect(queryPairs(report).map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);

    p.plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await settle();
    expect(p.navigations).toEqual([ABOUT_ROUTE, ABOUT_ROUTE, GALLERY_ROUTE]);
    // A paid event after the dismissal is no second impression.
    p.plugin.fire(InterstitialAdPluginEvents.AdImpression, { adUnitId: UNIT, networkName: 'x' });
    await settle();
    expect(p.events).toHaveLength(1);
    expect(p.signedReports()).toHaveLength(1);
    expect(p.plugin.live(InterstitialAdPluginEvents.Showed)).toBe(0);
    // The dismissed ad's unit prepares a new one at once.
    expect(p.plugin.preparesOf(UNIT)).toBe(2);
  });

  it.each([
    {
      what: 'the release on return to the foreground',
      end: (p: Awaited<ReturnType<typeof phone>>) => {
        p.plugin.fire(InterstitialAdPluginEvents.Showed);
        p.manager.release();
      },
    },
    {
      what: 'the time-out of a show that never came on screen',
      end: (p: Awaited<ReturnType<typeof phone>>) => p.clock.advance(SHOW_CONFIRMATION_TIMEOUT_MS),
    },
  ])('prepares nothing for the unit after $what until the next navigation', async ({ end }) => {
    const p = await phone();
    p.navigate();
    await settle();
    end(p);
    await settle();
    expect(p.navigations).toHaveLength(3);
    expect(p.plugin.preparesOf(UNIT)).toBe(1);

    // The old ad closes late: the plugin drops its stored ad of the unit then.
    p.plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await settle();
    expect(p.plugin.preparesOf(UNIT)).toBe(1);

    expect(p.navigate()).toBe(true);
    await settle();
    expect(p.plugin.preparesOf(UNIT)).toBe(2);
    await p.adLoads();
    p.manager.setMinInterval(0);
    expect(p.navigate()).toBe(false);
  });
});
