/** A breadcrumb of the crash-report trail. */
export interface Breadcrumb {
  readonly category: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/**
 * The crash-report SDK, as far as the app uses it. The error zone, the
 * navigation observer and the crash-report set-up are its only callers.
 */
export interface CrashReportPort {
  /** Hands an uncaught error to the SDK; `hint` is an optional activity name. */
  captureException(error: unknown, hint?: string): Promise<void>;
  addBreadcrumb(crumb: Breadcrumb): void;
}

/** Until the SDK is up, errors are kept on the console only. */
export const consoleCrashReport: CrashReportPort = {
  async captureException(error) {
    console.error('Uncaught error:', error);
  },
  addBreadcrumb() {},
};
