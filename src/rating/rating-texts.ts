/** How the rating dialog was closed: one of its buttons, or without one (backdrop, back). */
export type RatingAnswer = 'rate' | 'later' | 'no' | 'dismissed';

export const RATING_DIALOG_TITLE = 'Rate app';

/** The dialog's buttons, in the order they are drawn. */
export const RATING_BUTTONS: readonly { readonly text: string; readonly answer: RatingAnswer }[] = [
  { text: 'RATE', answer: 'rate' },
  { text: 'MAYBE LATER', answer: 'later' },
  { text: 'NO THANKS', answer: 'no' },
];

/** The modal dialog that asks for a rating. */
export interface RatingDialog {
  /**
   * Shows the dialog with `message`. `onAnswer` is called exactly once: as a
   * button is pressed, before the dialog starts closing, or with "dismissed"
   * once it has been closed without one. Resolves once the dialog is gone.
   */
  open(message: string, onAnswer: (answer: RatingAnswer) => void): Promise<void>;
}
