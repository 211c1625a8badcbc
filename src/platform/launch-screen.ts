/** The status bar as the app bar under it wants it. */
export interface StatusBarLook {
  /** `#RRGGBB`. */
  readonly color: string;
  /** Light text and icons, for a dark bar. */
  readonly lightText: boolean;
}

/**
 * What covers the app while it starts (native: the splash screen, kept up until the app
 * says its first screen is on the display, so no blank web view shows in between; web:
 * nothing, the page itself is what shows).
 */
export interface LaunchScreen {
  /** Gives the status bar the app bar's look, then hides the splash. Only the first call counts. */
  appDrawn(look: StatusBarLook): Promise<void>;
}

/** A browser has no launch screen of the app's: nothing to take down. */
export const noLaunchScreen: LaunchScreen = { appDrawn: async () => {} };

/** The ARGB colour as `#RRGGBB`, the form the status bar plugin takes. */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Whether text of this ARGB colour is the light kind (the status bar has only light or dark). */
export function isLightColor(argb: number): boolean {
  const channel = (shift: number) => ((argb >>> shift) & 0xff) / 255;
  const luma = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return luma > 0.5;
}
