import type { AppLifecyclePort, AppLifecycleState } from '../app-lifecycle';

/** Page visibility stands for the app going to the background and back; Escape is the back key. */
export function createWebLifecycle(doc: Document = document): AppLifecyclePort {
  return {
    onStateChange(listener: (state: AppLifecycleState) => void) {
      const onVisibility = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onVisibility);
      return () => doc.removeEventListener('visibilitychange', onVisibility);
    },
    routeHardwareBackButton() {
      doc.addEventListener('keydown', (event) => {
        if (event.key === 'Escape' && !event.defaultPrevented)
          doc.dispatchEvent(new Event('backbutton'));
      });
    },
    async exitApp() {
      // A page cannot close itself; say so, so a developer sees the back press arrived.
      console.log('Back on the home screen: a phone would leave the app here.');
    },
  };
}
