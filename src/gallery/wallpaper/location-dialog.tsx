import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { materialIcon } from '../../config/icon-ref';
import { Icon } from '../../shell/icon';
import { useOverlayPortal } from '../../shell/ui/overlay-portal';
import { WallpaperLocation } from './wallpaper-location';
import './location-dialog.css';

export const LOCATION_DIALOG_TITLE = 'Set wallpaper';

// Made by its controller, so defined here: the build keeps only the Ionic components it sees named.
defineIonModal();

export const LOCATION_CHOICES = [
  { icon: materialIcon(0xe318), label: 'Home screen', answer: WallpaperLocation.homeScreen },
  { icon: materialIcon(0xe3ae), label: 'Lock screen', answer: WallpaperLocation.lockScreen },
  { icon: materialIcon(0xe5c6), label: 'Both', answer: WallpaperLocation.both },
] as const;

export interface LocationDialogProps {
  /** The owner opens the dialog with this and closes it again from `onAnswer`. */
  readonly isOpen: boolean;
  /** Called once per opening: with the choice, or without one when the dialog was dismissed. */
  readonly onAnswer: (location: WallpaperLocation | undefined) => void;
}

/**
 * "Set wallpaper": where the wallpaper goes. Choosing answers at once;
 * tapping outside the dialog or back closes it without an answer.
 */
export function LocationDialog({ isOpen, onAnswer }: LocationDialogProps) {
  const answered = useRef(false);
  useEffect(() => {
    if (isOpen) answered.current = false;
  }, [isOpen]);

  const choose = (location: WallpaperLocation) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(location);
  };

  return useOverlayPortal({
    isOpen,
    create: (content) =>
      modalController.create({
        component: content,
        cssClass: 'hf-location-dialog',
        // The modal hands only aria-label on to its dialog, which sits in its
        // shadow root, out of reach of an aria-labelledby id out here.
        htmlAttributes: { 'aria-label': LOCATION_DIALOG_TITLE },
      }),
    onDidDismiss: () => {
      if (answered.current) return;
      answered.current = true;
      onAnswer(undefined);
    },
    children: (
      <div className="hf-location-dialog-body">
        <h2 className="hf-location-dialog-title">{LOCATION_DIALOG_TITLE}</h2>
        <IonList lines="none" className="hf-location-dialog-list">
          {LOCATION_CHOICES.map((choice) => (
            <IonItem
              key={choice.answer}
              button
              detail={false}
              className="hf-location-choice"
              onClick={() => choose(choice.answer)}
            >
              <Icon icon={choice.icon} className="hf-location-choice-icon" />
              <IonLabel>{choice.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    ),
  });
}
