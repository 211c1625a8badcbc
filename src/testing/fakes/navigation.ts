import type { ActivityRecord } from '../../config/activity';
import { NavigationHub, type NavigationAdListener } from '../../shell/navigation-hub';

/** A navigation listener that holds nothing up and notes what it is told. */
export class RecordingNavigationListener implements NavigationAdListener {
  readonly offered: ActivityRecord[] = [];
  readonly navigated: ActivityRecord[] = [];

  offerAdBeforeNavigation(activity: ActivityRecord): boolean {
    this.offered.push(activity);
    return false;
  }

  onNavigated(activity: ActivityRecord): void {
    this.navigated.push(activity);
  }
}

/** A real hub with one recording listener, for screens whose navigations a test follows. */
export function recordingHub(): { hub: NavigationHub; listener: RecordingNavigationListener } {
  const hub = new NavigationHub();
  const listener = new RecordingNavigationListener();
  hub.addListener(listener);
  return { hub, listener };
}
