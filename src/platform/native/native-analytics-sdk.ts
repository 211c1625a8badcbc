import type { AnalyticsSdkPort } from '../analytics-sdk';

/**
 * No Flurry Capacitor plugin is installed, so on a phone analytics is not
 * available. Every call rejects and says so; the analytics set-up prints that
 * once and leaves analytics off, so events are dropped. A real adapter
 * replaces this file once a plugin is part of the native packaging.
 */
export class UnavailableNativeAnalyticsSdk implements AnalyticsSdkPort {
  build(): Promise<void> {
    return this.unavailable();
  }

  setReportLocation(): Promise<void> {
    return this.unavailable();
  }

  setIncludeBackgroundSessionsInMetrics(): Promise<void> {
    return this.unavailable();
  }

  setDataSaleOptOut(): Promise<void> {
    return this.unavailable();
  }

  setUserId(): Promise<void> {
    return this.unavailable();
  }

  setVersionName(): Promise<void> {
    return this.unavailable();
  }

  logEvent(): Promise<void> {
    return this.unavailable();
  }

  private unavailable(): Promise<void> {
    return Promise.reject(
      new Error('Analytics is unavailable on this build: no native analytics plugin is installed.'),
    );
  }
}
