import type { AdsSdk } from './ads-sdk';
import type { AnalyticsSdkPort } from './analytics-sdk';
import type { AppLifecyclePort } from './app-lifecycle';
import type { AssetBytes } from './asset-bytes';
import type { Clock } from './clock';
import type { ConnectivityPort } from './connectivity';
import type { ConsentSdk } from './consent-sdk';
import type { CrashReportPort } from './crash-report-sdk';
import type { DeviceInfo } from './device-info';
import type { HostLookupPort } from './host-lookup';
import type { HttpClientFactory } from './http-client';
import type { LaunchScreen } from './launch-screen';
import type { PlatformKind } from './platform-kind';
import type { PreferencesPort } from './preferences';
import type { RandomSource } from './random';
import type { RatingService } from './rating-service';
import type { ShareSheet } from './share-sheet';
import type { TempFiles } from './temp-files';
import type { TrackingAuthorization } from './tracking-authorization';
import type { WallpaperService } from './wallpaper-service';
import type { UrlOpenerPort } from './url-opener';

/**
 * Every platform service the features use, chosen once by the composition
 * root (src/app). Features receive these ports and never reach for a plugin.
 */
export interface AppServices {
  readonly platform: PlatformKind;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly lifecycle: AppLifecyclePort;
  readonly preferences: PreferencesPort;
  readonly crashReport: CrashReportPort;
  /** Makes HTTP clients (the reporting client). */
  readonly http: HttpClientFactory;
  readonly analytics: AnalyticsSdkPort;
  /** The built-in assets' bytes (the photos for crop and share). */
  readonly assetBytes: AssetBytes;
  /** The scratch directory (the cropped wallpaper picture). */
  readonly tempFiles: TempFiles;
  readonly wallpaper: WallpaperService;
  readonly shareSheet: ShareSheet;
  readonly urlOpener: UrlOpenerPort;
  /** The system's review dialog and the store listing (the rating prompt). */
  readonly rating: RatingService;
  /** Connectivity changes (the gallery's connection watch). */
  readonly connectivity: ConnectivityPort;
  /** Host-name resolution (confirms that the network works again). */
  readonly hostLookup: HostLookupPort;
  /** The mobile ads SDK (banners, interstitials). */
  readonly ads: AdsSdk;
  /** The advertising consent form. */
  readonly consent: ConsentSdk;
  /** App Tracking Transparency (iOS). */
  readonly tracking: TrackingAuthorization;
  /** The Android API level, for the ads' device check. */
  readonly deviceInfo: DeviceInfo;
  /** What covers the app until its first screen is drawn (the splash on a phone). */
  readonly launchScreen: LaunchScreen;
}
