export type AppLifecycleState = 'paused' | 'resumed';

/**
 * Foreground and background changes of the app, and leaving it.
 *
 * Native: Capacitor's `App` plugin (`appStateChange`, `exitApp`). It also
 * turns the hardware back button into the document's `backbutton` event,
 * which the back-button service handles with priorities.
 * Web: page visibility; leaving the app is going back out of the page's history.
 */
export interface AppLifecyclePort {
  /** Subscribes to lifecycle changes; returns the unsubscribe function. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Starts routing the hardware back button into the `backbutton` document event. */
  routeHardwareBackButton(): void;
  /** Leaves the app the way the platform does when back is pressed on the home screen. */
  exitApp(): Promise<void>;
}
