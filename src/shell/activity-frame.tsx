import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  NavContext,
  type NavContextState,
} from '@ionic/react';
import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { AppBarAction, ActivityRecord } from '../config/activity';
import { cssColor } from '../config/theme';
import { AppBarActions } from './app-bar-actions';
import { useAppConfig, useNavigationHub } from './app-context';
import { useAppNavigator } from './app-navigator';
import { useFrameSlots } from './frame-slots';
import { BackButton, DrawerButton } from './leading-buttons';
import { usePageOnTop } from './page-on-top';
import { textStyle, themeVariables } from './theme-style';

export interface ActivityFrameProps {
  readonly activity: ActivityRecord;
  readonly children: ReactNode;
  /** Drawn over the toolbar (the search bar of searchable screens). */
  readonly appBarOverlay?: ReactNode;
  /** Cross-faded with the content, shown while `showAlternate` (search results). */
  readonly alternate?: ReactNode;
  readonly showAlternate?: boolean;
  /** Extra class on the scrolling content (screens that scroll themselves pass `hf-no-scroll`). */
  readonly contentClassName?: string;
}

/**
 * The common frame of the framed screens (dashboard, gallery grid, about):
 * themed background, app bar with title and actions, the drawer button when
 * the screen has the drawer, the content cross-faded with search results, and
 * the bottom area (banner slot, then the empty bottom bar).
 */
export function ActivityFrame(props: ActivityFrameProps) {
  const { activity, children, appBarOverlay, alternate, showAlternate = false } = props;
  const config = useAppConfig();
  const navigator = useAppNavigator();
  const nav = useContext(NavContext);
  const hub = useNavigationHub();
  const slots = useFrameSlots();
  const theme = activity.theme ?? config.theme;
  const hasDrawer = activity.navigationStyle === 'drawer';
  const showLeading = activity.navigationStyle !== 'none';
  const appBarOpaque = theme.colorScheme.primary >>> 24 === 0xff;

  // Each drawn build of the page on top schedules one check for after the
  // frame is on screen; pages kept under it are not asked.
  const onTop = usePageOnTop();
  useEffect(() => {
    if (!onTop) return;
    const handle = requestAnimationFrame(() => slots.afterFrameDrawn(activity));
    return () => cancelAnimationFrame(handle);
  });

  const onAction = (action: AppBarAction) => void hub.openRoute(navigator, action.route);
  // The back button goes back through this context: once per press, like the other controls.
  const backOncePerPress = useMemo<NavContextState>(
    () => ({
      ...nav,
      goBack: (...args: Parameters<NavContextState['goBack']>) =>
        void hub.press(() => nav.goBack(...args)),
    }),
    [nav, hub],
  );

  return (
    <IonPage
      className="hf-frame"
      data-route={activity.route}
      style={{ ...themeVariables(theme), background: cssColor(theme.colorScheme.background) }}
    >
      <IonHeader className={appBarOpaque ? 'hf-app-bar' : 'hf-app-bar ion-no-border'}>
        <IonToolbar className="hf-toolbar">
          {showLeading && (
            <IonButtons slot="start">
              {hasDrawer ? (
                <DrawerButton />
              ) : (
                // With no page below (the page was opened at its own address, or
                // reloaded), back leads to the home screen rather than vanishing.
                <NavContext.Provider value={backOncePerPress}>
                  <BackButton defaultHref={config.homeRoute} />
                </NavContext.Provider>
              )}
            </IonButtons>
          )}
          <IonTitle style={textStyle(theme.appBarTextStyle)}>{activity.title}</IonTitle>
          <AppBarActions actions={activity.actions} onAction={onAction} />
          {appBarOverlay}
        </IonToolbar>
      </IonHeader>
      <IonContent className={`hf-frame-content ${props.contentClassName ?? ''}`} scrollY={false}>
        <div className="hf-crossfade">
          <div
            className="hf-crossfade-layer"
            data-active={!showAlternate}
            aria-hidden={showAlternate}
          >
            {children}
          </div>
          {alternate !== undefined && (
            <div
              className="hf-crossfade-layer"
              data-active={showAlternate}
              aria-hidden={!showAlternate}
            >
              {alternate}
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="hf-bottom-area ion-no-border">
        {slots.renderBannerSlot(activity)}
        <nav className="hf-bottom-bar" aria-label="Bottom navigation" />
      </IonFooter>
    </IonPage>
  );
}
