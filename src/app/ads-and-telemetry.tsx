import type { AppConfig } from '../config/app-config';
import { appSettings } from '../config/settings';
import type { AppServices } from '../platform/app-services';
import type { FrameSlots } from '../shell/frame-slots';
import type { NavigationHub } from '../shell/navigation-hub';
import type { NavigationObserver } from '../shell/current-route';
import { Analytics } from '../telemetry/analytics';
import type { CrashReports } from '../telemetry/crash-reports';
import { NavigationBreadcrumbs } from '../telemetry/navigation-breadcrumbs';
import { Reporter } from '../telemetry/reporter';
import { BannerManager } from '../ads/banner-manager';
import { BannerSlot } from '../ads/banner-slot';
import { ConsentManager } from '../ads/consent-manager';
import { InterstitialManager } from '../ads/interstitial-manager';
import { setUpAds } from '../ads/set-up-ads';
import { framedPageShown, otherOverlayOpen } from '../rating/other-overlay';
import { lazyIonicRatingDialog } from '../rating/rating-dialog';
import { RatingPrompt } from '../rating/rating-prompt';
import { AnalyticsEnablementListener } from './analytics-enablement-listener';
import { UNCAUGHT } from './error-zone';
import type { TelemetryHookInputs } from './test-hooks/telemetry-hooks';

export interface AdsAndTelemetryParts {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly crashReports: CrashReports;
  readonly holdBack: () => () => void;
  readonly hub: NavigationHub;
  readonly win: Window;
  readonly print: (line: string) => void;
}

export interface AdsAndTelemetry {
  /** The banner strip and the rating check for the framed screens. */
  readonly frameSlots: FrameSlots;
  /** After the route tracker: the crash-report trail. */
  readonly navigationObservers: readonly NavigationObserver[];
  /** The interstitial manager, the reporting client, the ads, the enablement listener, the rating prompt. */
  start(testHooks: TelemetryHookInputs | null): Promise<void>;
  /** Once the root view is rendered: navigation events, then analytics. */
  afterRootView(): void;
}

/**
 * The ads, the reporting client, analytics and the rating prompt: a chunk of
 * their own, which the start-up fetches while the services are made, so the
 * entry chunk carries none of it.
 */
export function composeAdsAndTelemetry(parts: AdsAndTelemetryParts): AdsAndTelemetry {
  const { config, services, crashReports, hub, win, print } = parts;
  const analytics = new Analytics();
  const logEvent = analytics.logEvent;
  const banners = new BannerManager({ sdk: services.ads, logEvent, print });
  const consent = new ConsentManager({
    consent: services.consent,
    tracking: services.tracking,
    testDeviceId: appSettings().adTestDeviceId,
    print,
  });
  const rating = new RatingPrompt({
    platform: services.platform,
    preferences: services.preferences,
    clock: services.clock,
    service: services.rating,
    dialog: lazyIonicRatingDialog(),
    // The consent form may still be on its way: the dialog waits for the flow as for its form.
    otherOverlayOpen: () => consent.flowUnderWay || otherOverlayOpen(win.document),
    frameShown: (activity) => framedPageShown(win.document, activity.route),
    reportError: (error) => void crashReports.captureException(error, undefined, UNCAUGHT),
  });
  return {
    frameSlots: {
      renderBannerSlot: (activity) => (
        <BannerSlot activity={activity} manager={banners} random={services.random} />
      ),
      afterFrameDrawn: (activity) => rating.checkAndPrompt(activity),
    },
    navigationObservers: [new NavigationBreadcrumbs(crashReports)],
    async start(testHooks) {
      const interstitials: InterstitialManager = new InterstitialManager({
        sdk: services.ads,
        clock: services.clock,
        random: services.random,
        defaultInterval: config.defaultInterstitialInterval,
        // The reporting client is made next, before anything asks.
        adsEnabled: () => reporter.adsEnabled,
        logEvent,
        impressions: { reportAdImpression: () => reporter.reportAdImpression() },
        print,
        holdBack: parts.holdBack,
      });
      // The client lives until the app ends.
      const reporter: Reporter = new Reporter({
        config: config.reporter,
        interstitials,
        lifecycle: services.lifecycle,
        http: services.http,
        clock: services.clock,
      });
      reporter.start();
      if (__HF_TEST_HOOKS__) testHooks?.showReporter(reporter);

      await setUpAds({
        platform: services.platform,
        config,
        network: { sdk: services.ads, clock: services.clock, print },
        deviceInfo: services.deviceInfo,
        consent,
        interstitials,
        banners,
        hub,
        lifecycle: services.lifecycle,
      });
      hub.addListener(new AnalyticsEnablementListener());
      rating.setUp(config.rating);
    },
    afterRootView() {
      hub.setEventLogger(logEvent);
      void analytics.setUp(config, services.platform, services.analytics);
    },
  };
}
