// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AnalyticsSdkPort } from '../analytics-sdk';
import { PlatformException } from '../platform-exception';
import { ANALYTICS_CONFIG } from '../../testing/app-config-fixture';
import { recordingAnalyticsPlugin, type RecordedCall } from '../../testing/fakes/analytics';
import { createNativeAnalyticsSdk, type HarborAnalyticsPlugin } from './harbor-analytics-sdk';

type PluginCall = RecordedCall<HarborAnalyticsPlugin>;
const { analyticsAndroidKey, projectId } = ANALYTICS_CONFIG;

describe('createNativeAnalyticsSdk', () => {
  it.each<[string, (sdk: AnalyticsSdkPort) => Promise<void>, PluginCall]>([
    ['build', (sdk) => sdk.build(analyticsAndroidKey), ['build', { apiKey: analyticsAndroidKey }]],
    [
      'setReportLocation',
      (sdk) => sdk.setReportLocation(false),
      ['setReportLocation', { enabled: false }],
    ],
    [
      'setIncludeBackgroundSessionsInMetrics',
      (sdk) => sdk.setIncludeBackgroundSessionsInMetrics(false),
      ['setIncludeBackgroundSessionsInMetrics', { enabled: false }],
    ],
    [
      'setDataSaleOptOut',
      (sdk) => sdk.setDataSaleOptOut(true),
      ['setDataSaleOptOut', { optOut: true }],
    ],
    ['setUserId', (sdk) => sdk.setUserId(projectId), ['setUserId', { userId: projectId }]],
    [
      'setVersionName',
      (sdk) => sdk.setVersionName('2.2.1'),
      ['setVersionName', { versionName: '2.2.1' }],
    ],
    [
      'logEvent',
      (sdk) => sdk.logEvent('v3-navigation', { to: '/gallery' }),
      ['logEvent', { name: 'v3-navigation', params: { to: '/gallery' } }],
    ],
  ])('hands %s to the plugin as its options object', async (_name, call, expected) => {
    const { plugin, calls } = recordingAnalyticsPlugin();
    await call(createNativeAnalyticsSdk(plugin));
    expect(calls).toEqual([expected]);
  });

  it("turns the plugin's refusal into a platform exception naming the call", async () => {
    const { plugin } = recordingAnalyticsPlugin('setDataSaleOptOut');
    const failure = createNativeAnalyticsSdk(plugin).setDataSaleOptOut(true);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toThrow(
      'Analytics setDataSaleOptOut failed: Error: setDataSaleOptOut is not implemented on android.',
    );
  });

  it('names the event whose logging failed', async () => {
    const { plugin } = recordingAnalyticsPlugin('logEvent');
    await expect(
      createNativeAnalyticsSdk(plugin).logEvent('v3-navigation', { to: '/gallery' }),
    ).rejects.toThrow(/^Analytics event v3-navigation failed: /);
  });
});
