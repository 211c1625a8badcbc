import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { GalleryActivity, GalleryPhoto } from '../../config/gallery-activity';
import { useAppConfig, useServices } from '../../shell/app-context';
import { useHolderListener, useHolderState } from '../../state/use-holder';
import { CropController } from '../wallpaper/crop-editor';
import { CropMode } from '../wallpaper/crop-mode';
import { LocationDialog } from '../wallpaper/location-dialog';
import { ShareButton } from '../share/share-button';
import { useSnackBars } from '../../shell/ui/snack-bar';
import { WallpaperButton } from '../wallpaper/wallpaper-button';
import { WallpaperImageHolder, type WallpaperFile } from '../wallpaper/wallpaper-image-holder';
import type { WallpaperLocation } from '../wallpaper/wallpaper-location';
import { WallpaperSetterHolder } from '../wallpaper/wallpaper-setter-holder';
import { useCropModeHistory } from './crop-mode-history';

export interface ViewerHandle {
  readonly photos: readonly GalleryPhoto[];
  readonly activity: GalleryActivity;
  /** The photo on screen (the current page). */
  readonly currentIndex: number;
  /** The pager's position as a real number while swiping (e.g. 3.4). */
  pagePosition(): number;
  /** Id of the viewer's banner strip: snack bars come up just above it. */
  readonly bannerId: string;
}

export interface PhotoActions {
  /** True while the wallpaper picture is prepared: the viewer shows a spinner over the photos. */
  readonly busy: boolean;
  /** Non-null while in crop mode: the viewer renders this instead of its viewing mode (whole page body incl. its own app bar). */
  readonly cropMode: ReactNode | null;
  /** Share button (circular FAB, hero tag "share", aria-label "Share"). */
  readonly shareButton: ReactNode;
  /** Wallpaper button (wide FAB "SET AS WALLPAPER", hero tag "wallpaper", aria-label "Set as wallpaper"), null on iOS. */
  readonly wallpaperButton: ReactNode | null;
  /** Dialogs and snack bars of the flows, rendered once inside the viewer page. */
  readonly overlays: ReactNode;
  /** Height of the snack bar that is up above the banner strip, 0 when none: the buttons rise by it. */
  readonly snackBarHeight: number;
}

interface PageFlows {
  readonly image: WallpaperImageHolder;
  readonly setter: WallpaperSetterHolder;
  readonly crop: CropController;
}

/** The screen's proportions, which the cropped wallpaper keeps. */
function screenAspectRatio(): number {
  return window.innerWidth / window.innerHeight;
}

/**
 * Called once per render by the viewer page; owns the wallpaper holders for
 * the page's lifetime and runs the flows' one-off reactions (the location
 * dialog, the snack bars) while the page is shown.
 */
export function usePhotoActions(handle: ViewerHandle): PhotoActions {
  const services = useServices();
  const config = useAppConfig();
  const theme = handle.activity.theme ?? config.theme;
  const [flows] = useState<PageFlows>(() => ({
    image: new WallpaperImageHolder({ assets: services.assetBytes, tempFiles: services.tempFiles }),
    setter: new WallpaperSetterHolder(services.wallpaper),
    crop: new CropController(),
  }));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      flows.image.close();
      flows.setter.close();
    };
  }, [flows]);

  const imageState = useHolderState(flows.image);
  const snackBars = useSnackBars(handle.bannerId);
  const [pendingFile, setPendingFile] = useState<WallpaperFile | null>(null);
  // The photo whose wallpaper is under way; crop mode is titled with it.
  const [wallpaperPhoto, setWallpaperPhoto] = useState<GalleryPhoto | null>(null);

  useHolderListener(flows.image, (state) => {
    if (state.kind === 'WallpaperFileReady') setPendingFile(state.file);
    else if (state.kind === 'WallpaperImageFailed') snackBars.show(state.message);
  });
  useHolderListener(flows.setter, (state) => {
    if (state.kind === 'WallpaperSetDone' || state.kind === 'WallpaperSetFailed') {
      snackBars.show(state.message);
    }
  });

  const onWallpaperPress = () => {
    const photo = handle.photos[handle.currentIndex];
    setWallpaperPhoto(photo);
    void flows.image.loadPhoto(photo.image);
  };

  const onCrop = () => {
    // The crop is taken before Busy is published: Busy takes the editor off the screen.
    const cropping = flows.crop.crop();
    flows.image.startCropping();
    cropping.then(
      (bytes) => flows.image.saveCropped(bytes),
      (error: unknown) => flows.image.cropFailed(error),
    );
  };

  const onLocation = (location: WallpaperLocation | undefined) => {
    const file = pendingFile;
    setPendingFile(null);
    if (file !== null && shown.current) void flows.setter.setWallpaper(file, location);
  };

  useCropModeHistory(imageState.kind === 'WallpaperImageReady', () => flows.image.cancelCrop());

  const cropPhoto = wallpaperPhoto ?? handle.photos[handle.currentIndex];
  const cropMode =
    imageState.kind === 'WallpaperImageReady' ? (
      <CropMode
        photo={cropPhoto}
        activity={handle.activity}
        bytes={imageState.bytes}
        aspectRatio={screenAspectRatio()}
        controller={flows.crop}
        snackBarHeight={snackBars.height}
        onClose={() => flows.image.cancelCrop()}
        onCrop={onCrop}
      />
    ) : null;

  return {
    busy: imageState.kind === 'WallpaperImageBusy',
    cropMode,
    shareButton: (
      <ShareButton
        theme={theme}
        photos={handle.photos}
        pagePosition={() => handle.pagePosition()}
      />
    ),
    wallpaperButton:
      services.platform === 'ios' ? null : (
        <WallpaperButton theme={theme} onPress={onWallpaperPress} />
      ),
    overlays: (
      <>
        <LocationDialog isOpen={pendingFile !== null} onAnswer={onLocation} />
        {snackBars.element}
      </>
    ),
    snackBarHeight: snackBars.height,
  };
}
