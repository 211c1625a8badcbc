import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../testing/fakes/clock';
import { settle } from '../../../testing/settle';
import { isSampleAdUnit, type WebAdsScript } from './simulated-ads';
import { createWebAdsSdk } from './web-ads-sdk';
import { BANNER_UNIT, OWN_UNIT } from './web-ads-test-kit';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock();
});

function sdk(script: WebAdsScript = {}) {
  return createWebAdsSdk({ overlayHost: () => document.body, script, clock });
}

describe('web ads SDK', () => {
  it.each([
    [BANNER_UNIT, true],
    ['ca-app-pub-3940256099942544~3347511713', false],
    [OWN_UNIT, false],
    ['', false],
  ])('takes %j for a sample unit: %s', (adUnitId, sample) => {
    expect(isSampleAdUnit(adUnitId)).toBe(sample);
  });

  it('starts with no adapters to report, at once unless scripted to take long', async () => {
    await expect(sdk().initialize()).resolves.toEqual([]);

    let started = false;
    void sdk({ initDelayMs: 2500 })
      .initialize()
      .then(() => (started = true));
    clock.advance(2499);
    await settle();
    expect(started).toBe(false);
    clock.advance(1);
    await settle();
    expect(started).toBe(true);
  });
});
