import type { ActivityRecord } from '../config/activity';
import type { NavigationAdListener } from '../shell/navigation-hub';

/**
 * The analytics-enablement listener, registered after the ad listeners. It
 * never takes a navigation and does nothing after one; analytics follow the
 * configured keys alone.
 */
export class AnalyticsEnablementListener implements NavigationAdListener {
  offerAdBeforeNavigation(_activity: ActivityRecord, _continuation: () => void): boolean {
    return false;
  }

  onNavigated(_activity: ActivityRecord): void {}
}
