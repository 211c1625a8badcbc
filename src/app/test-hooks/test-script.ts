import type { PlatformKind } from '../../platform/platform-kind';
import type { WebAdsScript } from '../../platform/web/ads/simulated-ads';
import type { WebConsentScript } from '../../platform/web/ads/web-consent-sdk';
import type { WebDeviceScript } from '../../platform/web/web-device-info';
import type { WebShareScript } from '../../platform/web/web-share-sheet';
import type { WebTempFilesScript } from '../../platform/web/web-temp-files';
import type { WebUrlOpenerScript } from '../../platform/web/web-url-opener';
import type { WebWallpaperScript } from '../../platform/web/web-wallpaper-service';

/**
 * What a browser test may script before the app starts, as
 * `window.__HARBOR_TEST__` (set with an init script), read into typed
 * per-service scripts. Only test builds carry the reader: the app loads it
 * behind the build-time `__HF_TEST_HOOKS__`, and every other build starts
 * with `NO_TEST_SCRIPT`.
 */
export interface TestScript {
  /** The platform the app behaves as; the real one by default. */
  readonly platform?: PlatformKind;
  /** The gallery's size: 2000 for the scale tests, 0 for an empty source. */
  readonly photoCount?: number;
  readonly share: WebShareScript;
  readonly wallpaper: WebWallpaperScript;
  readonly tempFiles: WebTempFilesScript;
  readonly urlOpener: WebUrlOpenerScript;
  readonly ads: WebAdsScript;
  readonly consent: WebConsentScript;
  readonly device: WebDeviceScript;
}

export const NO_TEST_SCRIPT: TestScript = {
  share: {},
  wallpaper: {},
  tempFiles: {},
  urlOpener: {},
  ads: {},
  consent: {},
  device: {},
};
