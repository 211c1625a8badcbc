import type { RatingDialog } from './rating-texts';

/**
 * The Ionic dialog, loaded on first use: most runs never prompt, so its code
 * stays out of the start-up chunk. A failed load rejects `open`.
 */
export function lazyIonicRatingDialog(): RatingDialog {
  let loaded: Promise<RatingDialog> | undefined;
  return {
    async open(message, onAnswer) {
      loaded ??= import('./ionic-rating-dialog').then((m) => m.createIonicRatingDialog());
      await (await loaded).open(message, onAnswer);
    },
  };
}
