import {
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
} from '@ionic/react';
import type { CSSProperties } from 'react';
import { ABOUT_ROUTE } from '../config/app-config';
import { materialIcon } from '../config/icon-ref';
import { cssColor } from '../config/theme';
import { assetUrl } from '../platform/app-root';
import { useAppConfig } from './app-context';
import { DRAWER_MENU_ID, useAppNavigator } from './app-navigator';
import { Icon } from './icon';
import { navigationHub } from './navigation-hub';
import { themeVariables } from './theme-style';

const ROW_TEXT_SIZE = 16;
const INFO_ICON = materialIcon(0xe33d);

export interface DrawerProps {
  readonly contentId: string;
  /** The drawer only opens on screens that carry it. */
  readonly enabled: boolean;
}

/** The navigation drawer, built from the configuration's drawer record. */
export function Drawer({ contentId, enabled }: DrawerProps) {
  const config = useAppConfig();
  const navigator = useAppNavigator();
  const { drawer, theme } = config;
  const headerStyle: CSSProperties = {
    backgroundColor: cssColor(theme.colorScheme.primary),
    backgroundImage: `url("${assetUrl(drawer.headerImage)}")`,
  };

  const openAbout = async () => {
    await navigator.closeDrawer();
    navigator.push(ABOUT_ROUTE);
  };

  return (
    <IonMenu
      menuId={DRAWER_MENU_ID}
      contentId={contentId}
      disabled={!enabled}
      className="hf-drawer"
      style={themeVariables(theme)}
    >
      {drawer.showHeader && (
        <IonHeader className="ion-no-border">
          <div
            className="hf-drawer-header"
            style={headerStyle}
            role="img"
            aria-label={drawer.title}
          >
            <div className="hf-drawer-header-text" aria-hidden="true">
              <div className="hf-drawer-title">{config.appName}</div>
              <div className="hf-drawer-subtitle">{drawer.subtitle}</div>
            </div>
          </div>
        </IonHeader>
      )}
      <IonContent>
        <IonList lines="none" className="hf-drawer-list">
          {drawer.entries.map((entry, index) =>
            entry.kind === 'divider' ? (
              <hr
                key={`divider-${index}`}
                className="hf-drawer-divider"
                style={{
                  marginTop: (entry.height - entry.thickness) / 2,
                  marginBottom: (entry.height - entry.thickness) / 2,
                  marginLeft: entry.indent,
                  borderTopWidth: entry.thickness,
                }}
              />
            ) : (
              <IonItem
                key={entry.activity.route}
                button
                detail={false}
                className="hf-drawer-row"
                onClick={() => {
                  void navigationHub().openFromDrawer(navigator, entry.activity);
                }}
              >
                <Icon
                  icon={entry.activity.icon}
                  size={ROW_TEXT_SIZE + 5}
                  className="hf-drawer-icon"
                />
                <IonLabel>{entry.activity.title}</IonLabel>
              </IonItem>
            ),
          )}
        </IonList>
      </IonContent>
      <IonFooter className="ion-no-border hf-drawer-footer">
        <hr className="hf-drawer-footer-rule" />
        <IonItem
          button
          detail={false}
          lines="none"
          className="hf-drawer-row"
          onClick={() => void openAbout()}
        >
          <Icon icon={INFO_ICON} size={ROW_TEXT_SIZE + 5} className="hf-drawer-icon" />
          <IonLabel>About</IonLabel>
        </IonItem>
      </IonFooter>
    </IonMenu>
  );
}
