import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform-exception';
import { FakeUrlOpener } from '../../testing/fakes/url-opener';
import { createWebRatingService } from './web-rating-service';

function world() {
  const urlOpener = new FakeUrlOpener();
  const service = createWebRatingService({ urlOpener, storeHost: 'store.example.com' });
  return { service, opened: urlOpener.opened };
}

describe('web rating service', () => {
  it('has no native review, and refuses to request one', async () => {
    const { service } = world();
    expect(await service.isNativeReviewAvailable()).toBe(false);
    await expect(service.requestNativeReview()).rejects.toBeInstanceOf(PlatformException);
  });

  it.each([
    { ios: '', what: 'without an App Store id' },
    { ios: '123456', what: 'with an App Store id' },
  ])('opens the web listing of the Android package ($what)', async ({ ios }) => {
    const { service, opened } = world();
    await service.openStoreListing({ android: 'com.Brackwell.HarborFrames', ios });
    expect(opened).toEqual([
      'https://store.example.com/store/apps/details?id=com.Brackwell.HarborFrames',
    ]);
  });

  it('opens nothing without a package name', async () => {
    const { service, opened } = world();
    await service.openStoreListing({ android: '', ios: '' });
    expect(opened).toEqual([]);
  });

  it('passes on a failing hand-off', async () => {
    const service = createWebRatingService({
      urlOpener: new FakeUrlOpener(true, new Error('blocked')),
      storeHost: 'store.example.com',
    });
    await expect(service.openStoreListing({ android: 'a.b', ios: '' })).rejects.toThrow('blocked');
  });
});
