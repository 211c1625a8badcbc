import { defineCustomElement as defineIonMenu } from '@ionic/core/components/ion-menu.js';
import { IonContent, IonFooter, IonHeader, IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { ABOUT_ROUTE } from '../config/app-config';
import { materialIcon } from '../config/icon-ref';
import type { DrawerActivityEntry, DrawerDivider, DrawerEntry } from '../config/records';
import { cssColor } from '../config/theme';
import { cardPictureUrl } from './card-pictures';
import { useAppConfig, useNavigationHub } from './app-context';
import { DRAWER_MENU_ID, useAppNavigator } from './app-navigator';
import type { DrawerProps } from './drawer';
import { useDrawerControl } from './drawer-control';
import { Icon } from './icon';
import { themeVariables } from './theme-style';

// Ionic's menu element itself, not its React wrapper: the wrapper lives in the
// module the entry chunk loads, and would bring the menu's code into it.
// Defined before the menu is drawn, so that React hands it its props as properties.
defineIonMenu();

const ROW_TEXT_SIZE = 16;
const INFO_ICON = materialIcon(0xe33d);

type DrawerSection =
  DrawerDivider | { readonly kind: 'rows'; readonly rows: readonly DrawerActivityEntry[] };

/**
 * The entries as runs of rows between the dividers. A list may hold only its
 * items, so each run is a list of its own and the dividers stand between
 * them, still separators to assistive technology.
 */
function drawerSections(entries: readonly DrawerEntry[]): DrawerSection[] {
  const sections: DrawerSection[] = [];
  let rows: DrawerActivityEntry[] = [];
  for (const entry of entries) {
    if (entry.kind === 'activity') {
      rows.push(entry);
      continue;
    }
    if (rows.length > 0) sections.push({ kind: 'rows', rows });
    rows = [];
    sections.push(entry);
  }
  if (rows.length > 0) sections.push({ kind: 'rows', rows });
  return sections;
}

/**
 * The navigation drawer's menu, built from the configuration's drawer record:
 * a chunk of its own, which `Drawer` fetches once a screen that carries the
 * drawer is shown. It hands itself to the drawer control once it can open.
 */
export function DrawerMenu({ contentId, enabled }: DrawerProps) {
  const config = useAppConfig();
  const navigator = useAppNavigator();
  const hub = useNavigationHub();
  const control = useDrawerControl();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const { drawer, theme } = config;
  // The menu tells of its state once it has loaded, and on every change after.
  const onMenuChange = () => control.attach(menuRef.current);
  useEffect(() => () => control.attach(null), [control]);
  const headerStyle: CSSProperties = {
    backgroundColor: cssColor(theme.colorScheme.primary),
    backgroundImage: `url("${cardPictureUrl(drawer.headerImage)}")`,
  };

  return (
    <ion-menu
      ref={menuRef}
      onionMenuChange={onMenuChange}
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
        {drawerSections(drawer.entries).map((section, index) =>
          section.kind === 'divider' ? (
            <hr
              key={`divider-${index}`}
              className="hf-drawer-divider"
              style={{
                marginTop: (section.height - section.thickness) / 2,
                marginBottom: (section.height - section.thickness) / 2,
                marginLeft: section.indent,
                borderTopWidth: section.thickness,
              }}
            />
          ) : (
            <IonList key={`rows-${index}`} lines="none" className="hf-drawer-list">
              {section.rows.map((entry) => (
                <IonItem
                  key={entry.activity.route}
                  button
                  detail={false}
                  className="hf-drawer-row"
                  onClick={() => {
                    void hub.openFromDrawer(navigator, entry.activity);
                  }}
                >
                  <Icon
                    icon={entry.activity.icon}
                    size={ROW_TEXT_SIZE + 5}
                    className="hf-drawer-icon"
                  />
                  <IonLabel>{entry.activity.title}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          ),
        )}
      </IonContent>
      <IonFooter className="ion-no-border hf-drawer-footer">
        <hr className="hf-drawer-footer-rule" />
        <IonItem
          button
          detail={false}
          lines="none"
          className="hf-drawer-row"
          onClick={() => void hub.openRoute(navigator, ABOUT_ROUTE, { fromDrawer: true })}
        >
          <Icon icon={INFO_ICON} size={ROW_TEXT_SIZE + 5} className="hf-drawer-icon" />
          <IonLabel>About</IonLabel>
        </IonItem>
      </IonFooter>
    </ion-menu>
  );
}
