import { Capacitor } from '@capacitor/core';
import { appSettings } from '../config/settings';
import { noLaunchScreen } from '../platform/launch-screen';
import type { AppServices } from '../platform/app-services';
import { systemClock } from '../platform/clock';
import type { PlatformKind } from '../platform/platform-kind';
import { unavailablePreferences } from '../platform/preferences';
import { systemRandom } from '../platform/random';
import { createFetchAssetBytes } from '../platform/web/fetch-asset-bytes';
import { createFetchHttpClient } from '../platform/web/fetch-http-client';
import {
  createWebAdsSdkOnDemand,
  createWebConsentSdkOnDemand,
} from '../platform/web/ads/web-ads-on-demand';
import { createWebDeviceInfo } from '../platform/web/web-device-info';
import { webTrackingAuthorization } from '../platform/web/ads/web-tracking-authorization';
import { overlayHostElement } from '../shell/overlay-host';
import { WebAnalyticsDebugSession } from '../platform/web/web-analytics-sdk';
import { createWebConnectivity } from '../platform/web/web-connectivity';
import { createWebLifecycle } from '../platform/web/web-lifecycle';
import { createWebPreferences } from '../platform/web/web-preferences';
import { openSiteStorage, siteStorageUnavailableLine } from '../platform/web/site-storage';
import { createWebRatingService } from '../platform/web/web-rating-service';
import { createWebShareSheet } from '../platform/web/web-share-sheet';
import { createWebUrlOpener } from '../platform/web/web-url-opener';
import type { CrashReportPort } from '../platform/crash-report-sdk';
import type { TestScript } from './test-hooks/test-script';
import type { WebOnDemandServices } from './compose-web-on-demand';

/** What the app makes before its services and hands to them. */
export interface AppMade {
  /** The crash-report bridge; it keeps errors on the console until the SDK is up. */
  readonly crashReport: CrashReportPort;
  /** Takes a hold of the back key (see `createBackHold`). */
  readonly holdBack: () => () => void;
}

/** The platform the app runs on, or the one a test build was told to behave as. */
export function choosePlatform(script: TestScript): PlatformKind {
  if (script.platform) return script.platform;
  const real = Capacitor.getPlatform();
  return real === 'android' || real === 'ios' ? real : 'web';
}

/**
 * The one place that picks adapters. On a phone, the native adapters wrap the
 * Capacitor plugins; they come in a chunk of their own, which a browser never
 * loads. In a browser, web adapters do what a browser can and simulate the
 * rest visibly. A test build that behaves as android or ios still runs in a
 * browser, so it keeps the web adapters and only the platform's rules (which
 * buttons show, which prompts run) change.
 */
export async function composeServices(script: TestScript, app: AppMade): Promise<AppServices> {
  const platform = choosePlatform(script);
  if (Capacitor.isNativePlatform()) {
    const { composeNativeServices } = await import('./compose-native-services');
    return composeNativeServices(platform, app);
  }
  return composeWebServices(platform, script, app);
}

/**
 * A browser's adapters. A test build may script the simulated ones through
 * the test script (`script.wallpaper`, `script.share`, `script.ads`, ...).
 * The site's storage is opened once here; where the browser blocks it, the
 * app still starts, with preferences that say they are unavailable.
 */
export function composeWebServices(
  platform: PlatformKind,
  script: TestScript,
  app: AppMade,
  win: Pick<Window, 'localStorage'> = window,
  print: (line: string) => void = (line) => console.log(line),
): AppServices {
  const site = openSiteStorage(win);
  if (site.storage === null) print(siteStorageUnavailableLine(site.reason));
  const urlOpener = createWebUrlOpener(script.urlOpener);
  let onDemand: Promise<WebOnDemandServices> | undefined;
  const later = () =>
    (onDemand ??= import('./compose-web-on-demand').then((m) =>
      m.composeWebOnDemandServices(script),
    ));
  return {
    platform,
    clock: systemClock,
    random: systemRandom,
    lifecycle: createWebLifecycle(),
    preferences:
      site.storage === null
        ? unavailablePreferences(site.reason)
        : createWebPreferences(site.storage),
    crashReport: app.crashReport,
    http: createFetchHttpClient,
    analytics: new WebAnalyticsDebugSession(),
    // The bundle is served at the page's origin.
    assetBytes: createFetchAssetBytes(),
    tempFiles: {
      temporaryDirectory: async () => (await later()).tempFiles.temporaryDirectory(),
      writeFile: async (path, bytes) => (await later()).tempFiles.writeFile(path, bytes),
    },
    wallpaper: {
      setWallpaperFromFile: async (filePath, location) =>
        (await later()).wallpaper.setWallpaperFromFile(filePath, location),
    },
    shareSheet: createWebShareSheet(script.share),
    urlOpener,
    rating: createWebRatingService({ urlOpener, storeHost: appSettings().storeHost }),
    connectivity: createWebConnectivity(),
    hostLookup: { lookup: async (host) => (await later()).hostLookup.lookup(host) },
    // A browser has no ads SDK, consent form or tracking prompt: it simulates
    // them visibly (test ads for the sample units, a simulated form), drawn by
    // code fetched when the first ad or the consent status is asked for.
    ads: createWebAdsSdkOnDemand({ overlayHost: () => overlayHostElement(), script: script.ads }),
    consent: createWebConsentSdkOnDemand({
      debugGeography: appSettings().adsDebugGeography,
      overlayHost: () => overlayHostElement(),
      holdBack: app.holdBack,
      storage: site.storage,
      script: script.consent,
    }),
    tracking: webTrackingAuthorization,
    deviceInfo: createWebDeviceInfo(script.device),
    launchScreen: noLaunchScreen,
  };
}
