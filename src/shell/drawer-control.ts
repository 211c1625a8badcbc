import { createContext, useContext } from 'react';

/** What the control asks of the drawer's menu element (Ionic's `ion-menu`). */
export type DrawerMenuElement = Pick<HTMLIonMenuElement, 'open' | 'close' | 'isOpen'>;

/**
 * The drawer as the app bar's button and the navigator reach it. Its menu
 * comes in a chunk of its own, so it may not be made yet when the button is
 * pressed: the drawer then opens as soon as the menu is.
 */
export interface DrawerControl {
  open(): void;
  /** Closes the drawer if it is open; resolves once it is closed. */
  close(): Promise<void>;
  /** The menu, once it is made and ready; null when it goes. */
  attach(menu: DrawerMenuElement | null): void;
}

export function createDrawerControl(): DrawerControl {
  let menu: DrawerMenuElement | null = null;
  let openWhenMade = false;
  return {
    open() {
      if (menu === null) openWhenMade = true;
      else void menu.open();
    },
    async close() {
      openWhenMade = false;
      if (menu !== null && (await menu.isOpen())) await menu.close();
    },
    attach(next) {
      menu = next;
      if (menu !== null && openWhenMade) {
        openWhenMade = false;
        void menu.open();
      }
    },
  };
}

/** Where no drawer is provided (a page rendered on its own): nothing to open or close. */
const NO_DRAWER: DrawerControl = {
  open: () => {},
  close: async () => {},
  attach: () => {},
};

export const DrawerControlContext = createContext<DrawerControl>(NO_DRAWER);

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}
