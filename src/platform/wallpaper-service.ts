/** The service's answer when the platform reports that the wallpaper was set. */
export const WALLPAPER_SET = 'Wallpaper set';
/** The service's answer for every failure. */
export const WALLPAPER_ERROR = 'There was an error.';

/**
 * The platform's wallpaper service (Android).
 *
 * Native: the app's own Capacitor plugin "Wallpaper" (android/app/src/main/java/
 * com/Brackwell/HarborFrames/WallpaperPlugin.java). Web: a browser cannot set a
 * wallpaper, so the picture is offered as a download and the answer says so.
 */
export interface WallpaperService {
  /**
   * Operation "setWallpaperFromFile": sets the picture in the file at
   * `filePath` (an absolute path from `TempFiles`) as the wallpaper of
   * `wallpaperLocation`, 1 for the home screen, 2 for the lock screen.
   * Completes with the service's answer: `WALLPAPER_SET` on success,
   * `WALLPAPER_ERROR` on failure, or another text a service may give (the web
   * one explains that it saved the picture). May reject when the call itself
   * cannot be made.
   */
  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string>;
}
