// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildAppConfig, findActivityByRoute, GALLERY_ROUTE } from '../config/app-config';
import type { PlatformKind } from '../platform/platform-kind';
import { NavigationHub } from '../shell/navigation-hub';
import { Deferred } from '../testing/deferred';
import { FakeAdsSdk } from '../testing/fakes/ads-sdk';
import { FakeConsentSdk } from '../testing/fakes/consent-sdk';
import { FakeDeviceInfo } from '../testing/fakes/device-info';
import { FakeTracking } from '../testing/fakes/tracking-authorization';
import { FakeClock } from '../testing/fakes/clock';
import { settle } from '../testing/settle';
import { FakeLifecycle } from '../testing/fakes/lifecycle';
import { FakeRandom } from '../testing/fakes/random';
import { INITIALIZE_TIMEOUT_MS } from './ad-units';
import { BannerManager, chooseBannerUnit } from './banner-manager';
import { ConsentManager } from './consent-manager';
import { InterstitialManager } from './interstitial-manager';
import { setUpAds, type AdsSetUpDeps } from './set-up-ads';

const CONFIG = buildAppConfig();
const GALLERY = findActivityByRoute(CONFIG, GALLERY_ROUTE, null)!;
const BANNER_ID = CONFIG.bannerAdUnits[0].adUnitId;
const INTERSTITIAL_ID = CONFIG.interstitialAdUnits[0].adUnitId;
const NO_UNITS = { extraAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] };

interface WorldOptions {
  readonly platform: PlatformKind;
  readonly apiLevel?: number | null | Error;
  readonly tracking?: number | Error | Deferred<number>;
  readonly config?: AdsSetUpDeps['config'];
  readonly consent?: AdsSetUpDeps['consent'];
  readonly hub?: NavigationHub;
}

function world(options: WorldOptions) {
  const log: string[] = [];
  const lines: string[] = [];
  const print = (line: string) => lines.push(line);
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk(log);
  const hub = options.hub ?? new NavigationHub();
  const lifecycle = new FakeLifecycle();
  const banners = new BannerManager({ sdk, logEvent: () => {}, print });
  const interstitials = new InterstitialManager({
    sdk,
    clock,
    random: new FakeRandom([0]),
    defaultInterval: CONFIG.defaultInterstitialInterval,
    adsEnabled: () => true,
    logEvent: () => {},
    impressions: { reportAdImpression: async () => {} },
    print,
    holdBack: () => () => {},
  });
  // The form waits for the user for ever: the set-up must not wait with it.
  const consentSdk = new FakeConsentSdk(['REQUIRED'], new Deferred<boolean | null>(), log);
  const consent =
    options.consent ??
    new ConsentManager({
      consent: consentSdk,
      tracking: new FakeTracking(options.tracking ?? 3, log),
      testDeviceId: '0123456789ABCDEF0123456789ABCDEF',
      print,
    });
  const deps: AdsSetUpDeps = {
    platform: options.platform,
    config: options.config ?? CONFIG,
    network: { sdk, clock, print },
    deviceInfo: new FakeDeviceInfo(options.apiLevel === undefined ? 33 : options.apiLevel, log),
    consent,
    interstitials,
    banners,
    hub,
    lifecycle,
  };
  return { log, lines, clock, sdk, hub, lifecycle, banners, interstitials, deps };
}

/** Runs the set-up with an SDK that starts at once. */
async function setUp(w: ReturnType<typeof world>) {
  w.sdk.initialization.resolve([]);
  return setUpAds(w.deps);
}

describe('setUpAds on Android', () => {
  it.each<[string, number | null | Error, string[]]>([
    ['API level 19', 19, []],
    ['an unknown API level', null, []],
    [
      'an API level that cannot be read',
      new Error('no device plugin'),
      ['Admob API level check failed: Error: no device plugin'],
    ],
  ])('with %s sets up nothing at all', async (_case, apiLevel, lines) => {
    const w = world({ platform: 'android', apiLevel });
    await setUp(w);
    expect(w.log).toEqual(['api level']);
    expect(w.lines).toEqual(lines);
    expect(w.hub.listeners).toEqual([]);
    expect(w.banners.units).toEqual([]);
    expect(chooseBannerUnit(GALLERY, w.banners, new FakeRandom([0]))).toBeNull();
    expect(w.interstitials.ready).toBe(false);
  });

  it('from API level 20 starts consent, the SDK, then the interstitials and the banners', async () => {
    const w = world({ platform: 'android', apiLevel: 20 });
    await setUp(w);
    expect(w.log).toEqual(['api level', 'consent form', 'initialize', `load ${INTERSTITIAL_ID}`]);
    expect(w.hub.listeners).toEqual([w.interstitials, w.banners]);
    expect(w.interstitials.units.map((u) => [u.adUnitId, u.manager])).toEqual([
      [INTERSTITIAL_ID, w.interstitials],
    ]);
    expect(w.banners.units.map((u) => [u.adUnitId, u.manager])).toEqual([[BANNER_ID, w.banners]]);
    expect(chooseBannerUnit(GALLERY, w.banners, new FakeRandom([]))).toBe(w.banners.units[0]);
  });
});

describe('setUpAds on iOS', () => {
  it('asks for tracking first and waits for the answer', async () => {
    const answer = new Deferred<number>();
    const w = world({ platform: 'ios', tracking: answer });
    const done = setUp(w);
    await settle();
    expect(w.log).toEqual(['tracking']);

    answer.resolve(3);
    await done;
    // The consent flow runs beside the SDK's start; only its beginning comes first.
    expect(w.log.filter((entry) => entry !== 'consent form')).toEqual([
      'tracking',
      'consent status',
      'initialize',
      `load ${INTERSTITIAL_ID}`,
    ]);
  });

  it.each<[string, number | Error, string]>([
    ['fails', new Error('no ATT'), 'Admob tracking request failed: Error: no ATT'],
    [
      'answers no status',
      9,
      'Admob tracking request failed: RangeError: 9 is not a tracking authorization status.',
    ],
  ])('goes on when the tracking request %s', async (_case, tracking, line) => {
    const w = world({ platform: 'ios', tracking });
    await setUp(w);
    expect(w.lines).toEqual([line]);
    expect(w.hub.listeners).toEqual([w.interstitials, w.banners]);
  });

  it('without ad units asks for nothing and starts nothing', async () => {
    const w = world({ platform: 'ios', config: NO_UNITS });
    await setUp(w);
    expect(w.log).toEqual([]);
    expect(w.hub.listeners).toEqual([]);
  });
});

describe('setUpAds and the SDK', () => {
  it('waits at most 3 s for the SDK, prints the timeout and goes on', async () => {
    const w = world({ platform: 'web' });
    let finished = false;
    void setUpAds(w.deps).then(() => (finished = true));
    await settle();

    w.clock.advance(INITIALIZE_TIMEOUT_MS - 1);
    await settle();
    expect([finished, w.hub.listeners.length]).toEqual([false, 0]);
    w.clock.advance(1);
    await settle();
    expect(finished).toBe(true);
    expect(w.lines).toEqual([':::Admob initialize timeout:::']);
    expect(w.hub.listeners).toEqual([w.interstitials, w.banners]);
  });

  it('goes on after a failing SDK', async () => {
    const w = world({ platform: 'web' });
    w.sdk.initialization.reject(new Error('no network'));
    await setUpAds(w.deps);
    expect(w.lines).toEqual([':::Admob initialize timeout:::']);
    expect(w.hub.listeners).toEqual([w.interstitials, w.banners]);
  });

  it('initialises once, through the first unit, and prints the adapters', async () => {
    const w = world({ platform: 'web' });
    w.sdk.initialization.resolve([{ name: 'SimulatedAdapter', description: 'Ready' }]);
    await setUpAds(w.deps);
    expect(w.sdk.initializeCalls).toBe(1);
    expect(w.lines).toEqual([':::Admob adapters:::', 'SimulatedAdapter::Ready']);
  });

  it('registers only the managers of the unit kinds configured', async () => {
    const w = world({
      platform: 'web',
      config: { ...NO_UNITS, bannerAdUnits: CONFIG.bannerAdUnits },
    });
    await setUp(w);
    expect(w.hub.listeners).toEqual([w.banners]);
    expect(w.interstitials.ready).toBe(false);
  });
});

describe('setUpAds never fails its caller', () => {
  it('keeps a rejecting consent flow to one printed line', async () => {
    const w = world({
      platform: 'web',
      consent: {
        requestConsent: () => Promise.reject(new Error('form crashed')),
        requestTracking: async () => 'notSupported',
      },
    });
    await setUp(w);
    await settle();
    expect(w.lines).toEqual(['Admob consent failed: Error: form crashed']);
    expect(w.hub.listeners).toEqual([w.interstitials, w.banners]);
  });

  it('prints a failing registration and goes on with the banners', async () => {
    const hub = new NavigationHub();
    let refusals = 1;
    const addListener = hub.addListener.bind(hub);
    hub.addListener = (listener) => {
      if (refusals-- > 0) throw new Error('hub closed');
      addListener(listener);
    };
    const w = world({ platform: 'web', hub });
    await setUp(w);
    expect(w.lines).toEqual(['Admob interstitial start failed: Error: hub closed']);
    expect(hub.listeners).toEqual([w.banners]);
  });

  it('releases a held navigation on resume, until torn down', async () => {
    const w = world({ platform: 'web' });
    const teardown = await setUp(w);
    const navigations: string[] = [];
    const go = () => void w.hub.navigate(GALLERY, () => navigations.push('gallery'));
    go();
    go();
    w.sdk.lastLoad(INTERSTITIAL_ID).succeed();
    go();
    expect(navigations).toHaveLength(2);

    w.lifecycle.emit('resumed');
    expect(navigations).toHaveLength(3);
    teardown();
    expect(w.lifecycle.listeners.size).toBe(0);
  });
});
