// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import { parseSettings } from '../config/settings';
import type { Breadcrumb } from '../platform/crash-report-sdk';
import { crashRelease, tagActivityFromHint } from './crash-report-options';
import { CrashReports, type CrashSdk, type CrashSdkOptions } from './crash-reports';
import { NavigationBreadcrumbs } from './navigation-breadcrumbs';

const config = buildAppConfig({ settings: parseSettings({}) });

/** A fake SDK that records its calls; `init` waits until the test lets it finish. */
function fakeSdk() {
  const calls: unknown[][] = [];
  let finishInit = () => {};
  const sdk: CrashSdk = {
    init: (options) => {
      calls.push(['init', options]);
      return new Promise<void>((resolve) => (finishInit = resolve));
    },
    setUser: (id) => calls.push(['setUser', id]),
    setTags: (tags) => calls.push(['setTags', tags]),
    captureException: (error, activity) => calls.push(['captureException', error, activity]),
    addBreadcrumb: (crumb) => calls.push(['addBreadcrumb', crumb]),
  };
  return { sdk, calls, finishInit: () => finishInit() };
}

describe('crash-report options', () => {
  it('builds the release from the configuration', () => {
    expect(crashRelease(config)).toBe('com.Brackwell.HarborFrames+2.0.0+1006@2.2.1');
    expect(crashRelease({ ...config, versionCode: 7, builderVersion: '3.0.0' })).toBe(
      'com.Brackwell.HarborFrames+2.0.0+7@3.0.0',
    );
  });

  it.each<
    [
      string,
      { tags?: Record<string, unknown> },
      { data?: unknown } | undefined,
      Record<string, unknown> | undefined,
    ]
  >([
    [
      'a text hint creates the tag map',
      {},
      { data: 'GalleryActivity' },
      { activity: 'GalleryActivity' },
    ],
    [
      'a text hint joins existing tags',
      { tags: { appId: 'x' } },
      { data: '/about' },
      { appId: 'x', activity: '/about' },
    ],
    ['an empty text is still a text', {}, { data: '' }, { activity: '' }],
    ['no hint', { tags: { appId: 'x' } }, undefined, { appId: 'x' }],
    ['a hint without data', {}, {}, undefined],
    ['a hint that is not a text', {}, { data: { activity: 'GalleryActivity' } }, undefined],
    ['a numeric hint', {}, { data: 3 }, undefined],
  ])('before-send: %s, and the event is kept', (_name, event, hint, tags) => {
    const result = tagActivityFromHint(event, hint);
    expect(result).toBe(event);
    expect(result.tags).toEqual(tags);
  });
});

describe('CrashReports', () => {
  it('starts the SDK, then sets the user and the four tags, then runs the app', async () => {
    const { sdk, calls, finishInit } = fakeSdk();
    const runApp = vi.fn(async () => {
      calls.push(['runApp']);
    });
    const started = new CrashReports(sdk).start(config, runApp);

    await Promise.resolve();
    expect(calls).toHaveLength(1);
    const options = calls[0]![1] as CrashSdkOptions;
    expect(options).toMatchObject({
      dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8787/1',
      release: 'com.Brackwell.HarborFrames+2.0.0+1006@2.2.1',
      sampleRate: 0.1,
    });
    expect(options.beforeSend({}, { data: 'GalleryActivity' })).toEqual({
      tags: { activity: 'GalleryActivity' },
    });

    finishInit();
    await started;
    expect(calls.slice(1)).toEqual([
      ['setUser', '4242'],
      [
        'setTags',
        {
          builderVersion: '2.2.1',
          appId: 'com.Brackwell.HarborFrames',
          appVersion: '2.0.0',
          versionCode: '1006',
        },
      ],
      ['runApp'],
    ]);
  });

  it.each<[number | null | undefined, number]>([
    [undefined, 0.1],
    [null, 0.1],
    [1, 1],
    [0, 0],
  ])('with the test override %j the sample rate is %j', async (override, rate) => {
    const { sdk, calls, finishInit } = fakeSdk();
    const started = new CrashReports(sdk).start(config, async () => {}, {
      sampleRateOverride: override,
    });
    finishInit();
    await started;
    expect((calls[0]![1] as CrashSdkOptions).sampleRate).toBe(rate);
  });

  it('keeps errors on the console and drops breadcrumbs until the SDK is up', async () => {
    const { sdk, calls, finishInit } = fakeSdk();
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const reports = new CrashReports(sdk);
    const early = new Error('early');
    await reports.captureException(early, 'GalleryActivity');
    reports.addBreadcrumb({ category: 'navigation' });
    expect(console).toHaveBeenCalledWith('Uncaught error:', early);

    const started = reports.start(config, async () => {});
    finishInit();
    await started;
    const late = new Error('late');
    await reports.captureException(late, 'GalleryActivity');
    await reports.captureException(late);
    reports.addBreadcrumb({ category: 'navigation', data: { state: 'didPush' } });
    expect(
      calls.filter(([name]) => name === 'captureException' || name === 'addBreadcrumb'),
    ).toEqual([
      ['captureException', late, 'GalleryActivity'],
      ['captureException', late, undefined],
      ['addBreadcrumb', { category: 'navigation', data: { state: 'didPush' } }],
    ]);
  });

  it('lets a failing app runner reject the start', async () => {
    const { sdk, finishInit } = fakeSdk();
    const failure = new Error('start-up failed');
    const started = new CrashReports(sdk).start(config, async () => {
      throw failure;
    });
    finishInit();
    await expect(started).rejects.toBe(failure);
  });
});

describe('NavigationBreadcrumbs', () => {
  const dashboard = { name: '/dashboard' };
  const gallery = { name: '/gallery' };
  const viewer = { name: null };

  it.each<[string, (o: NavigationBreadcrumbs) => void, Breadcrumb['data']]>([
    ['the first push', (o) => o.didPush(dashboard, null), { state: 'didPush', to: '/dashboard' }],
    [
      'a push',
      (o) => o.didPush(gallery, dashboard),
      { state: 'didPush', from: '/dashboard', to: '/gallery' },
    ],
    [
      'a push of an unnamed page',
      (o) => o.didPush(viewer, gallery),
      { state: 'didPush', from: '/gallery' },
    ],
    [
      'a pop',
      (o) => o.didPop(gallery, dashboard),
      { state: 'didPop', from: '/gallery', to: '/dashboard' },
    ],
    [
      'a replace',
      (o) => o.didReplace(gallery, dashboard),
      { state: 'didReplace', from: '/dashboard', to: '/gallery' },
    ],
  ])('records %s', (_name, change, data) => {
    const crumbs: Breadcrumb[] = [];
    const observer = new NavigationBreadcrumbs({
      captureException: async () => {},
      addBreadcrumb: (crumb) => crumbs.push(crumb),
    });
    change(observer);
    expect(crumbs).toEqual([{ category: 'navigation', data }]);
  });
});
