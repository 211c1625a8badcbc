import { describe, expect, it } from 'vitest';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import {
  RATING_DIALOG_CLASS,
  createIonicRatingDialog,
  ratingAlertOptions,
  type PresentedAlert,
} from './ionic-rating-dialog';
import type { RatingAnswer } from './rating-texts';

const MESSAGE = 'Would you rate it?';

function buttonsOf(options: AlertOptions): AlertButton[] {
  return (options.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
}

/** An alert that records what happens to it; the test closes it. */
function fakeAlerts() {
  const log: string[] = [];
  let close: () => void = () => {};
  let options: AlertOptions | undefined;
  const create = async (given: AlertOptions): Promise<PresentedAlert> => {
    options = given;
    return {
      present: async () => void log.push('present'),
      onDidDismiss: () => new Promise((resolve) => (close = () => resolve({}))),
    };
  };
  return {
    create,
    log,
    press(text: string) {
      const button = buttonsOf(options ?? {}).find((b) => b.text === text);
      if (!button) throw new Error(`No button ${text}.`);
      void button.handler?.(undefined);
      close();
    },
    closeWithoutButton: () => close(),
  };
}

describe('the rating alert', () => {
  it('is titled "Rate app", shows the message and its three buttons in order', () => {
    const options = ratingAlertOptions(MESSAGE, () => {});
    expect(options.header).toBe('Rate app');
    expect(options.message).toBe(MESSAGE);
    expect(options.cssClass).toBe(RATING_DIALOG_CLASS);
    expect(options.backdropDismiss).toBe(true);
    expect(buttonsOf(options).map((b) => b.text)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('gives no button the cancel role, so a tap outside runs none of them', () => {
    const roles = buttonsOf(ratingAlertOptions(MESSAGE, () => {})).map((b) => b.role);
    expect(roles).not.toContain('cancel');
    expect(roles).not.toContain('backdrop');
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'no'],
  ] as const)('answers %s with "%s", once, before it is gone', async (text, answer) => {
    const alerts = fakeAlerts();
    const answers: RatingAnswer[] = [];
    let gone = false;
    const open = createIonicRatingDialog(alerts.create)
      .open(MESSAGE, (given) => answers.push(given))
      .then(() => (gone = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts.log).toEqual(['present']);
    alerts.press(text);
    expect(answers).toEqual([answer]);
    expect(gone).toBe(false);
    await open;
    expect(answers).toEqual([answer]);
  });

  it('answers "dismissed" when closed without a button', async () => {
    const alerts = fakeAlerts();
    const answers: RatingAnswer[] = [];
    const open = createIonicRatingDialog(alerts.create).open(MESSAGE, (a) => answers.push(a));
    await new Promise((resolve) => setTimeout(resolve, 0));
    alerts.closeWithoutButton();
    await open;
    expect(answers).toEqual(['dismissed']);
  });
});
