// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createNativeAnalyticsSdk } from '../../src/platform/native/harbor-analytics-sdk';
import { Analytics } from '../../src/telemetry/analytics';
import { ANALYTICS_CONFIG as CONFIG } from '../../src/testing/app-config-fixture';
import { recordingAnalyticsPlugin } from '../../src/testing/fakes/analytics';
import { settle } from '../../src/testing/settle';

describe('the analytics set-up on a phone', () => {
  it.each([
    {
      platform: 'android' as const,
      key: CONFIG.analyticsAndroidKey,
      location: [['setReportLocation', { enabled: false }]],
    },
    { platform: 'ios' as const, key: CONFIG.analyticsIosKey, location: [] },
  ])(
    'reaches the plugin on $platform in order and sends the launch event',
    async ({ platform, key, location }) => {
      const { plugin, calls } = recordingAnalyticsPlugin();
      const lines: string[] = [];
      const analytics = new Analytics((line) => lines.push(line));
      await analytics.setUp(CONFIG, platform, createNativeAnalyticsSdk(plugin));
      await settle();
      expect(calls).toEqual([
        ['build', { apiKey: key }],
        ...location,
        ['setIncludeBackgroundSessionsInMetrics', { enabled: false }],
        ['setDataSaleOptOut', { optOut: true }],
        ['setUserId', { userId: '1000001' }],
        ['setVersionName', { versionName: '2.2.1' }],
        [
          'logEvent',
          {
            name: 'v3-app-launch',
            params: {
              builderVersion: '2.2.1',
              packageName: 'com.Brackwell.HarborFrames',
              projectId: '1000001',
            },
          },
        ],
      ]);
      expect(analytics.isSetUp).toBe(true);
      expect(lines.filter((line) => line.startsWith('Analytics'))).toEqual([]);
    },
  );
});

describe('the Android plugin', () => {
  // tools/native/check/java.ts compiles it against the SDK's API; this reads what it asks for.
  const source = readFileSync(
    'android/app/src/main/java/com/Brackwell/HarborFrames/HarborAnalyticsPlugin.java',
    'utf8',
  ).replace(/\/\/.*$/gm, '');
  const builder =
    /new FlurryAgent\.Builder\(\)([^;]*);/.exec(source)?.[1]?.replace(/\s+/g, '') ?? '';

  it.each([
    // Crash reports come from Sentry only.
    '.withCaptureUncaughtExceptions(false)',
    '.withLogEnabled(false)',
    '.withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions)',
    '.withDataSaleOptOut(dataSaleOptOut)',
    // Built after the Activity's onStart, Flurry would start no session until the next one.
    '.withSessionForceStart(true)',
  ])('builds Flurry with %s', (setting) => {
    expect(builder).toContain(setting);
  });

  it('builds Flurry on the current Activity, else on the application context', () => {
    const build = /\.build\((\w+)!=null\?\1:(\w+),apiKey\)$/.exec(builder);
    expect(build).not.toBeNull();
    const [, activity, fallback] = build!;
    expect(source).toMatch(new RegExp(`Context ${activity} = getActivity\\(\\);`));
    expect(source).toMatch(
      new RegExp(`${fallback} = getContext\\(\\)\\.getApplicationContext\\(\\);`),
    );
  });
});
