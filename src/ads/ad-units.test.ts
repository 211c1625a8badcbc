// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AdsSdk } from '../platform/ads-sdk';
import { FakeAdsSdk } from '../testing/fakes/ads-sdk';
import { FakeClock } from '../testing/fakes/clock';
import { settle } from '../testing/settle';
import {
  BannerAdUnit,
  INITIALIZE_TIMEOUT_MS,
  InterstitialAdUnit,
  type AdsNetwork,
  type AdUnit,
} from './ad-units';

/**
 * `make` hides which class is built, so the start-up tests below run the same for both kinds of
 * unit.
 */
type UnitKind = [name: string, make: (id: string, network: AdsNetwork) => AdUnit];
const KINDS: UnitKind[] = [
  ['banner', (id, network) => new BannerAdUnit(id, network)],
  ['interstitial', (id, network) => new InterstitialAdUnit(id, network)],
];

/**
 * Builds the network a unit is given: printed lines land in `lines`, and time moves when a test
 * advances `clock`.
 */
function network(sdk: AdsSdk = new FakeAdsSdk()) {
  const clock = new FakeClock();
  const lines: string[] = [];
  return { sdk, clock, lines, print: (line: string) => lines.push(line) };
}

describe.each(KINDS)('initializeNetwork of a %s unit', (_kind, make) => {
  it('prints two lines per adapter the SDK reports and yields true', async () => {
    const sdk = new FakeAdsSdk();
    const net = network(sdk);
    const result = make('u1', net).initializeNetwork();
    // The answer comes after the call has started. An empty description still prints its
    // separator, as in `com.example.Adapter::`.
    sdk.initialization.resolve([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'com.example.Adapter', description: '' },
    ]);

    expect(await result).toBe(true);
    expect(net.lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Adapter::',
    ]);
    // No timer may be left, so an answer in time must also cancel the timeout.
    expect(net.clock.pendingTimers).toBe(0);
  });

  it('gives up after exactly 3 s, and a late answer prints nothing', async () => {
    const sdk = new FakeAdsSdk();
    const net = network(sdk);
    let result: boolean | undefined;
    // Not awaited, because the fake clock would not move on and the test would hang; `result`
    // stays undefined until the promise settles.
    void make('u1', net)
      .initializeNetwork()
      .then((value) => (result = value));

    // One millisecond short of the limit must change nothing, and the next one ends the wait;
    // `settle` lets the promise callbacks run before the check.
    net.clock.advance(INITIALIZE_TIMEOUT_MS - 1);
    await settle();
    expect(result).toBeUndefined();
    net.clock.advance(1);
    await settle();
    expect(result).toBe(true);
    expect(net.lines).toEqual([':::Admob initialize timeout:::']);

    sdk.initialization.resolve([{ name: 'late', description: 'Ready' }]);
    await settle();
    expect(net.lines).toEqual([':::Admob initialize timeout:::']);
  });

  it.each<[string, AdsSdk]>([
    [
      'rejects',
      Object.assign(new FakeAdsSdk(), {
        // A rejected promise and, in the other row, an error thrown straight from the call must
        // end alike.
        initialize: () => Promise.reject(new Error('no network')),
      }),
    ],
    [
      'throws',
      Object.assign(new FakeAdsSdk(), {
        initialize: () => {
          throw new Error('no plugin');
        },
      }),
    ],
  ])('prints the timeout line and yields true when the SDK %s', async (_how, sdk) => {
    const net = network(sdk);
    // The clock is not advanced, so a failure has to end the wait at once although it prints the
    // timeout line.
    expect(await make('u1', net).initializeNetwork()).toBe(true);
    expect(net.lines).toEqual([':::Admob initialize timeout:::']);
    expect(net.clock.pendingTimers).toBe(0);
  });
});

describe('ad units', () => {
  it('name their ad types', () => {
    const net = network();
    expect(new BannerAdUnit('b', net).adType).toBe('adMobBanner');
    expect(new InterstitialAdUnit('i', net)).toMatchObject({
      adType: 'adMobInterstitial',
      adUnitId: 'i',
      loaded: false,
      loading: false,
      ad: null,
      manager: null,
    });
  });

  it.each([
    ['banner', () => new BannerAdUnit('b', network()).openBanner()],
    ['interstitial', () => new InterstitialAdUnit('i', network()).load()],
  ])('a %s unit used before start-up set its manager throws', (_kind, use) => {
    // The function itself is handed over, so the error must be thrown during the call; a rejected
    // promise would not satisfy this.
    expect(use).toThrow(/before start-up set its manager/);
  });
});
