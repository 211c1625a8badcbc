import { IonApp, IonRouterOutlet, NavContext } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import type { AppConfig } from '../config/app-config';
import type { AppServices } from '../platform/app-services';
import { useCurrentRoute } from './app-context';
import { AppProviders } from './app-providers';
import { useAppNavigator } from './app-navigator';
import { BackPriority, registerBackHandler } from './back-button';
import { CurrentRoute, RouteTracker, type NavigationObserver } from './current-route';
import { Drawer } from './drawer';
import type { FrameSlots } from './frame-slots';
import type { NavigationHub } from './navigation-hub';
import { BundleScreen, type ScreenBuilders } from './route-table';
import { RouteObserverBridge } from './route-observer-bridge';
import { useHolderState } from '../state/use-holder';

/** A page outside the activity list: a named route ("/credits") or an unnamed page (the viewer). */
export interface ExtraRoute {
  readonly path: string;
  readonly name: string | null;
  readonly element: ReactNode;
}

export interface RootViewProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly builders: ScreenBuilders;
  readonly extraRoutes?: readonly ExtraRoute[];
  /** Observers after the route tracker (the crash-report breadcrumbs). */
  readonly observers?: readonly NavigationObserver[];
  readonly frameSlots?: FrameSlots;
  /** The app's navigation hub (the ad managers listen to it). */
  readonly hub: NavigationHub;
}

const OUTLET_ID = 'hf-main';

/** The app's root: configuration, services and current route for every screen, and the page stack. */
export function RootView(props: RootViewProps) {
  const { config, services, builders, extraRoutes = [], frameSlots } = props;
  const currentRoute = useMemo(() => new CurrentRoute(), []);
  const observers = useMemo(
    () => [new RouteTracker(currentRoute), ...(props.observers ?? [])],
    [currentRoute, props.observers],
  );
  const namedRoutes = useMemo(() => {
    const names = new Set<string>(config.activities.map((b) => b.activity.route));
    for (const extra of extraRoutes) if (extra.name !== null) names.add(extra.name);
    return names;
  }, [config, extraRoutes]);
  const nameOf = useCallback(
    (path: string) => (namedRoutes.has(path) ? path : null),
    [namedRoutes],
  );

  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);

  return (
    <AppProviders
      config={config}
      services={services}
      currentRoute={currentRoute}
      frameSlots={frameSlots}
      hub={props.hub}
    >
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <RouteObserverBridge observers={observers} nameOf={nameOf} />
          <LeaveAppOnHomeBack services={services} homeRoute={config.homeRoute} />
          <PageEntries hub={props.hub} />
          <DrawerHost config={config} />
          <IonRouterOutlet id={OUTLET_ID}>
            {config.activities.map((bundle) => (
              <Route
                key={bundle.activity.route}
                path={bundle.activity.route}
                element={<BundleScreen bundle={bundle} builders={builders} />}
              />
            ))}
            {extraRoutes.map((extra) => (
              <Route key={extra.path} path={extra.path} element={extra.element} />
            ))}
            <Route path="*" element={<Navigate to={config.homeRoute} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppProviders>
  );
}

/**
 * Tells the hub whenever a page of the stack has finished entering, which
 * ends the navigation of the press that led there. Ionic's page events do
 * not bubble, so they are caught on their way down. A push of the page
 * already on top (the drawer's entry for the screen it is on) moves no page:
 * it has arrived as soon as the address has changed.
 */
function PageEntries({ hub }: { readonly hub: NavigationHub }) {
  const { pathname, key } = useLocation();
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (pathname === shown.current) hub.pageEntered();
    shown.current = pathname;
  }, [pathname, key, hub]);
  useEffect(() => {
    const onEnter = (event: Event) => {
      if (event.target instanceof Element && event.target.parentElement?.id === OUTLET_ID) {
        hub.pageEntered();
      }
    };
    document.addEventListener('ionViewDidEnter', onEnter, true);
    return () => document.removeEventListener('ionViewDidEnter', onEnter, true);
  }, [hub]);
  return null;
}

/** The drawer is enabled on screens whose activity carries it. */
function DrawerHost({ config }: { readonly config: AppConfig }) {
  const route = useHolderState(useCurrentRoute());
  const activity = config.activities.find((b) => b.activity.route === route)?.activity;
  return <Drawer contentId={OUTLET_ID} enabled={activity?.navigationStyle === 'drawer'} />;
}

/**
 * Back pops the page stack; with no page below, the home screen leaves the
 * app, as the platform does, and any other page (opened at its own address,
 * or reloaded) goes to the home screen, as its back control does.
 */
function LeaveAppOnHomeBack(props: { readonly services: AppServices; readonly homeRoute: string }) {
  const { services, homeRoute } = props;
  const navigator = useAppNavigator();
  const nav = useContext(NavContext);
  const { pathname } = useLocation();
  const path = useRef(pathname);
  useLayoutEffect(() => {
    path.current = pathname;
  }, [pathname]);
  useEffect(
    () =>
      registerBackHandler(BackPriority.exitApp, (next) => {
        if (navigator.canGoBack()) next();
        else if (path.current !== homeRoute) nav.goBack(homeRoute);
        else void services.lifecycle.exitApp();
      }),
    [navigator, nav, homeRoute, services],
  );
  return null;
}
