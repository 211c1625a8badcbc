import { App } from '@capacitor/app';
import type { AppLifecyclePort, AppLifecycleState } from '../app-lifecycle';

/** Capacitor's App plugin: foreground state, hardware back, leaving the app. */
export function createNativeLifecycle(): AppLifecyclePort {
  return {
    onStateChange(listener: (state: AppLifecycleState) => void) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      return () => void handle.then((h) => h.remove());
    },
    routeHardwareBackButton() {
      // With a listener present, the plugin stops the web view's own back
      // and fires the document's `backbutton` event, which Ionic dispatches
      // to the registered handlers by priority.
      void App.addListener('backButton', () => {});
    },
    async exitApp() {
      await App.exitApp();
    },
  };
}
