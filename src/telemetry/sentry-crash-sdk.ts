import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { Integration } from '@sentry/core';
import type { CrashSdk } from './crash-reports';

// The app's error zone and error boundary hand every uncaught error to the
// bridge, with the activity hint. Sentry's own global handlers and its
// wrapping of timers and listeners would report the same errors a second
// time, without the hint, so they are left out. Navigation breadcrumbs come
// from the app's navigation observer, not from Sentry's history listener.
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs']);

function chooseIntegrations(defaults: Integration[]): Integration[] {
  return [
    ...defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
    SentryReact.breadcrumbsIntegration({ history: false }),
  ];
}

/** `CrashSdk` over @sentry/capacitor (native crash reports on a phone) with @sentry/react. */
export const sentryCrashSdk: CrashSdk = {
  init(options) {
    return new Promise<void>((resolve, reject) => {
      SentryCapacitor.init(
        {
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          beforeSend: (event, hint) => options.beforeSend(event, hint),
          integrations: chooseIntegrations,
        },
        // The Capacitor SDK starts its native half first, then calls this.
        (browserOptions) => {
          try {
            SentryReact.init(browserOptions);
            resolve();
          } catch (error) {
            reject(error);
          }
        },
      );
    });
  },
  setUser(id) {
    SentryCapacitor.setUser({ id });
  },
  setTags(tags) {
    SentryCapacitor.setTags(tags);
  },
  captureException(error, activity) {
    SentryCapacitor.captureException(
      error,
      activity === undefined ? undefined : { data: activity },
    );
  },
  addBreadcrumb(crumb) {
    SentryCapacitor.addBreadcrumb({
      category: crumb.category,
      type: crumb.category === 'navigation' ? 'navigation' : 'default',
      ...(crumb.message === undefined ? {} : { message: crumb.message }),
      ...(crumb.data === undefined ? {} : { data: { ...crumb.data } }),
    });
  },
};
