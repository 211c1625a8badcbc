import { menuController } from '@ionic/core/components';
import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import type { AppNavigator } from './navigation-hub';

export const DRAWER_MENU_ID = 'hf-drawer';

/** The navigator of the current screen, over Ionic's page stack. */
export function useAppNavigator(): AppNavigator {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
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
      async closeDrawer() {
        if (await menuController.isOpen(DRAWER_MENU_ID)) await menuController.close(DRAWER_MENU_ID);
      },
    }),
    [ionRouter, navigate],
  );
}
