// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AnalyticsSdkPort } from '../platform/analytics-sdk';
import type { PlatformKind } from '../platform/platform-kind';
import { Analytics, IOS_LOCATION_LINE } from './analytics';
import { ANALYTICS_CONFIG as CONFIG } from '../testing/app-config-fixture';
import { recordingAnalyticsSdk, type RecordedCall } from '../testing/fakes/analytics';
import { settle } from '../testing/settle';

type Call = RecordedCall<AnalyticsSdkPort>;
const LAUNCH: Call = [
  'logEvent',
  'v3-app-launch',
  { builderVersion: '2.2.1', packageName: 'com.Brackwell.HarborFrames', projectId: '1000001' },
];

function tail(): Call[] {
  return [
    ['setIncludeBackgroundSessionsInMetrics', false],
    ['setDataSaleOptOut', true],
    ['setUserId', '1000001'],
    ['setVersionName', '2.2.1'],
    LAUNCH,
  ];
}

describe('Analytics set-up', () => {
  it.each<[PlatformKind, Call[], string[]]>([
    [
      'android',
      [['build', CONFIG.analyticsAndroidKey], ['setReportLocation', false], ...tail()],
      [],
    ],
    ['ios', [['build', CONFIG.analyticsIosKey], ...tail()], [IOS_LOCATION_LINE]],
    ['web', [['build', ''], ['setReportLocation', false], ...tail()], []],
  ])(
    'on %s makes the settings in order, then logs the launch',
    async (platform, expected, printed) => {
      const { sdk, calls } = recordingAnalyticsSdk();
      const lines: string[] = [];
      const analytics = new Analytics((line) => lines.push(line));
      await analytics.setUp(CONFIG, platform, sdk);
      await settle();
      expect(calls).toEqual(expected);
      expect(lines).toEqual(printed);
    },
  );

  it.each<[string, Partial<typeof CONFIG>]>([
    ['the Android key', { analyticsAndroidKey: '' }],
    ['the iOS key', { analyticsIosKey: '' }],
    ['both keys', { analyticsAndroidKey: '', analyticsIosKey: '' }],
  ])('with %s empty makes no call at all, on any platform, and drops events', async (_n, keys) => {
    for (const platform of ['android', 'ios', 'web'] as const) {
      const { sdk, calls } = recordingAnalyticsSdk();
      const analytics = new Analytics(() => {});
      await analytics.setUp({ ...CONFIG, ...keys }, platform, sdk);
      analytics.logEvent('v3-navigation', { to: 'GalleryActivity' });
      await settle();
      expect(calls).toEqual([]);
      expect(analytics.isSetUp).toBe(false);
    }
  });

  it('prints a failing call, stops there and leaves analytics off', async () => {
    const { sdk, calls } = recordingAnalyticsSdk('setDataSaleOptOut');
    const lines: string[] = [];
    const analytics = new Analytics((line) => lines.push(line));
    await analytics.setUp(CONFIG, 'android', sdk);
    analytics.logEvent('v3-navigation', { to: 'GalleryActivity' });
    await settle();
    expect(calls.map(([name]) => name)).toEqual([
      'build',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
    ]);
    expect(lines).toEqual(['Analytics set-up failed: Error: setDataSaleOptOut is broken']);
  });

  it('runs once per process', async () => {
    const { sdk, calls } = recordingAnalyticsSdk();
    const analytics = new Analytics(() => {});
    await analytics.setUp(CONFIG, 'web', sdk);
    await analytics.setUp(CONFIG, 'web', sdk);
    await settle();
    expect(calls.filter(([name]) => name === 'build')).toHaveLength(1);
  });
});

describe('logEvent', () => {
  it('drops events before the set-up, then sends them with their parameters', async () => {
    const { sdk, calls } = recordingAnalyticsSdk();
    const analytics = new Analytics(() => {});
    analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    await analytics.setUp(CONFIG, 'web', sdk);
    analytics.logEvent('v3-navigation', { to: 'GalleryActivity' });
    analytics.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    await settle();
    expect(calls.filter(([name]) => name === 'logEvent')).toEqual([
      LAUNCH,
      ['logEvent', 'v3-navigation', { to: 'GalleryActivity' }],
      ['logEvent', 'v3-imp-interstitial-ad', { name: 'adMobInterstitial' }],
    ]);
  });

  it('never fails towards the caller when the SDK does', async () => {
    const { sdk } = recordingAnalyticsSdk('logEvent');
    const lines: string[] = [];
    const analytics = new Analytics((line) => lines.push(line));
    await analytics.setUp(CONFIG, 'web', sdk);
    expect(() => analytics.logEvent('v3-navigation', { to: 'AboutActivity' })).not.toThrow();
    await settle();
    expect(lines).toEqual([
      'Analytics event v3-app-launch failed: Error: logEvent is broken',
      'Analytics event v3-navigation failed: Error: logEvent is broken',
    ]);
  });
});
