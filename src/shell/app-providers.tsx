import { useMemo, type ReactNode } from 'react';
import type { AppConfig } from '../config/app-config';
import type { AppServices } from '../platform/app-services';
import {
  AppConfigContext,
  CurrentRouteContext,
  NavigationHubContext,
  ServicesContext,
} from './app-context';
import type { CurrentRoute } from './current-route';
import { DrawerControlContext, createDrawerControl } from './drawer-control';
import { FrameSlotsContext, emptyFrameSlots, type FrameSlots } from './frame-slots';
import type { NavigationHub } from './navigation-hub';

export interface AppProvidersProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly currentRoute: CurrentRoute;
  readonly hub: NavigationHub;
  readonly frameSlots?: FrameSlots;
  readonly children: ReactNode;
}

/**
 * What every screen reads from above it: the configuration, the services, the
 * current route, the navigation hub, the frame's slots and the drawer. The
 * root view and the component tests both mount screens inside it, so a test
 * page sees what the app's page sees.
 */
export function AppProviders(props: AppProvidersProps) {
  const drawer = useMemo(createDrawerControl, []);
  return (
    <AppConfigContext.Provider value={props.config}>
      <ServicesContext.Provider value={props.services}>
        <CurrentRouteContext.Provider value={props.currentRoute}>
          <NavigationHubContext.Provider value={props.hub}>
            <FrameSlotsContext.Provider value={props.frameSlots ?? emptyFrameSlots}>
              <DrawerControlContext.Provider value={drawer}>
                {props.children}
              </DrawerControlContext.Provider>
            </FrameSlotsContext.Provider>
          </NavigationHubContext.Provider>
        </CurrentRouteContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}
