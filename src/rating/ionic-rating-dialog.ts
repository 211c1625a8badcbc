import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import {
  RATING_BUTTONS,
  RATING_DIALOG_TITLE,
  type RatingAnswer,
  type RatingDialog,
} from './rating-texts';
import './rating-dialog.css';

/** The class on the rating dialog's `ion-alert`, for its styles and for tests. */
export const RATING_DIALOG_CLASS = 'hf-rating-dialog';

/** The part of an alert the dialog uses. */
export interface PresentedAlert {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

export type CreateAlert = (options: AlertOptions) => Promise<PresentedAlert>;

/**
 * The alert's options. Each button answers from its handler, so the answer is
 * in before the alert starts to close. No button takes the "cancel" role:
 * Ionic would then run that button for a tap outside or back, and those are
 * a dismissal of their own.
 */
export function ratingAlertOptions(
  message: string,
  onAnswer: (answer: RatingAnswer) => void,
): AlertOptions {
  return {
    header: RATING_DIALOG_TITLE,
    message,
    cssClass: RATING_DIALOG_CLASS,
    backdropDismiss: true,
    buttons: RATING_BUTTONS.map(({ text, answer }) => ({
      text,
      role: answer,
      handler: () => onAnswer(answer),
    })),
  };
}

/**
 * The alert focuses itself once it is up. A browser rings that focus as it
 * would a keyboard move when the page has not been touched yet (after a
 * reload), though no key was pressed: focused again without the ring, it
 * shows one only once the keyboard moves it.
 */
function dropOpeningFocusRing(doc: Document = document): void {
  const focused = doc.activeElement;
  if (!(focused instanceof HTMLElement) || focused.closest(`.${RATING_DIALOG_CLASS}`) === null) {
    return;
  }
  // Focusing the element that has focus changes nothing; it must lose it first.
  focused.blur();
  focused.focus({ preventScroll: true, focusVisible: false });
}

/** The rating dialog as an Ionic alert (`ion-alert`), presented over the whole app. */
export function createIonicRatingDialog(
  create: CreateAlert = (options) => alertController.create(options),
): RatingDialog {
  // The build keeps Ionic's components only where they are named; this one is
  // made by the controller, so it is defined here.
  defineIonAlert();
  return {
    async open(message, onAnswer) {
      let answered = false;
      const answerOnce = (answer: RatingAnswer) => {
        if (answered) return;
        answered = true;
        onAnswer(answer);
      };
      const alert = await create(ratingAlertOptions(message, answerOnce));
      await alert.present();
      dropOpeningFocusRing();
      await alert.onDidDismiss();
      answerOnce('dismissed');
    },
  };
}
