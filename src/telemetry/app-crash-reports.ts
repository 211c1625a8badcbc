import { CrashReports } from './crash-reports';
import { sentryCrashSdk } from './sentry-crash-sdk';

let processCrashReports: CrashReports | undefined;

/** The process-wide crash-report bridge, over Sentry. */
export function appCrashReports(): CrashReports {
  processCrashReports ??= new CrashReports(sentryCrashSdk);
  return processCrashReports;
}
