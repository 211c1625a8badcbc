import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import { useDrawerControl } from './drawer-control';
import type { AppNavigator } from './navigation-hub';

export const DRAWER_MENU_ID = 'hf-drawer';

/** The navigator of the current screen, over Ionic's page stack. */
export function useAppNavigator(): AppNavigator {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const drawer = useDrawerControl();
  return useMemo(
    () => ({
      push(path: string, state?: unknown) {
        navigate(path, state === undefined ? undefined : { state });
      },
      pop() {
        ionRouter.goBack();
      },
      canGoBack() {
        return ionRouter.canGoBack();
      },
      closeDrawer: () => drawer.close(),
    }),
    [ionRouter, navigate, drawer],
  );
}
