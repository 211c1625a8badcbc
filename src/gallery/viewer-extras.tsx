import { IonFabButton } from '@ionic/react';
import type { ReactNode } from 'react';
import type { GalleryActivity, GalleryPhoto } from '../config/gallery-activity';
import { materialIcon } from '../config/icon-ref';
import { useServices } from '../shell/app-context';
import { Icon } from '../shell/icon';

export interface ViewerHandle {
  readonly photos: readonly GalleryPhoto[];
  readonly activity: GalleryActivity;
  /** The photo on screen (the current page). */
  readonly currentIndex: number;
  /** The pager's position as a real number while swiping (e.g. 3.4). */
  pagePosition(): number;
}

export interface ViewerExtras {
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
}

const SHARE_ICON = materialIcon(0xe593);
const WALLPAPER_ICON = materialIcon(0xe6ca);

/**
 * Called once per render by the viewer page; owns the wallpaper holders for
 * the page's lifetime. For now the buttons are drawn without their flows.
 */
export function useViewerExtras(_handle: ViewerHandle): ViewerExtras {
  const { platform } = useServices();
  const shareButton = (
    <IonFabButton data-hero="share" aria-label="Share">
      <Icon icon={SHARE_ICON} />
    </IonFabButton>
  );
  const wallpaperButton =
    platform === 'ios' ? null : (
      <IonFabButton data-hero="wallpaper" aria-label="Set as wallpaper" className="hf-wide-fab">
        <Icon icon={WALLPAPER_ICON} />
        <span className="hf-wide-fab-label">SET AS WALLPAPER</span>
      </IonFabButton>
    );
  return { busy: false, cropMode: null, shareButton, wallpaperButton, overlays: null };
}
