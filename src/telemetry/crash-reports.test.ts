// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import { parseSettings } from '../config/settings';
import type { CaptureOptions } from '../platform/crash-report-sdk';
import {
  captureHint,
  chooseIntegrations,
  crashRelease,
  tagActivityFromHint,
  type CaptureHint,
} from './crash-report-options';
import {
  CrashReports,
  MAX_PENDING_REPORTS,
  type CrashSdk,
  type CrashSdkOptions,
} from './crash-reports';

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
    captureException: (error, activity, options) =>
      calls.push(['captureException', error, activity, ...(options ? [options] : [])]),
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

describe('crash-report SDK set-up', () => {
  /** Integration constructors that record the options they are built with. */
  function fakeMakers() {
    const built: [string, unknown][] = [];
    const maker = (name: string) => (options: unknown) => {
      built.push([name, options]);
      return { name };
    };
    return {
      built,
      make: { breadcrumbs: maker('Breadcrumbs'), browserSession: maker('BrowserSession') },
    };
  }
  const named = (...names: string[]) => names.map((name) => ({ name }));
  const SHARED = ['InboundFilters', 'FunctionToString', 'LinkedErrors', 'Dedupe'];
  // Sentry's option names: `dom` gives the "ui" click breadcrumbs; navigation comes from NavigationBreadcrumbs.
  const APP_BREADCRUMBS: [string, unknown] = [
    'Breadcrumbs',
    { console: false, dom: true, fetch: false, history: false, sentry: false, xhr: false },
  ];
  const PAGE_SESSIONS: [string, unknown] = ['BrowserSession', { lifecycle: 'page' }];

  it.each<[string, string[], string[], [string, unknown][]]>([
    [
      'in a browser',
      [
        'HttpContext',
        ...SHARED,
        'BrowserApiErrors',
        'Breadcrumbs',
        'GlobalHandlers',
        'BrowserSession',
      ],
      ['HttpContext', ...SHARED, 'Breadcrumbs', 'BrowserSession'],
      [APP_BREADCRUMBS, PAGE_SESSIONS],
    ],
    [
      'on a phone, where the native SDK keeps the sessions',
      ['DeviceContext', ...SHARED, 'BrowserApiErrors', 'Breadcrumbs', 'GlobalHandlers'],
      ['DeviceContext', ...SHARED, 'Breadcrumbs'],
      [APP_BREADCRUMBS],
    ],
  ])(
    '%s: no global handlers, the app breadcrumbs, sessions per page load',
    (_name, defaults, kept, built) => {
      const makers = fakeMakers();
      const chosen = chooseIntegrations(named(...defaults), makers.make);
      expect(chosen.map((integration) => integration.name)).toEqual(kept);
      expect(makers.built).toEqual(built);
    },
  );

  const UNHANDLED = { type: 'app.uncaught', handled: false };

  it.each<[string | undefined, CaptureOptions | undefined, CaptureHint | undefined]>([
    [undefined, undefined, undefined],
    ['GalleryActivity', undefined, { data: 'GalleryActivity' }],
    [undefined, {}, undefined],
    [undefined, { handled: true }, undefined],
    ['GalleryActivity', { handled: true }, { data: 'GalleryActivity' }],
    [undefined, { handled: false }, { mechanism: UNHANDLED }],
    ['GalleryActivity', { handled: false }, { data: 'GalleryActivity', mechanism: UNHANDLED }],
  ])('the SDK hint of activity %j with %j is %j', (activity, options, hint) => {
    expect(captureHint(activity, options)).toEqual(hint);
  });

  it('an unhandled hint still tags the activity', () => {
    expect(tagActivityFromHint({}, captureHint('GalleryActivity', { handled: false }))).toEqual({
      tags: { activity: 'GalleryActivity' },
    });
  });
});

describe('CrashReports', () => {
  it('runs the app while the SDK starts, then sets the user and the four tags', async () => {
    const { sdk, calls, finishInit } = fakeSdk();
    const runApp = vi.fn(async () => {
      calls.push(['runApp']);
    });
    const started = new CrashReports(sdk).start(config, runApp);

    await Promise.resolve();
    // The app does not wait for the SDK's code.
    expect(calls.map(([name]) => name)).toEqual(['init', 'runApp']);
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
    expect(calls.slice(2)).toEqual([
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

  it('keeps errors and breadcrumbs from before the SDK is up and sends them, in order, once it is', async () => {
    const { sdk, calls, finishInit } = fakeSdk();
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const reports = new CrashReports(sdk);
    const early = new Error('early');
    await reports.captureException(early, 'GalleryActivity');
    reports.addBreadcrumb({ category: 'navigation' });
    expect(console).toHaveBeenCalledWith('Uncaught error:', early);
    expect(calls).toEqual([]);

    const started = reports.start(config, async () => {
      await reports.captureException(early, undefined, { handled: false });
    });
    finishInit();
    await started;
    const late = new Error('late');
    await reports.captureException(late, 'GalleryActivity');
    reports.addBreadcrumb({ category: 'navigation', data: { state: 'didPush' } });
    expect(
      calls.filter(([name]) => name === 'captureException' || name === 'addBreadcrumb'),
    ).toEqual([
      ['captureException', early, 'GalleryActivity'],
      ['addBreadcrumb', { category: 'navigation' }],
      ['captureException', early, undefined, { handled: false }],
      ['captureException', late, 'GalleryActivity'],
      ['addBreadcrumb', { category: 'navigation', data: { state: 'didPush' } }],
    ]);
  });

  it('keeps at most its bound while the SDK comes up, and nothing once it cannot start', async () => {
    vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const { sdk, calls, finishInit } = fakeSdk();
    const reports = new CrashReports(sdk);
    for (let i = 0; i < MAX_PENDING_REPORTS + 5; i++) reports.addBreadcrumb({ category: `c${i}` });
    const started = reports.start(config, async () => {});
    finishInit();
    await started;
    const crumbs = calls.filter(([name]) => name === 'addBreadcrumb');
    expect(crumbs).toHaveLength(MAX_PENDING_REPORTS);
    expect(crumbs[0]).toEqual(['addBreadcrumb', { category: 'c5' }]);

    const broken = new CrashReports({
      ...sdk,
      init: () => Promise.reject(new Error('no SDK')),
    });
    await broken.start(config, async () => {});
    await broken.captureException(new Error('after'));
    expect(broken.isStarted).toBe(false);
  });

  it.each<[string, string | undefined, CaptureOptions | undefined, unknown[]]>([
    ['a top-level handler', undefined, { handled: false }, [undefined, { handled: false }]],
    [
      'a top-level handler that knows the activity',
      'GalleryActivity',
      { handled: false },
      ['GalleryActivity', { handled: false }],
    ],
    ['a deliberate capture', 'GalleryActivity', undefined, ['GalleryActivity']],
    ['a capture marked handled', undefined, { handled: true }, [undefined, { handled: true }]],
  ])('hands the SDK the options of %s as given', async (_name, hint, options, passed) => {
    const { sdk, calls, finishInit } = fakeSdk();
    const reports = new CrashReports(sdk);
    const started = reports.start(config, async () => {});
    finishInit();
    await started;
    const error = new Error('uncaught');
    await reports.captureException(error, hint, options);
    expect(calls.filter(([name]) => name === 'captureException')).toEqual([
      ['captureException', error, ...passed],
    ]);
  });

  it('keeps an unhandled error on the console until the SDK is up', async () => {
    const { sdk, calls } = fakeSdk();
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    const early = new Error('early');
    await new CrashReports(sdk).captureException(early, undefined, { handled: false });
    expect(console).toHaveBeenCalledWith('Uncaught error:', early);
    expect(calls).toEqual([]);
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
