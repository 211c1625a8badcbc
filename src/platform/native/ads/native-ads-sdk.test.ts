import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform-exception';
import { createNativeAdsSdk } from './native-ads-sdk';
import { FakeAdMob, expectNoStrayRemovals, viewport } from './native-ads-test-kit';

afterEach(expectNoStrayRemovals);

describe('initialize', () => {
  it("starts the plugin and reports no adapters, since the plugin's answer has none", async () => {
    const plugin = new FakeAdMob();
    await expect(createNativeAdsSdk(plugin, viewport()).initialize()).resolves.toEqual([]);
    expect(plugin.methods()).toEqual(['initialize']);
  });

  it("turns the plugin's refusal into a platform exception", async () => {
    const plugin = new FakeAdMob();
    plugin.answers.initialize = () => Promise.reject(new Error('no activity'));
    await expect(createNativeAdsSdk(plugin, viewport()).initialize()).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});
