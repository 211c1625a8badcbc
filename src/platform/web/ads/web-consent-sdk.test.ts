import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../testing/fakes/clock';
import { settle } from '../../../testing/settle';
import type { ConsentFormArgs } from '../../consent-sdk';
import { PlatformException } from '../../platform-exception';
import {
  CONSENT_FORM_TEXT,
  CONSENT_STORAGE_KEY,
  CONSENT_Z_INDEX,
  createWebConsentSdk,
  type WebConsentScript,
} from './web-consent-sdk';

const FORM: ConsentFormArgs = { isForTest: false, testDeviceId: 'device-1' };

let host: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  host.remove();
  localStorage.clear();
});

function sdk(debugGeography: string, script: WebConsentScript = {}) {
  return createWebConsentSdk({
    debugGeography,
    overlayHost: () => host,
    storage: localStorage,
    script,
  });
}

function consentDialog(): HTMLElement | null {
  return within(host).queryByRole('dialog', { name: 'Consent' });
}

/** Resolves the promise's outcome so far: its value, or "pending". */
async function outcomeOf<T>(promise: Promise<T>): Promise<T | 'pending'> {
  let outcome: T | 'pending' = 'pending';
  void promise.then((value) => (outcome = value));
  await settle();
  return outcome;
}

describe('web consent SDK', () => {
  it.each([[''], ['US'], ['eea'], ['DISABLED']])(
    'with the debug geography %j, needs no consent and shows no form',
    async (geography) => {
      const consent = sdk(geography);
      await expect(consent.queryStatus()).resolves.toBe('NOT_REQUIRED');
      await expect(consent.showForm(FORM)).resolves.toBe(false);
      expect(host).toBeEmptyDOMElement();
      expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBeNull();
    },
  );

  it.each([
    ['Consent', true, 'consent'],
    ['Do not consent', false, 'decline'],
  ])(
    'in the EEA, shows the simulated form; "%s" answers %s and is remembered',
    async (buttonName, result, stored) => {
      const user = userEvent.setup();
      const consent = sdk('EEA');
      await expect(consent.queryStatus()).resolves.toBe('REQUIRED');

      const form = consent.showForm(FORM);
      const dialog = consentDialog()!;
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      expect(within(dialog).getByRole('heading', { name: 'Consent' })).toBeVisible();
      expect(dialog).toHaveTextContent(CONSENT_FORM_TEXT);
      expect(dialog.style.zIndex).toBe(String(CONSENT_Z_INDEX));
      expect(within(dialog).getByRole('button', { name: 'Consent' })).toHaveFocus();
      await expect(outcomeOf(form)).resolves.toBe('pending');

      await user.click(within(dialog).getByRole('button', { name: buttonName }));
      await expect(form).resolves.toBe(result);
      expect(host).toBeEmptyDOMElement();
      expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBe(stored);

      await expect(consent.queryStatus()).resolves.toBe('OBTAINED');
      await expect(consent.showForm(FORM)).resolves.toBe(result);
      expect(host).toBeEmptyDOMElement();

      const nextSession = sdk('EEA');
      await expect(nextSession.queryStatus()).resolves.toBe('OBTAINED');
      await expect(nextSession.showForm(FORM)).resolves.toBe(result);
      expect(host).toBeEmptyDOMElement();
    },
  );

  it('answers by keyboard: Tab stays within the form and Enter presses the button', async () => {
    const user = userEvent.setup();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const form = sdk('EEA').showForm(FORM);
    const dialog = consentDialog()!;
    const agree = within(dialog).getByRole('button', { name: 'Consent' });
    const decline = within(dialog).getByRole('button', { name: 'Do not consent' });

    await user.keyboard('{Escape}');
    expect(consentDialog()).not.toBeNull();
    await user.tab();
    expect(decline).toHaveFocus();
    await user.tab();
    expect(agree).toHaveFocus();
    await user.tab({ shift: true });
    expect(decline).toHaveFocus();
    await user.keyboard('{Enter}');

    await expect(form).resolves.toBe(false);
    expect(consentDialog()).toBeNull();
    expect(opener).toHaveFocus();
    opener.remove();
  });

  it('holds the back key from the form’s coming up until it is answered', async () => {
    const holds: string[] = [];
    const consent = createWebConsentSdk({
      debugGeography: 'EEA',
      overlayHost: () => host,
      storage: localStorage,
      holdBack: () => {
        holds.push('held');
        return () => holds.push('released');
      },
    });
    const form = consent.showForm(FORM);
    expect(holds).toEqual(['held']);
    within(host).getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).resolves.toBe(false);
    expect(holds).toEqual(['held', 'released']);
    // A form already answered is never shown, so it holds nothing.
    await consent.showForm(FORM);
    expect(holds).toEqual(['held', 'released']);
  });

  it('scripted with a delay, brings the form up only once the delay is over', async () => {
    const clock = new FakeClock();
    const consent = createWebConsentSdk({
      debugGeography: 'EEA',
      overlayHost: () => host,
      storage: localStorage,
      script: { delayMs: 3000 },
      clock,
    });
    const form = consent.showForm(FORM);
    clock.advance(2999);
    await settle();
    expect(consentDialog()).toBeNull();
    clock.advance(1);
    await settle();
    within(host).getByRole('button', { name: 'Consent' }).click();
    await expect(form).resolves.toBe(true);
  });

  it('asked again while the form is up, keeps one form and gives both callers its answer', async () => {
    const consent = sdk('EEA');
    const first = consent.showForm(FORM);
    const second = consent.showForm(FORM);
    expect(within(host).getAllByRole('dialog')).toHaveLength(1);
    within(host).getByRole('button', { name: 'Consent' }).click();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it('drops the buttons\u2019 listeners with the form: a stale press changes nothing', async () => {
    const consent = sdk('EEA');
    const form = consent.showForm(FORM);
    const decline = within(host).getByRole('button', { name: 'Do not consent' });
    within(host).getByRole('button', { name: 'Consent' }).click();
    await expect(form).resolves.toBe(true);
    decline.click();
    await settle();
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBe('consent');
  });

  it('shown for test, treats the user as in the EEA from then on', async () => {
    const consent = sdk('');
    await expect(consent.queryStatus()).resolves.toBe('NOT_REQUIRED');
    const form = consent.showForm({ ...FORM, isForTest: true });
    within(host).getByRole('button', { name: 'Consent' }).click();
    await expect(form).resolves.toBe(true);
    await expect(consent.queryStatus()).resolves.toBe('OBTAINED');
  });

  it('keeps the answer for the session when the browser refuses storage', async () => {
    const refusing: Storage = {
      ...localStorage,
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const consent = createWebConsentSdk({
      debugGeography: 'EEA',
      overlayHost: () => host,
      storage: refusing,
    });
    await expect(consent.queryStatus()).resolves.toBe('REQUIRED');
    const form = consent.showForm(FORM);
    within(host).getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).resolves.toBe(false);
    await expect(consent.queryStatus()).resolves.toBe('OBTAINED');
  });

  it('without storage, keeps the answer for the session only: the next start asks again', async () => {
    const start = () =>
      createWebConsentSdk({ debugGeography: 'EEA', overlayHost: () => host, storage: null });
    const first = start();
    const form = first.showForm(FORM);
    within(host).getByRole('button', { name: 'Consent' }).click();
    await expect(form).resolves.toBe(true);
    await expect(first.queryStatus()).resolves.toBe('OBTAINED');
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBeNull();

    await expect(start().queryStatus()).resolves.toBe('REQUIRED');
  });

  it.each([
    ['EEA', 'consent', true],
    ['EEA', 'decline', false],
    ['', 'consent', true],
  ] as const)(
    'in %j, scripted to answer %s, answers %s without a form and remembers it',
    async (geography, answer, result) => {
      const consent = sdk(geography, { answer });
      await expect(consent.showForm(FORM)).resolves.toBe(result);
      expect(host).toBeEmptyDOMElement();
      expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBe(answer);
      if (geography === 'EEA') await expect(consent.queryStatus()).resolves.toBe('OBTAINED');
    },
  );

  it.each([
    ['', 'UNKNOWN'],
    ['EEA', 'UNKNOWN'],
    ['', 'REQUIRED'],
  ])('in %j, scripted to report %s, reports it', async (geography, status) => {
    await expect(sdk(geography, { status }).queryStatus()).resolves.toBe(status);
  });

  it('scripted to fail, rejects both calls and shows nothing', async () => {
    const consent = sdk('EEA', { fail: true, answer: 'consent', status: 'OBTAINED' });
    await expect(consent.queryStatus()).rejects.toBeInstanceOf(PlatformException);
    await expect(consent.showForm(FORM)).rejects.toBeInstanceOf(PlatformException);
    expect(host).toBeEmptyDOMElement();
    expect(localStorage.getItem(CONSENT_STORAGE_KEY)).toBeNull();
  });

  it('draws every text of the form with a contrast of at least 4.5:1', () => {
    void sdk('EEA').showForm(FORM);
    const dialog = consentDialog()!;
    const texts = [
      within(dialog).getByRole('heading', { name: 'Consent' }),
      within(dialog).getByText(CONSENT_FORM_TEXT),
      ...within(dialog).getAllByRole('button'),
    ];
    for (const text of texts) {
      expect(contrastOf(text), text.textContent!).toBeGreaterThanOrEqual(4.5);
    }
    within(dialog).getByRole('button', { name: 'Consent' }).click();
  });
});

/** The text colour against the nearest opaque background, as WCAG counts it. */
function contrastOf(element: HTMLElement): number {
  const colour = (find: (e: HTMLElement) => string): number[] => {
    for (let e: HTMLElement | null = element; e !== null; e = e.parentElement) {
      const value = find(e);
      const channels = value.match(/[\d.]+/g)?.map(Number);
      if (channels && (channels.length === 3 || channels[3] === 1)) return channels.slice(0, 3);
    }
    throw new Error(`no colour for ${element.textContent}`);
  };
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const text = luminance(colour((e) => e.style.color));
  const ground = luminance(colour((e) => e.style.backgroundColor));
  const [light, dark] = text > ground ? [text, ground] : [ground, text];
  return (light + 0.05) / (dark + 0.05);
}
