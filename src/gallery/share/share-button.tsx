import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { useEffect, useRef } from 'react';
import type { GalleryPhoto } from '../../config/gallery-activity';
import { materialIcon } from '../../config/icon-ref';
import type { ThemeConfig } from '../../config/theme';
import { useServices } from '../../shell/app-context';
import { BackPriority, registerBackHandler } from '../../shell/back-button';
import { RoundFloatingButton } from '../../shell/ui/floating-buttons';
import { sharePhoto, type ProgressDialog } from './share-photo';

const SHARE_ICON = materialIcon(0xe593);

// Made by its controller, so defined here: the build keeps only the Ionic components it sees named.
defineIonLoading();

export interface ShareButtonProps {
  readonly theme: ThemeConfig;
  readonly photos: readonly GalleryPhoto[];
  /** The pager's position when pressed; the photo nearest to it is shared. */
  readonly pagePosition: () => number;
}

/**
 * Shares the photo on screen. While it is prepared, the modal "Sharing"
 * dialog covers the viewer; neither a tap outside it nor back closes it.
 */
export function ShareButton({ theme, photos, pagePosition }: ShareButtonProps) {
  const services = useServices();
  const sharing = useRef(false);
  const latestPosition = useRef(pagePosition);
  useEffect(() => {
    latestPosition.current = pagePosition;
  });

  // Ionic's loading dialog leaves back alone when it cannot be dismissed, so
  // without this the press would reach the viewer and close it underneath.
  useEffect(
    () =>
      registerBackHandler(BackPriority.progressDialog, (next) => {
        if (!sharing.current) next();
      }),
    [],
  );

  const onPress = () => {
    // One share at a time: a second press in the same frame (a double click)
    // would open a second dialog over the first.
    if (sharing.current) return;
    sharing.current = true;
    let loading: HTMLIonLoadingElement | undefined;
    const dialog: ProgressDialog = {
      // Presenting completes once the dialog is fully up.
      show: async (message) => {
        loading = await loadingController.create({
          message,
          backdropDismiss: false,
          spinner: 'circular',
          cssClass: 'hf-sharing',
        });
        await loading.present();
      },
      hide: async () => {
        await loading?.dismiss();
      },
    };
    void sharePhoto({
      photos,
      pagePosition: () => latestPosition.current(),
      assets: services.assetBytes,
      shareSheet: services.shareSheet,
      dialog,
    }).finally(() => {
      sharing.current = false;
    });
  };

  return (
    <RoundFloatingButton
      theme={theme}
      icon={SHARE_ICON}
      heroTag="share"
      ariaLabel="Share"
      onClick={onPress}
    />
  );
}
