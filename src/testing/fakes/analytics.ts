import type { AnalyticsSdkPort } from '../../platform/analytics-sdk';
import type { HarborAnalyticsPlugin } from '../../platform/native/harbor-analytics-sdk';

/** One recorded call: the method's name, then its arguments. */
export type RecordedCall<T> = [method: keyof T, ...args: unknown[]];

// Every method of the port, which the plugin has too, one for one.
const METHODS = {
  build: true,
  setReportLocation: true,
  setIncludeBackgroundSessionsInMetrics: true,
  setDataSaleOptOut: true,
  setUserId: true,
  setVersionName: true,
  logEvent: true,
} satisfies Record<keyof AnalyticsSdkPort, true> satisfies Record<
  keyof HarborAnalyticsPlugin,
  true
>;

function recorder<T>(failing: keyof T | undefined, failure: (name: string) => string) {
  const calls: RecordedCall<T>[] = [];
  const methods = Object.fromEntries(
    Object.keys(METHODS).map((name) => [
      name,
      async (...args: unknown[]) => {
        calls.push([name as keyof T, ...args]);
        if (name === failing) throw new Error(failure(name));
      },
    ]),
  );
  return { methods: methods as unknown as T, calls };
}

/** The analytics port, recording every call; the method `failing` names rejects. */
export function recordingAnalyticsSdk(failing?: keyof AnalyticsSdkPort) {
  const { methods, calls } = recorder<AnalyticsSdkPort>(failing, (name) => `${name} is broken`);
  return { sdk: methods, calls };
}

/**
 * The native analytics plugin as the bridge shows it (one options object per
 * call), recording every call; the method `failing` names rejects as an
 * unimplemented plugin method does.
 */
export function recordingAnalyticsPlugin(failing?: keyof HarborAnalyticsPlugin) {
  const { methods, calls } = recorder<HarborAnalyticsPlugin>(
    failing,
    (name) => `${name} is not implemented on android.`,
  );
  return { plugin: methods, calls };
}
