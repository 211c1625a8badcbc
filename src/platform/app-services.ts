import type { AppLifecyclePort } from './app-lifecycle';
import type { Clock } from './clock';
import type { CrashReportPort } from './crash-report-sdk';
import type { PlatformKind } from './platform-kind';
import type { PreferencesPort } from './preferences';
import type { RandomSource } from './random';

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
}
