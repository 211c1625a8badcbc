import type { AppConfig } from '../../config/app-config';
import type { DashboardActivity, DashboardItem } from '../../config/dashboard-activity';

// Records are frozen, so the resolved list is kept beside them rather than in them.
const resolved = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/**
 * The dashboard's items in entry order: each entry names the activity that
 * owns the item (the first one with that route) and the item's key in that
 * activity's item map. Resolved once per record; later calls return the same
 * list without looking anything up.
 */
export function dashboardItems(
  dashboard: DashboardActivity,
  config: Pick<AppConfig, 'activities'>,
): readonly DashboardItem[] {
  const cached = resolved.get(dashboard);
  if (cached !== undefined) return cached;
  const items = Object.freeze(
    dashboard.entries.map((entry) => {
      const owner = config.activities.find((b) => b.activity.route === entry.ownerRoute);
      const item = owner?.items.get(entry.itemKey);
      // The generated configuration always resolves; a miss is a broken build.
      if (item === undefined) {
        throw new Error(
          `Dashboard entry ${entry.ownerRoute} / ${entry.itemKey} names no configured item.`,
        );
      }
      return item;
    }),
  );
  resolved.set(dashboard, items);
  return items;
}
