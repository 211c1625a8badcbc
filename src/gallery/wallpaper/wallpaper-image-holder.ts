import type { AssetImage } from '../../config/gallery-activity';
import type { AssetBytes } from '../../platform/asset-bytes';
import { PlatformException, SocketException, errorText } from '../../platform/platform-exception';
import type { TempFiles } from '../../platform/temp-files';
import { StateHolder } from '../../state/state-holder';

/** The cropped picture on disk. */
export interface WallpaperFile {
  readonly path: string;
}

export type WallpaperImageState =
  /** Viewing mode. */
  | { readonly kind: 'WallpaperImageIdle' }
  /** The photo is read or the crop runs: the viewer shows a spinner. */
  | { readonly kind: 'WallpaperImageBusy' }
  /** The photo's encoded bytes: the viewer is in crop mode. */
  | { readonly kind: 'WallpaperImageReady'; readonly bytes: Uint8Array }
  /** The cropped picture is written: the location dialog opens. */
  | { readonly kind: 'WallpaperFileReady'; readonly file: WallpaperFile }
  /** Something failed; a snack bar shows the message. */
  | { readonly kind: 'WallpaperImageFailed'; readonly message: string };

export const NO_CONNECTION_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
export const WALLPAPER_FAILED_MESSAGE = 'An error has occurred while trying to set wallpaper.';
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export interface WallpaperImagePorts {
  readonly assets: AssetBytes;
  readonly tempFiles: TempFiles;
}

/**
 * Carries a wallpaper from the photo's bytes through crop mode to the
 * cropped file on disk. Created by the viewer page and closed with it.
 *
 * Expected failures (`PlatformException`s of the ports) end in
 * `WallpaperImageFailed` with a fixed text; anything else is a programming
 * error and propagates to the caller.
 */
export class WallpaperImageHolder extends StateHolder<WallpaperImageState> {
  constructor(private readonly ports: WallpaperImagePorts) {
    super({ kind: 'WallpaperImageIdle' });
  }

  /**
   * Reads the photo's bytes for crop mode. A press while a flow is under way
   * (the photo being read, crop mode, the crop running) belongs to that flow:
   * a second read would publish a fresh copy of the bytes and swap the crop
   * editor's picture under the user, leaving it unable to crop.
   */
  async loadPhoto(image: AssetImage): Promise<void> {
    if (this.flowUnderWay()) return;
    this.emit({ kind: 'WallpaperImageBusy' });
    let bytes: Uint8Array;
    try {
      bytes = await this.ports.assets.read(image.assetPath);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.debug(errorText(error));
      const message =
        error instanceof SocketException ? NO_CONNECTION_MESSAGE : WALLPAPER_FAILED_MESSAGE;
      this.emit({ kind: 'WallpaperImageFailed', message });
      return;
    }
    this.emit({ kind: 'WallpaperImageReady', bytes });
  }

  private flowUnderWay(): boolean {
    const { kind } = this.state;
    return kind === 'WallpaperImageBusy' || kind === 'WallpaperImageReady';
  }

  /** The crop button was pressed: crop mode gives way to the spinner. */
  startCropping(): void {
    this.emit({ kind: 'WallpaperImageBusy' });
  }

  /** Leaves crop mode without a wallpaper. */
  cancelCrop(): void {
    this.emit({ kind: 'WallpaperImageIdle' });
  }

  /** Writes the crop editor's output over the cropped file and hands the file on. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    let file: WallpaperFile;
    try {
      const directory = await this.ports.tempFiles.temporaryDirectory();
      file = { path: `${directory}/${CROPPED_FILE_NAME}` };
      await this.ports.tempFiles.writeFile(file.path, bytes);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      this.cropFailed(error);
      return;
    }
    this.emit({ kind: 'WallpaperFileReady', file });
  }

  /** The crop editor could not deliver a picture, or it could not be stored. */
  cropFailed(error: unknown): void {
    console.debug(errorText(error));
    this.emit({ kind: 'WallpaperImageFailed', message: WALLPAPER_FAILED_MESSAGE });
  }
}
