import { describe, expect, it, vi } from 'vitest';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { PlatformException } from '../platform-exception';
import type { PlatformKind } from '../platform-kind';
import { FakeUrlOpener } from '../../testing/fakes/url-opener';
import { createNativeRatingService } from './native-rating-service';

const PACKAGE = 'com.Brackwell.HarborFrames';
const MARKET = `market://details?id=${PACKAGE}`;
const WEB = `https://play.example.com/store/apps/details?id=${PACKAGE}`;

function world(platform: PlatformKind, canOpen: boolean | Error = true) {
  const urlOpener = new FakeUrlOpener(canOpen);
  const plugin = { requestReview: vi.fn(async () => {}) } satisfies InAppReviewPlugin;
  const service = createNativeRatingService({
    platform,
    urlOpener,
    storeHost: 'play.example.com',
    plugin,
  });
  return { service, calls: urlOpener.calls, plugin };
}

describe('native rating service', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s has a native review: %s', async (platform, available) => {
    expect(await world(platform).service.isNativeReviewAvailable()).toBe(available);
  });

  it('requests the review through the plugin', async () => {
    const { service, plugin } = world('ios');
    await service.requestNativeReview();
    expect(plugin.requestReview).toHaveBeenCalledTimes(1);
  });

  it('turns a refused review request into a platform exception', async () => {
    const { service, plugin } = world('ios');
    plugin.requestReview.mockRejectedValue(new Error('no scene'));
    await expect(service.requestNativeReview()).rejects.toBeInstanceOf(PlatformException);
  });

  it.each([
    { what: 'the store app when there is one', canOpen: true, opens: MARKET },
    { what: 'the web listing without a store app', canOpen: false, opens: WEB },
    {
      what: 'the web listing when the check fails',
      canOpen: new Error('no activity'),
      opens: WEB,
    },
  ])('on Android opens $what', async ({ canOpen, opens }) => {
    const { service, calls } = world('android', canOpen);
    await service.openStoreListing({ android: PACKAGE, ios: '' });
    expect(calls).toEqual([`canOpen ${MARKET}`, `open ${opens}`]);
  });

  it.each([
    { ios: '', calls: [] },
    { ios: '987654321', calls: ['open https://apps.apple.com/app/id987654321'] },
  ])('on iOS with App Store id "$ios" opens $calls', async ({ ios, calls: expected }) => {
    const { service, calls } = world('ios');
    await service.openStoreListing({ android: PACKAGE, ios });
    expect(calls).toEqual(expected);
  });

  it('on Android opens nothing without a package name', async () => {
    const { service, calls } = world('android');
    await service.openStoreListing({ android: '', ios: '1' });
    expect(calls).toEqual([]);
  });
});
