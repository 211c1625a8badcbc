/** Where the sheet points from on tablets, in CSS pixels. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One file to share, with the sheet's texts. */
export interface ShareRequest {
  /** The sheet's title. */
  readonly title: string;
  /** The file's type as offered to receivers, e.g. "image/*". */
  readonly mimeType: string;
  /** The name the receiver sees, e.g. "IMG (100).jpg". */
  readonly fileName: string;
  /** The file's contents, as stored. */
  readonly bytes: Uint8Array;
  /** Subject line for receivers that have one (mail); none when absent. */
  readonly subject?: string;
  /** Text sent along with the file; none when absent. */
  readonly text?: string;
  readonly origin: ShareOrigin;
}

/**
 * The system share sheet, for one file.
 *
 * Native: the bytes are written under `fileName` in the cache directory
 * (`@capacitor/filesystem`) and that file is shared with `@capacitor/share`;
 * the plugin takes no mime type (Android derives it from the file) and no
 * origin rectangle. Web: the Web Share API with a file where the browser can
 * share files, otherwise the file is offered as a download.
 */
export interface ShareSheet {
  /**
   * Opens the sheet and completes when it is closed. What the user did with
   * it (shared, cancelled) is not reported. Rejects with a `PlatformException`
   * when the file cannot be prepared or the sheet cannot be opened.
   */
  share(request: ShareRequest): Promise<void>;
}
