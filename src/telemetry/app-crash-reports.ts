import { whenFirstScreenGone } from '../shell/first-screen-shell';
import { CrashReports, lazyCrashSdk } from './crash-reports';

/** Resolves once the page has drawn its next frame and the browser had a moment after it. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The app's crash-report bridge, over Sentry. Sentry's code comes in a chunk
 * of its own after the first paint, and at the gallery's address after the
 * grid has taken over from the page's own first screen; what happens before
 * is kept for it.
 */
export function createAppCrashReports(): CrashReports {
  return new CrashReports(
    lazyCrashSdk(() =>
      whenFirstScreenGone()
        .then(afterNextPaint)
        .then(() => import('./sentry-crash-sdk'))
        .then((module) => module.sentryCrashSdk),
    ),
  );
}
