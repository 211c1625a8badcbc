/**
 * A scratch directory of the app, for files handed to other services (the
 * cropped wallpaper picture). The platform may delete its contents at any time
 * the app is not using them.
 *
 * Native: `@capacitor/filesystem`'s cache directory; paths are absolute
 * file-system paths. Web: an IndexedDB store; paths have the form
 * "/cache/<name>" and mean something only to this app's web adapters.
 */
export interface TempFiles {
  /** The directory's path, without a trailing slash. Rejects with a `PlatformException`. */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes `bytes` to the file at `path` (inside the directory), creating it
   * when missing and replacing what it held. Rejects with a `PlatformException`.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
