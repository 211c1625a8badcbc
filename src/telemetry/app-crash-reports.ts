import { CrashReports, lazyCrashSdk } from './crash-reports';

/** Resolves once the page has drawn its next frame and the browser had a moment after it. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The app's crash-report bridge, over Sentry. Sentry's code comes in a chunk
 * of its own after the first paint; what happens before is kept for it.
 */
export function createAppCrashReports(): CrashReports {
  return new CrashReports(
    lazyCrashSdk(() =>
      afterNextPaint()
        .then(() => import('./sentry-crash-sdk'))
        .then((module) => module.sentryCrashSdk),
    ),
  );
}
