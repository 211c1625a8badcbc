import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import type { AnalyticsSdkPort } from '../platform/analytics-sdk';
import type { CrashSdk } from '../telemetry/crash-reports';
import { CrashReports } from '../telemetry/crash-reports';
import type { NavigationHub } from '../shell/navigation-hub';
import { FakeAdsSdk } from '../testing/fakes/ads-sdk';
import { FakeConsentSdk } from '../testing/fakes/consent-sdk';
import { FakeDeviceInfo } from '../testing/fakes/device-info';
import { FakeTracking } from '../testing/fakes/tracking-authorization';
import { fakeServices } from '../testing/fakes/services';
import { memoryPreferences } from '../testing/fakes/preferences';
import { Deferred } from '../testing/deferred';
import { beginStart, runApp } from './compose-app';

afterEach(() => {
  vi.restoreAllMocks();
  delete window.__harborTelemetry;
});

/** The `hub` handed to the root view, wherever it sits in the rendered tree. */
function hubIn(node: ReactNode): NavigationHub | undefined {
  if (!isValidElement(node)) return undefined;
  const props = node.props as { hub?: NavigationHub; children?: ReactNode };
  return props.hub ?? hubIn(props.children);
}

/** An app over fakes that write what start-up does, in order, to `log`. */
function fakeApp(options: { httpFails?: boolean } = {}) {
  const log: string[] = [];
  const once = (line: string) => {
    if (!log.includes(line)) log.push(line);
  };
  const crashSdk: CrashSdk = {
    init: async () => void log.push('crash reports'),
    setUser: () => {},
    setTags: () => {},
    captureException: () => {},
    addBreadcrumb: () => {},
  };
  const ads = new FakeAdsSdk(log);
  ads.initialization.resolve([]);
  const preferences = memoryPreferences();
  const get = preferences.get.bind(preferences);
  const analytics = {
    build: async () => void log.push('analytics'),
    setReportLocation: async () => {},
    setIncludeBackgroundSessionsInMetrics: async () => {},
    setDataSaleOptOut: async () => {},
    setUserId: async () => {},
    setVersionName: async () => {},
    logEvent: async () => {},
  } satisfies AnalyticsSdkPort;
  const services = fakeServices({
    ads,
    consent: new FakeConsentSdk(['NOT_REQUIRED'], null),
    tracking: new FakeTracking(3),
    deviceInfo: new FakeDeviceInfo(30),
    analytics,
    preferences: {
      ...preferences,
      get: (key) => {
        if (key.startsWith('rateApp_')) once('rating');
        return get(key);
      },
    },
    rating: { requestReview: async () => {}, openStoreListing: async () => {} } as never,
    launchScreen: { appDrawn: async () => {} } as never,
    http: () => {
      if (options.httpFails) throw new Error('no client');
      return {
        get: (url) => {
          log.push(`get ${new URL(url).pathname}`);
          return new Promise(() => {});
        },
        close: () => {},
      };
    },
  });
  const root = {
    render: (tree: ReactNode) => {
      const listeners = hubIn(tree)?.listeners.map((l) => l.constructor.name) ?? [];
      log.push(`root view (${listeners.join(', ')})`);
    },
  };
  const parts = {
    config: buildAppConfig(),
    services,
    crashReports: new CrashReports(crashSdk),
    holdBack: () => () => {},
    root,
    win: window,
  };
  return { parts, log };
}

const STEPS = /^(crash reports|get |initialize|rating|root view|analytics)/;

describe('runApp', () => {
  it('runs start-up in its fixed order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { parts, log } = fakeApp();
    await runApp(parts);
    await vi.waitFor(() => expect(log).toContain('analytics'));
    expect(log.filter((line) => STEPS.test(line))).toEqual([
      'crash reports',
      'get /v3/ping/',
      'initialize',
      'rating',
      'root view (InterstitialManager, BannerManager, AnalyticsEnablementListener)',
      'analytics',
    ]);
  });

  it('draws the root view once the code of the screen at the page’s address is here', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { parts, log } = fakeApp();
    const screenCode = new Deferred<void>();
    const fetches = { ...beginStart(parts.config, window), openedScreen: screenCode.promise };
    const running = runApp({ ...parts, fetches });
    await vi.waitFor(() => expect(log).toContain('rating'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log.some((line) => line.startsWith('root view'))).toBe(false);
    screenCode.resolve();
    await running;
    expect(log.some((line) => line.startsWith('root view'))).toBe(true);
  });

  it('hands the test hooks the reporting client once start-up has made it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { parts } = fakeApp();
    const running = runApp(parts);
    await vi.waitFor(() => expect(window.__harborTelemetry).toBeDefined());
    await running;
    expect(window.__harborTelemetry!.adsEnabled()).toBe(true);
  });

  it('stops after a failing start-up routine and rejects with its error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { parts, log } = fakeApp({ httpFails: true });
    await expect(runApp(parts)).rejects.toThrow('no client');
    expect(log.filter((line) => STEPS.test(line))).toEqual(['crash reports']);
  });
});
