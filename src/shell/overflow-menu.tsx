import { popoverController } from '@ionic/core/components';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import { IonItem, IonList } from '@ionic/react';
import type { AppBarAction } from '../config/activity';
import { useOverlayPortal } from './ui/overlay-portal';

// Made by its controller, so defined here: the build keeps only the Ionic components it sees named.
defineIonPopover();

export interface OverflowMenuProps {
  /** The press on the "More options" button that opens the menu beside it; null while closed. */
  readonly openedBy: Event | null;
  readonly actions: readonly AppBarAction[];
  /** The menu has gone: picked from, tapped outside or backed out of. */
  readonly onClose: () => void;
  readonly onAction: (action: AppBarAction) => void;
}

/**
 * The app bar's overflow menu, an Ionic popover. It is a chunk of its own:
 * only app bars with more than three actions have one.
 */
export default function OverflowMenu({ openedBy, actions, onClose, onAction }: OverflowMenuProps) {
  return useOverlayPortal({
    isOpen: openedBy !== null,
    create: (content) =>
      popoverController.create({
        component: content,
        event: openedBy ?? undefined,
        cssClass: 'hf-overflow-menu',
      }),
    onDidDismiss: onClose,
    children: (
      <IonList lines="none">
        {actions.map((action) => (
          <IonItem
            key={action.label}
            button
            detail={false}
            className="hf-overflow-item"
            onClick={() => {
              onClose();
              onAction(action);
            }}
          >
            {action.label}
          </IonItem>
        ))}
      </IonList>
    ),
  });
}
