import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import type { GalleryActivity, GalleryPhoto } from '../../config/gallery-activity';
import { materialIcon } from '../../config/icon-ref';
import { cssColor } from '../../config/theme';
import { useAppConfig } from '../../shell/app-context';
import { useFrameSlots } from '../../shell/frame-slots';
import { Icon } from '../../shell/icon';
import { textStyle, themeVariables } from '../../shell/theme-style';
import { CropEditor, type CropController } from './crop-editor';
import { WideFloatingButton } from '../../shell/ui/floating-buttons';
import './crop-mode.css';

const CLOSE_ICON = materialIcon(0xe16a);
const CROP_ICON = materialIcon(0xe1a3);
export const CROP_BUTTON_LABEL = 'Crop and set as wallpaper';
/** Presses of the crop button this soon after crop mode appears are taken as stray taps. */
export const CROP_PRESS_GUARD_MS = 500;

export interface CropModeProps {
  readonly photo: GalleryPhoto;
  readonly activity: GalleryActivity;
  /** The photo's encoded bytes, at full resolution. */
  readonly bytes: Uint8Array;
  /** Width over height of the screen: the crop keeps the phone's proportions. */
  readonly aspectRatio: number;
  readonly controller: CropController;
  /** Height of a snack bar that is up above the banner strip: the crop button rises by it. */
  readonly snackBarHeight?: number;
  readonly onClose: () => void;
  readonly onCrop: () => void;
}

/**
 * The viewer's body while a wallpaper is cropped: app bar with the close
 * button and the photo's title, the crop editor between two translucent
 * strips, the crop button over them, and the banner slot below.
 */
export function CropMode(props: CropModeProps) {
  const config = useAppConfig();
  const slots = useFrameSlots();
  const theme = props.activity.theme ?? config.theme;
  const [ready, setReady] = useState(false);
  // The crop button appears where "SET AS WALLPAPER" was: a quick second tap
  // meant for that button must not crop before the user has seen the box, so
  // the button only takes presses a moment after crop mode appears.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), CROP_PRESS_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="hf-crop-mode" style={themeVariables(theme)}>
      <IonHeader className="hf-app-bar">
        <IonToolbar className="hf-toolbar">
          <IonButtons slot="start">
            <IonButton className="hf-action-button" aria-label="Close" onClick={props.onClose}>
              <Icon icon={CLOSE_ICON} />
            </IonButton>
          </IonButtons>
          <IonTitle style={textStyle(theme.appBarTextStyle)}>{props.photo.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="hf-crop-body">
        <div className="hf-crop-strip hf-crop-strip-top" />
        <div className="hf-crop-editor">
          <CropEditor
            bytes={props.bytes}
            aspectRatio={props.aspectRatio}
            controller={props.controller}
            accentColor={cssColor(theme.colorScheme.secondary)}
            onReady={() => setReady(true)}
            alt={props.photo.title}
          />
        </div>
        <div className="hf-crop-strip hf-crop-strip-bottom" />
        <WideFloatingButton
          className="hf-crop-button"
          theme={theme}
          icon={CROP_ICON}
          label={CROP_BUTTON_LABEL}
          heroTag="crop"
          disabled={!ready || !settled}
          style={{ '--hf-snack-bar-lift': `${props.snackBarHeight ?? 0}px` } as CSSProperties}
          onClick={props.onCrop}
        />
      </div>
      <div className="hf-crop-banner">{slots.renderBannerSlot(props.activity)}</div>
    </div>
  );
}
