import { appSettings } from '../config/settings';
import type { AppServices } from '../platform/app-services';
import { systemClock } from '../platform/clock';
import { createNativeAdsSdk } from '../platform/native/ads/native-ads-sdk';
import { createNativeAnalyticsSdk } from '../platform/native/harbor-analytics-sdk';
import { createNativeConnectivity } from '../platform/native/native-connectivity';
import { createNativeConsentSdk } from '../platform/native/ads/native-consent-sdk';
import { createNativeDeviceInfo } from '../platform/native/native-device-info';
import { createNativeHostLookup } from '../platform/native/native-host-lookup';
import { createNativeHttpClient } from '../platform/native/native-http-client';
import { createNativeLaunchScreen } from '../platform/native/native-launch-screen';
import { createNativeLifecycle } from '../platform/native/native-lifecycle';
import { createNativePreferences } from '../platform/native/native-preferences';
import { createNativeRatingService } from '../platform/native/native-rating-service';
import { createNativeShareSheet } from '../platform/native/native-share-sheet';
import { createNativeTempFiles } from '../platform/native/native-temp-files';
import { createNativeTrackingAuthorization } from '../platform/native/ads/native-tracking-authorization';
import { createNativeUrlOpener } from '../platform/native/native-url-opener';
import { createNativeWallpaperService } from '../platform/native/native-wallpaper-service';
import type { PlatformKind } from '../platform/platform-kind';
import { systemRandom } from '../platform/random';
import { createFetchAssetBytes } from '../platform/web/fetch-asset-bytes';
import type { AppMade } from './compose-services';

/**
 * A phone's adapters, over the Capacitor plugins. This module is a chunk of
 * its own that only a phone loads, so a browser never fetches them.
 */
export function composeNativeServices(platform: PlatformKind, app: AppMade): AppServices {
  const urlOpener = createNativeUrlOpener();
  const storeHost = appSettings().storeHost;
  return {
    platform,
    clock: systemClock,
    random: systemRandom,
    lifecycle: createNativeLifecycle(),
    preferences: createNativePreferences(),
    crashReport: app.crashReport,
    // A phone's requests leave from the native stack, so they need no CORS from the server.
    http: createNativeHttpClient,
    analytics: createNativeAnalyticsSdk(),
    // The bundle is served at the page's origin on both platforms.
    assetBytes: createFetchAssetBytes(),
    tempFiles: createNativeTempFiles(),
    wallpaper: createNativeWallpaperService(),
    shareSheet: createNativeShareSheet(),
    urlOpener,
    rating: createNativeRatingService({ platform, urlOpener, storeHost }),
    connectivity: createNativeConnectivity(),
    hostLookup: createNativeHostLookup(appSettings().dnsOverHttpsUrl),
    ads: createNativeAdsSdk(),
    consent: createNativeConsentSdk(),
    tracking: createNativeTrackingAuthorization(),
    deviceInfo: createNativeDeviceInfo(),
    // The splash stays up until the first screen is drawn (see `runApp`).
    launchScreen: createNativeLaunchScreen(),
  };
}
