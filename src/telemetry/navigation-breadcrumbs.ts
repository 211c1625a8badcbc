import type { CrashReportPort } from '../platform/crash-report-sdk';
import type { NavigationObserver, RoutePage } from '../shell/current-route';

export type NavigationChange = 'didPush' | 'didPop' | 'didReplace';

/** Leaves a "navigation" breadcrumb on the crash-report trail for every change of the page stack. */
export class NavigationBreadcrumbs implements NavigationObserver {
  constructor(private readonly crashReport: CrashReportPort) {}

  didPush(route: RoutePage, previous: RoutePage | null): void {
    this.record('didPush', previous, route);
  }

  /** `route` is the page that left; `previous` the one now on top. */
  didPop(route: RoutePage, previous: RoutePage | null): void {
    this.record('didPop', route, previous);
  }

  didReplace(route: RoutePage, old: RoutePage | null): void {
    this.record('didReplace', old, route);
  }

  private record(state: NavigationChange, from: RoutePage | null, to: RoutePage | null): void {
    const data: Record<string, string> = { state };
    if (from?.name != null) data['from'] = from.name;
    if (to?.name != null) data['to'] = to.name;
    this.crashReport.addBreadcrumb({ category: 'navigation', data });
  }
}
