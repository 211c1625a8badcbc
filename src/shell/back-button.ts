/**
 * Priorities of the hardware back button, highest first. Ionic's own layers
 * take 100 (open overlays: dialogs, toasts, the loading dialog) and 99 (the
 * drawer); the page stack pops at 0.
 */
export const BackPriority = {
  /** Above everything: a modal that only its own buttons close (see `createBackHold`). */
  heldByModal: 200,
  /** Above Ionic's overlays: a progress dialog that back must not close takes the press. */
  progressDialog: 101,
  /** Crop mode goes back to viewing mode; above the viewer, which would close. */
  cropMode: 70,
  viewer: 60,
  search: 40,
  /** Leaving the app from the home screen; above the page stack so it can decline. */
  exitApp: 1,
} as const;

export type BackHandler = (processNextHandler: () => void) => void | Promise<void>;

interface IonBackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

/**
 * Registers a back handler with the app's one back-button service (Ionic's
 * `ionBackButton` event, fed by the hardware back button on Android and by
 * Escape or a test hook elsewhere). Returns the unregister function.
 */
export function registerBackHandler(priority: number, handler: BackHandler): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Presses the back button as the hardware does. */
export function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}
