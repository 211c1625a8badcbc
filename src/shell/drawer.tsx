import { useEffect, useState, type ComponentType } from 'react';

export interface DrawerProps {
  readonly contentId: string;
  /** The drawer only opens on screens that carry it. */
  readonly enabled: boolean;
}

type MenuComponent = ComponentType<DrawerProps>;

/**
 * The navigation drawer. Its menu (see `DrawerMenu`) comes in a chunk of its
 * own, fetched once a screen that carries it is first shown, and stays: a
 * start on a screen without it (a reload in the gallery) does not pay for it,
 * and the first screen never waits for it.
 */
export function Drawer(props: DrawerProps) {
  const [wanted, setWanted] = useState(props.enabled);
  if (props.enabled && !wanted) setWanted(true);
  // Held as `{ Menu }`: a bare component in state would be taken for an updater.
  const [menu, setMenu] = useState<{ readonly Menu: MenuComponent } | null>(null);
  useEffect(() => {
    if (!wanted || menu !== null) return;
    let live = true;
    // A failed fetch is an error of the app's (the error zone reports it); a
    // screen that carries the drawer, shown again, asks once more.
    void import('./drawer-menu').then((module) => live && setMenu({ Menu: module.DrawerMenu }));
    return () => {
      live = false;
    };
  }, [wanted, menu, props.enabled]);
  return menu === null ? null : <menu.Menu {...props} />;
}
