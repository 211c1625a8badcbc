import type { ActivityRecord } from '../config/activity';
import type { PreferencesPort } from '../platform/preferences';
import type { NavigationAdListener } from '../shell/navigation-hub';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Holds whether analytics collection is enabled, from a stored preference
 * (enabled when absent, or when there is no storage). It never takes a
 * navigation.
 */
export class AnalyticsEnablementListener implements NavigationAdListener {
  enabled = true;

  constructor(preferences: PreferencesPort) {
    if (!preferences.available) return;
    void preferences.get(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        this.enabled = value === null ? true : value === 'true';
      },
      (error: unknown) => console.log('Could not read the analytics preference:', error),
    );
  }

  offerAdBeforeNavigation(_activity: ActivityRecord, _continuation: () => void): boolean {
    return false;
  }

  onNavigated(_activity: ActivityRecord): void {}
}
