import type { CrashReportPort } from '../../platform/crash-report-sdk';

/** What a browser test may read and do, in test builds only. */
export interface TelemetryTestHooks {
  /** The reporting client's `adsEnabled`; null before start-up has created the client. */
  adsEnabled(): boolean | null;
  /** Hands an error to the crash-report bridge, with `activity` as its text hint. */
  reportError(message: string, activity?: string): Promise<void>;
}

declare global {
  interface Window {
    __harborTelemetry?: TelemetryTestHooks;
  }
}

/** How the composition hands the hooks what it makes after exposing them. */
export interface TelemetryHookInputs {
  showReporter(reporter: { readonly adsEnabled: boolean }): void;
}

/** Exposes the hooks as `window.__harborTelemetry`. Only test builds call this. */
export function exposeTelemetryTestHooks(
  target: Window,
  crashReport: CrashReportPort,
): TelemetryHookInputs {
  let reporter: { readonly adsEnabled: boolean } | null = null;
  target.__harborTelemetry = {
    adsEnabled: () => reporter?.adsEnabled ?? null,
    reportError: (message, activity) => crashReport.captureException(new Error(message), activity),
  };
  return {
    showReporter: (created) => {
      reporter = created;
    },
  };
}
