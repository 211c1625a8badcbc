import type { Root } from 'react-dom/client';
import type { AppConfig } from '../config/app-config';
import type { AppServices } from '../platform/app-services';
import type { CrashReportPort } from '../platform/crash-report-sdk';
import { navigationHub } from '../shell/navigation-hub';
import { RootView } from '../shell/root-view';
import { AnalyticsEnablementListener } from './analytics-enablement-listener';
import { AppErrorBoundary } from './error-boundary';
import { extraRoutes, screenBuilders } from './screen-builders';
import type { StartupSteps } from './startup';

export interface StartupContext {
  readonly services: AppServices;
  readonly root: Root;
  /** The crash-report bridge the error zone uses; replaced once the SDK is up. */
  crashReport: CrashReportPort;
}

/** The real start-up steps of this app. */
export function createStartupSteps(context: StartupContext): StartupSteps {
  const { services } = context;
  return {
    // step: crash reports
    async startCrashReports(_config: AppConfig, runApp: () => Promise<void>) {
      await runApp();
    },
    // step: interstitial manager
    createInterstitialManager: () => null,
    // step: reporting client
    createReporter: () => {},
    // step: ads set-up
    setUpAds: async () => {},
    registerAnalyticsEnablement() {
      navigationHub().addListener(new AnalyticsEnablementListener(services.preferences));
    },
    // step: rating set-up
    setUpRating: () => {},
    showRootView(config: AppConfig) {
      context.root.render(
        <AppErrorBoundary report={() => context.crashReport}>
          <RootView
            config={config}
            services={services}
            builders={screenBuilders}
            extraRoutes={extraRoutes}
          />
        </AppErrorBoundary>,
      );
    },
    // step: analytics
    setUpAnalytics: () => {},
  };
}
