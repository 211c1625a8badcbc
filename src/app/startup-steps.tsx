import type { Root } from 'react-dom/client';
import type { AppConfig } from '../config/app-config';
import { appSettings } from '../config/settings';
import type { AppServices } from '../platform/app-services';
import type { CrashReportPort } from '../platform/crash-report-sdk';
import { hexColor, isLightColor } from '../platform/launch-screen';
import { holdBack } from '../shell/back-hold';
import { NavigationHub } from '../shell/navigation-hub';
import type { FrameSlots } from '../shell/frame-slots';
import { RootView } from '../shell/root-view';
import { appAddresses, settleStartAddress } from '../shell/start-address';
import { analytics, logEvent } from '../telemetry/analytics';
import { appCrashReports } from '../telemetry/app-crash-reports';
import { NavigationBreadcrumbs } from '../telemetry/navigation-breadcrumbs';
import { Reporter } from '../telemetry/reporter';
import { AnalyticsEnablementListener } from './analytics-enablement-listener';
import { BannerManager } from '../ads/banner-manager';
import { BannerSlot } from '../ads/banner-slot';
import { ConsentManager } from '../ads/consent-manager';
import { InterstitialManager } from '../ads/interstitial-manager';
import { setUpAds } from '../ads/set-up-ads';
import { framedPageShown, otherOverlayOpen } from '../rating/other-overlay';
import { lazyIonicRatingDialog } from '../rating/rating-dialog';
import { RatingPrompt } from '../rating/rating-prompt';
import { UNCAUGHT } from './error-zone';
import { AppErrorBoundary } from './error-boundary';
import { RenditionCatalog, fetchRenditionManifest } from '../gallery/content/rendition-catalog';
import { prefetchFirstScreen } from '../gallery/grid/first-screen-pictures';
import { firstScreenShell } from '../shell/first-screen-shell';
import { ViewerSessions } from '../gallery/viewer/viewer-sessions';
import { GalleryProviders } from '../gallery/gallery-providers';
import { createScreens } from './screen-builders';
import { whenIdleAfterFirstFrame } from './when-idle';
import type { StartupSteps } from './startup';

export interface StartupContext {
  readonly services: AppServices;
  readonly root: Root;
  /** The crash-report bridge the error zone uses (it holds errors until the SDK is up). */
  readonly crashReport: CrashReportPort;
}

/** The real start-up steps of this app. */
export function createStartupSteps(context: StartupContext): StartupSteps<InterstitialManager> {
  const { services } = context;
  const print = (line: string) => console.log(line);
  // The process-wide objects of start-up, made here once and handed on.
  const hub = new NavigationHub();
  // The copies' manifest is on its way from the start; the grid and viewer wait for it.
  const renditions = new RenditionCatalog(fetchRenditionManifest());
  const screens = createScreens(
    () => renditions.whenReady(),
    // The copy for the smallest tile there is: the grid's smallest.
    (photo) => renditions.gridPictureUrl(photo, 1),
  );
  const banners = new BannerManager({ sdk: services.ads, logEvent, print });
  const rating = new RatingPrompt({
    platform: services.platform,
    preferences: services.preferences,
    clock: services.clock,
    service: services.rating,
    dialog: lazyIonicRatingDialog(),
    otherOverlayOpen: () => otherOverlayOpen(document),
    frameShown: (activity) => framedPageShown(document, activity.route),
    reportError: (error) => void context.crashReport.captureException(error, undefined, UNCAUGHT),
  });
  let reporter: Reporter | null = null;
  // After the route tracker, the crash-report trail hears of every page change.
  const navigationObservers = [new NavigationBreadcrumbs(appCrashReports())];
  const frameSlots: FrameSlots = {
    renderBannerSlot: (activity) => (
      <BannerSlot activity={activity} manager={banners} random={services.random} />
    ),
    afterFrameDrawn: (activity) => rating.checkAndPrompt(activity),
  };
  return {
    async startCrashReports(config: AppConfig, runApp: () => Promise<void>) {
      // Opened at an address with a trailing slash or one no page has: the app
      // starts at the page's own address, or at home, before anything reads it.
      const addresses = appAddresses(
        config,
        screens.extraRoutes.map((route) => route.path),
      );
      settleStartAddress(window, addresses, config.homeRoute);
      // Opened at a screen kept out of the entry chunk (a reload in the gallery):
      // its code, and the copies' manifest, start now rather than after start-up.
      const opened = config.activities.find((b) => location.pathname.endsWith(b.activity.route));
      if (opened !== undefined) screens.preloadScreen(opened.activity.kind);
      // Unless the page drew that screen itself: its pictures are on their way already.
      if (opened?.activity.kind === 'gallery' && firstScreenShell() === null) {
        const { photoSource, columns } = opened.activity;
        void renditions
          .whenReady()
          .then(() => prefetchFirstScreen(renditions, photoSource.photos, columns));
      }
      const settings = appSettings();
      const crashReports = appCrashReports();
      if (__HF_TEST_HOOKS__) {
        const { exposeTelemetryTestHooks } = await import('./test-hooks/telemetry-hooks');
        exposeTelemetryTestHooks(window, crashReports);
      }
      await crashReports.start(config, runApp, {
        sampleRateOverride: settings.crashSampleRateOverride,
      });
    },
    createInterstitialManager(config: AppConfig) {
      return new InterstitialManager({
        sdk: services.ads,
        clock: services.clock,
        random: services.random,
        defaultInterval: config.defaultInterstitialInterval,
        // The reporting client comes next; until its first answer ads are on.
        adsEnabled: () => reporter?.adsEnabled ?? true,
        logEvent,
        impressions: {
          reportAdImpression: () => reporter?.reportAdImpression() ?? Promise.resolve(),
        },
        print,
        holdBack: () => holdBack(),
      });
    },
    createReporter(config: AppConfig, interstitials: InterstitialManager) {
      // The client publishes itself as the process-wide instance and lives until the app ends.
      reporter = new Reporter({
        config: config.reporter,
        interstitials,
        lifecycle: services.lifecycle,
        http: services.http,
        clock: services.clock,
        random: services.random,
      });
    },
    async setUpAds(config: AppConfig, interstitials: InterstitialManager) {
      await setUpAds({
        platform: services.platform,
        config,
        network: { sdk: services.ads, clock: services.clock, print },
        deviceInfo: services.deviceInfo,
        consent: new ConsentManager({
          consent: services.consent,
          tracking: services.tracking,
          testDeviceId: appSettings().adTestDeviceId,
          print,
        }),
        interstitials,
        banners,
        hub,
        lifecycle: services.lifecycle,
      });
    },
    registerAnalyticsEnablement() {
      hub.addListener(new AnalyticsEnablementListener(services.preferences));
    },
    setUpRating(config: AppConfig) {
      rating.setUp(config.rating);
    },
    showRootView(config: AppConfig) {
      context.root.render(
        <AppErrorBoundary report={() => context.crashReport}>
          <GalleryProviders renditions={renditions} viewerSessions={new ViewerSessions()}>
            <RootView
              config={config}
              services={services}
              builders={screens.builders}
              extraRoutes={screens.extraRoutes}
              observers={navigationObservers}
              frameSlots={frameSlots}
              hub={hub}
            />
          </GalleryProviders>
        </AppErrorBoundary>,
      );
      // Two frames on, the root view has been painted at least once.
      const { colorScheme, appBarTextStyle } = config.theme;
      const look = {
        color: hexColor(colorScheme.primary),
        lightText: isLightColor(appBarTextStyle.color),
      };
      requestAnimationFrame(() =>
        requestAnimationFrame(() => void services.launchScreen.appDrawn(look)),
      );
      // The pages kept out of the entry chunk come once the first screen is up.
      whenIdleAfterFirstFrame(() => {
        screens
          .preloadLaterPages()
          .catch((error: unknown) => print(`Preloading pages failed: ${error}`));
      });
    },
    setUpAnalytics(config: AppConfig) {
      hub.setEventLogger(logEvent);
      void analytics().setUp(config, services.platform, services.analytics);
    },
  };
}
