import type { AnalyticsSdkPort } from '../analytics-sdk';

/**
 * There is no analytics service in a browser build: this debug session
 * prints each call instead, so a developer (and a browser test) can see what
 * the app would send.
 */
export class WebAnalyticsDebugSession implements AnalyticsSdkPort {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  async build(apiKey: string): Promise<void> {
    this.call('build', apiKey);
  }

  async setReportLocation(enabled: boolean): Promise<void> {
    this.call('setReportLocation', enabled);
  }

  async setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> {
    this.call('setIncludeBackgroundSessionsInMetrics', enabled);
  }

  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.call('setDataSaleOptOut', optOut);
  }

  async setUserId(userId: string): Promise<void> {
    this.call('setUserId', userId);
  }

  async setVersionName(versionName: string): Promise<void> {
    this.call('setVersionName', versionName);
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    this.print(`Analytics debug session: event ${name} ${JSON.stringify(params)}`);
  }

  private call(name: string, value: string | boolean): void {
    this.print(`Analytics debug session: ${name}(${JSON.stringify(value)})`);
  }
}
