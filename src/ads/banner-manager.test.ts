// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildAppConfig, findActivityByRoute, GALLERY_ROUTE } from '../config/app-config';
import { NavigationHub } from '../shell/navigation-hub';
import { FakeAdsSdk } from '../testing/fakes/ads-sdk';
import { FakeClock } from '../testing/fakes/clock';
import { settle } from '../testing/settle';
import { FakeRandom } from '../testing/fakes/random';
import { BannerAdUnit } from './ad-units';
import { BANNER_HEIGHT, BANNER_WIDTH, BannerManager, chooseBannerUnit } from './banner-manager';

const GALLERY = findActivityByRoute(buildAppConfig(), GALLERY_ROUTE, null)!;

function world(ids: readonly string[] = ['b1']) {
  const sdk = new FakeAdsSdk();
  const lines: string[] = [];
  const events: [string, unknown][] = [];
  const print = (line: string) => lines.push(line);
  const manager = new BannerManager({
    sdk,
    logEvent: (name, params) => events.push([name, params]),
    print,
  });
  const units = ids.map((id) => new BannerAdUnit(id, { sdk, clock: new FakeClock(), print }));
  manager.units.push(...units);
  for (const unit of units) unit.manager = manager;
  return { sdk, manager, units, lines, events };
}

describe('chooseBannerUnit', () => {
  it.each([
    ['the activity shows no banner', { showBanner: false }, ['b1']],
    ['there is no unit', {}, []],
    ['the activity takes no banner type', { bannerAdTypes: [] }, ['b1']],
    ['the activity takes another network only', { bannerAdTypes: ['otherBanner'] }, ['b1']],
  ])('chooses none when %s', (_case, change, ids) => {
    const { manager } = world(ids);
    expect(chooseBannerUnit({ ...GALLERY, ...change }, manager, new FakeRandom([]))).toBeNull();
  });

  it('chooses the only unit without drawing', () => {
    const { manager, units } = world();
    expect(chooseBannerUnit(GALLERY, manager, new FakeRandom([]))).toBe(units[0]);
  });

  // Fisher-Yates from the last position down: the draws pick j for i = 2, then for i = 1.
  const PICKS: [j2Draw: number, j1Draw: number, picked: string][] = [
    [0, 0, 'b'],
    [0, 0.5, 'c'],
    [0.34, 0, 'c'],
    [0.34, 0.5, 'a'],
    [0.7, 0, 'b'],
    [0.7, 0.5, 'a'],
  ];

  it.each(PICKS)('shuffles with draws %d, %d and takes %s first', (j2, j1, picked) => {
    const { manager } = world(['a', 'b', 'c']);
    const random = new FakeRandom([j2, j1]);
    expect(chooseBannerUnit(GALLERY, manager, random)?.adUnitId).toBe(picked);
    expect(manager.units.map((u) => u.adUnitId)).toEqual(['a', 'b', 'c']);
  });

  it('picks every unit equally often over all the draws', () => {
    const { manager } = world(['a', 'b', 'c']);
    const counts = new Map<string, number>();
    for (const [j2, j1] of PICKS) {
      const picked = chooseBannerUnit(GALLERY, manager, new FakeRandom([j2, j1]))?.adUnitId ?? '';
      counts.set(picked, (counts.get(picked) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({ a: 2, b: 2, c: 2 });
  });
});

describe('BannerManager', () => {
  it('never holds a navigation', async () => {
    const { manager } = world();
    const hub = new NavigationHub();
    hub.addListener(manager);
    const navigations: string[] = [];
    await hub.navigate(GALLERY, () => navigations.push('gallery'));
    expect(navigations).toEqual(['gallery']);
  });

  it('opens a standard banner of the unit', () => {
    const { sdk, units } = world();
    units[0].openBanner();
    expect(sdk.banners.map((b) => [b.options.adUnitId, b.options.width, b.options.height])).toEqual(
      [['b1', BANNER_WIDTH, BANNER_HEIGHT]],
    );
    expect([BANNER_WIDTH, BANNER_HEIGHT]).toEqual([320, 50]);
  });

  it.each([
    ['Banner ca-app-pub-1/2', 'com.google.ads.mediation.admob.AdMobAdapter'],
    ['Banner ca-app-pub-1/2', ''],
  ])('logs the event and prints the line for an impression (%s / "%s")', (description, adapter) => {
    const { sdk, units, events, lines } = world();
    units[0].openBanner();
    sdk.banners[0].options.onImpression({ description, mediationAdapterClassName: adapter });
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(lines).toEqual([`Admob banner imp ${description} loaded: ${adapter}`]);
  });

  it('ignores a banner that fails to load and prints other failures, never rejecting', async () => {
    const { sdk, units, lines } = world();
    const banner = units[0].openBanner();
    sdk.banners[0].failing = true;
    const rect = { x: 0, y: 590, width: 360, height: 50 };

    await Promise.all([banner.load(), banner.place(rect), banner.hide(), banner.destroy()]);
    await settle();
    expect(sdk.banners[0].calls).toEqual(['load', 'place', 'hide', 'destroy']);
    expect(sdk.banners[0].places).toEqual([rect]);
    expect(lines).toEqual([
      'Admob banner place failed: Error: place is broken',
      'Admob banner hide failed: Error: hide is broken',
      'Admob banner destroy failed: Error: destroy is broken',
    ]);
  });
});
