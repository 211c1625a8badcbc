import type { AppConfig } from '../config/app-config';
import type { AnalyticsSdkPort } from '../platform/analytics-sdk';
import type { PlatformKind } from '../platform/platform-kind';
import type { AnalyticsEventName, AnalyticsEvents, LogEvent } from '../contracts/analytics-events';
import { errorText } from '../platform/platform-exception';

export const IOS_LOCATION_LINE = 'This method is applied based on the user permissions of the app.';

type AnalyticsKeys = Pick<AppConfig, 'analyticsAndroidKey' | 'analyticsIosKey'>;
type LaunchFields = Pick<AppConfig, 'builderVersion' | 'packageName' | 'projectId'>;

/** The platform's API key: iOS and Android have their own, other platforms none. */
export function analyticsApiKey(config: AnalyticsKeys, platform: PlatformKind): string {
  switch (platform) {
    case 'ios':
      return config.analyticsIosKey;
    case 'android':
      return config.analyticsAndroidKey;
    case 'web':
      return '';
  }
}

/**
 * The analytics bridge. Events are dropped, silently, until the set-up has
 * made its settings, and for good when either API key is empty.
 */
export class Analytics {
  private sdk: AnalyticsSdkPort | null = null;
  private setUpStarted = false;

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  get isSetUp(): boolean {
    return this.sdk !== null;
  }

  readonly logEvent: LogEvent = <N extends AnalyticsEventName>(
    name: N,
    params: AnalyticsEvents[N],
  ): void => {
    const sdk = this.sdk;
    if (sdk === null) return;
    Promise.resolve()
      .then(() => sdk.logEvent(name, params))
      .catch((error: unknown) => this.print(`Analytics event ${name} failed: ${errorText(error)}`));
  };

  /**
   * Makes the settings in order, then logs "v3-app-launch". Does nothing at
   * all when either key is empty. A failing call is printed and ends the
   * set-up with analytics left off. Never rejects.
   */
  async setUp(
    config: AnalyticsKeys & LaunchFields,
    platform: PlatformKind,
    sdk: AnalyticsSdkPort,
  ): Promise<void> {
    if (this.setUpStarted) return;
    this.setUpStarted = true;
    if (config.analyticsAndroidKey === '' || config.analyticsIosKey === '') return;
    try {
      await sdk.build(analyticsApiKey(config, platform));
      if (platform === 'ios') this.print(IOS_LOCATION_LINE);
      else await sdk.setReportLocation(false);
      await sdk.setIncludeBackgroundSessionsInMetrics(false);
      await sdk.setDataSaleOptOut(true);
      await sdk.setUserId(config.projectId);
      await sdk.setVersionName(config.builderVersion);
    } catch (error) {
      this.print(`Analytics set-up failed: ${errorText(error)}`);
      return;
    }
    this.sdk = sdk;
    this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }
}
