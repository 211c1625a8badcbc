import { useMemo, useState } from 'react';
import { tileSizeOf, type DashboardActivity } from '../../config/dashboard-activity';
import { useAppConfig, useNavigationHub, useServices } from '../../shell/app-context';
import { useAppNavigator } from '../../shell/app-navigator';
import { BouncingScroll } from '../shared/bouncing-scroll';
import { dashboardItems } from './dashboard-items';
import { DashboardItemView, type CardActions } from './link-card';
import { openExternalUrl } from '../shared/open-external-url';
import { SearchableFrame } from '../search/searchable-frame';
import { layoutStaggered } from './staggered-layout';
import { useElementWidth } from './use-element-width';
import './dashboard.css';

/** The scroll offset of the dashboard survives a rebuild of the screen under this key. */
export const DASHBOARD_STORAGE_KEY = 'dashboard';

/** The home screen: the configured link cards on a two-column staggered grid. */
export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  const services = useServices();
  const navigator = useAppNavigator();
  const hub = useNavigationHub();
  const theme = activity.theme ?? config.theme;

  // The grid takes its items once; later changes to the record are not followed.
  const [grid] = useState(() => {
    const items = [...dashboardItems(activity, config)];
    return { items, tiles: items.map(tileSizeOf) };
  });
  const [gridRef, width] = useElementWidth<HTMLDivElement>();
  const layout = useMemo(
    () => (width > 0 ? layoutStaggered(grid.tiles, width, activity.columns) : null),
    [grid, width, activity.columns],
  );

  const actions = useMemo<CardActions>(
    () => ({
      openActivity: (card) => hub.openActivity(navigator, card.activity),
      openUrl: (card) => openExternalUrl(services.urlOpener, card.url),
    }),
    [hub, navigator, services],
  );

  return (
    <SearchableFrame activity={activity} layout="dashboard">
      <BouncingScroll storageKey={DASHBOARD_STORAGE_KEY} contentReady={layout !== null}>
        <div
          ref={gridRef}
          className="hf-dashboard-grid"
          style={layout ? { height: layout.height } : undefined}
        >
          {layout?.placements.map((place, index) => (
            <div
              key={index}
              className="hf-dashboard-tile"
              style={{ left: place.left, top: place.top, width: place.width, height: place.height }}
            >
              <DashboardItemView
                item={grid.items[index]}
                theme={theme}
                columnShare={place.columnSpan / activity.columns}
                actions={actions}
              />
            </div>
          ))}
        </div>
      </BouncingScroll>
    </SearchableFrame>
  );
}
