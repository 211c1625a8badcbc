import { createRoot, type Root } from 'react-dom/client';
import { buildAppConfig, type AppConfig } from '../config/app-config';
import { appSettings } from '../config/settings';
import type { AppServices } from '../platform/app-services';
import { hexColor, isLightColor } from '../platform/launch-screen';
import { createBackHold } from '../shell/back-hold';
import { NavigationHub } from '../shell/navigation-hub';
import { RootView } from '../shell/root-view';
import { appAddresses, settleStartAddress } from '../shell/start-address';
import { createAppCrashReports } from '../telemetry/app-crash-reports';
import type { CrashReports } from '../telemetry/crash-reports';
import { PageStorage, PageStorageContext } from '../screens/shared/page-storage';
import { RenditionCatalog, fetchRenditionManifest } from '../gallery/content/rendition-catalog';
import { prefetchFirstScreen } from '../gallery/grid/first-screen-pictures';
import { firstScreenShell } from '../shell/first-screen-shell';
import { ViewerSessions } from '../gallery/viewer/viewer-sessions';
import { GalleryProviders } from '../gallery/gallery-providers';
import { choosePlatform, composeServices } from './compose-services';
import { AppErrorBoundary } from './error-boundary';
import { UNCAUGHT, installErrorZone } from './error-zone';
import { createScreens, type Screens } from './screen-builders';
import { NO_TEST_SCRIPT, type TestScript } from './test-hooks/test-script';
import { exposeTelemetryTestHooks, type TelemetryHookInputs } from './test-hooks/telemetry-hooks';
import { readTestScript } from './test-hooks/read-test-script';
import { whenIdleAfterFirstFrame } from './when-idle';

/**
 * A test build reads the page's test script. Imported statically, so a test
 * build starts as fast as any other; every other build drops the reader,
 * and the test hooks below, with the code behind the constant.
 */
function readScript(): TestScript {
  return __HF_TEST_HOOKS__ ? readTestScript() : NO_TEST_SCRIPT;
}

/**
 * Builds the app once: configuration, the app-wide objects, the services, the
 * error zone; then starts it (see `runApp`). Rejects only when the app cannot
 * start at all; later errors go to the crash reports.
 */
export async function composeApp(win: Window = window): Promise<void> {
  const script = readScript();
  const config = buildAppConfig({
    photoCount: script.photoCount,
    platform: choosePlatform(script),
  });
  // What start-up fetches is on its way before the services are made.
  const fetches = beginStart(config, win);
  // The bridge keeps errors on the console until the SDK is up.
  const crashReports = createAppCrashReports();
  const holdBack = createBackHold(win);
  const services = await composeServices(script, { crashReport: crashReports, holdBack });
  const container = win.document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  installErrorZone(win, () => crashReports);
  services.lifecycle.routeHardwareBackButton();
  // Debug printing of the app itself stays off in release builds.
  if (import.meta.env.PROD && !__HF_TEST_HOOKS__) console.debug = () => {};

  runApp({ config, services, crashReports, holdBack, root, win, fetches }).catch(
    (error: unknown) => {
      void crashReports.captureException(error, undefined, UNCAUGHT);
    },
  );
}

export interface AppParts {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly crashReports: CrashReports;
  readonly holdBack: () => () => void;
  readonly root: Pick<Root, 'render'>;
  readonly win: Window;
  /** Made by `beginStart` when absent. */
  readonly fetches?: StartFetches;
}

/** What start-up fetches first, with the objects that wait for it. */
export interface StartFetches {
  /** The ads' and telemetry's code. */
  readonly adsAndTelemetryCode: Promise<typeof import('./ads-and-telemetry')>;
  /** The copies' catalogue, whose manifest is on its way; the grid and viewer wait for it. */
  readonly renditions: RenditionCatalog;
  readonly screens: Screens;
  /** Settles once the code of the screen the app was opened at is here (at once for the others). */
  readonly openedScreen: Promise<void>;
}

/**
 * Sends for the ads' and telemetry's code, the copies' manifest and the
 * code of the screen at the page's address, each needed before that screen
 * is drawn, and settles the start address first: it runs as soon as the
 * configuration is built, so these come while the services are made.
 */
export function beginStart(config: AppConfig, win: Window): StartFetches {
  const adsAndTelemetryCode = import('./ads-and-telemetry');
  const renditions = new RenditionCatalog(fetchRenditionManifest());
  const screens = createScreens(
    () => renditions.whenReady(),
    // The copy for the smallest tile there is: the grid's smallest.
    (photo) => renditions.gridPictureUrl(photo, 1),
  );
  // Opened at an address with a trailing slash or one no page has: the app
  // starts at the page's own address, or at home, before anything reads it.
  const addresses = appAddresses(
    config,
    screens.extraRoutes.map((route) => route.path),
  );
  settleStartAddress(win, addresses, config.homeRoute);
  // Opened at a screen kept out of the entry chunk (a reload in the gallery):
  // its code, and the copies' manifest, start now rather than after start-up.
  const opened = config.activities.find((b) => win.location.pathname.endsWith(b.activity.route));
  const openedScreen =
    opened === undefined ? Promise.resolve() : screens.preloadScreen(opened.activity.kind);
  // Unless the page drew that screen itself: its pictures are on their way already.
  if (opened?.activity.kind === 'gallery' && firstScreenShell() === null) {
    const { photoSource, columns } = opened.activity;
    void renditions
      .whenReady()
      .then(() => prefetchFirstScreen(renditions, photoSource.photos, columns));
  }
  return { adsAndTelemetryCode, renditions, screens, openedScreen };
}

/**
 * Everything after the services, in its fixed order: crash reports, which
 * run the rest once their SDK is asked to start; the interstitial manager and
 * the reporting client; the ads set-up; the analytics-enablement listener; the
 * rating prompt; the root view; analytics. An error before the root view
 * rejects the result and the later steps do not run.
 */
export async function runApp(parts: AppParts): Promise<void> {
  const { config, services, crashReports, root, win } = parts;
  const print = (line: string) => console.log(line);
  const { adsAndTelemetryCode, renditions, screens, openedScreen } =
    parts.fetches ?? beginStart(config, win);
  const hub = new NavigationHub();
  const pageStorage = new PageStorage();
  const settings = appSettings();
  const { composeAdsAndTelemetry } = await adsAndTelemetryCode;
  const later = composeAdsAndTelemetry({
    config,
    services,
    crashReports,
    holdBack: parts.holdBack,
    hub,
    win,
    print,
  });
  let testHooks: TelemetryHookInputs | null = null;
  if (__HF_TEST_HOOKS__) testHooks = exposeTelemetryTestHooks(win, crashReports);

  await crashReports.start(
    config,
    async () => {
      await later.start(testHooks);
      // The screen at the page's address draws at once rather than as an empty page first.
      await openedScreen;

      root.render(
        <AppErrorBoundary report={() => crashReports}>
          <GalleryProviders renditions={renditions} viewerSessions={new ViewerSessions()}>
            <PageStorageContext.Provider value={pageStorage}>
              <RootView
                config={config}
                services={services}
                builders={screens.builders}
                extraRoutes={screens.extraRoutes}
                observers={later.navigationObservers}
                frameSlots={later.frameSlots}
                hub={hub}
              />
            </PageStorageContext.Provider>
          </GalleryProviders>
        </AppErrorBoundary>,
      );
      // Two frames on, the root view has been painted at least once.
      const { colorScheme, appBarTextStyle } = config.theme;
      const look = {
        color: hexColor(colorScheme.primary),
        lightText: isLightColor(appBarTextStyle.color),
      };
      win.requestAnimationFrame(() =>
        win.requestAnimationFrame(() => void services.launchScreen.appDrawn(look)),
      );
      // The pages kept out of the entry chunk come once the first screen is up.
      whenIdleAfterFirstFrame(() => {
        screens
          .preloadLaterPages()
          .catch((error: unknown) => print(`Preloading pages failed: ${error}`));
      });

      later.afterRootView();
    },
    { sampleRateOverride: settings.crashSampleRateOverride },
  );
}
