import type { AnalyticsSdkPort } from './analytics-sdk';
import type { AppLifecyclePort } from './app-lifecycle';
import type { Clock } from './clock';
import type { CrashReportPort } from './crash-report-sdk';
import type { HttpClientFactory } from './http-client';
import type { PlatformKind } from './platform-kind';
import type { PreferencesPort } from './preferences';
import type { RandomSource } from './random';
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
  readonly urlOpener: UrlOpenerPort;
}
