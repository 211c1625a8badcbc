import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { IonButton, NavContext } from '@ionic/react';
import { arrowBackSharp, menuSharp } from 'ionicons/icons';
import { useContext } from 'react';
import { useDrawerControl } from './drawer-control';

// The glyphs Ionic's own menu and back buttons draw, with the icon element
// they draw them with; defined before the first button is drawn, so that
// React hands it `icon` as a property.
defineIonIcon();

/** The app bar's drawer button: a round 48 px button that opens the drawer. */
export function DrawerButton() {
  const drawer = useDrawerControl();
  return (
    <IonButton
      className="hf-leading-button"
      aria-label="Open navigation menu"
      onClick={() => drawer.open()}
    >
      <ion-icon slot="icon-only" icon={menuSharp} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The app bar's back control, as Ionic's own back button: it goes back
 * through the `NavContext` above it, to `defaultHref` when no page is below
 * (the page was opened at its own address, or reloaded).
 */
export function BackButton({ defaultHref }: { readonly defaultHref: string }) {
  const nav = useContext(NavContext);
  return (
    <IonButton
      className="hf-leading-button"
      aria-label="Back"
      onClick={() => nav.goBack(defaultHref)}
    >
      <ion-icon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
    </IonButton>
  );
}
