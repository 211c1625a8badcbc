import { systemClock, type Clock } from '../../clock';
import type { ConsentSdk } from '../../consent-sdk';
import { PlatformException } from '../../platform-exception';
import { createModalOverlay, drawElement, type InlineStyle } from './simulated-overlay';

/** What a test build may script (`window.__HARBOR_TEST__.consent`). */
export interface WebConsentScript {
  /** The form answers this at once, without being shown, and the answer is remembered. */
  readonly answer?: 'consent' | 'decline';
  /** `queryStatus` gives this text instead of its own (e.g. "UNKNOWN"). */
  readonly status?: string;
  /** Both calls reject, as a broken consent service would. */
  readonly fail?: boolean;
  /** The form comes up this long after it is asked for, as a form loaded over the network does. */
  readonly delayMs?: number;
}

type Answer = 'consent' | 'decline';

/** Where the user's answer is kept, apart from the app's preferences ("harbor:..."). */
export const CONSENT_STORAGE_KEY = 'harbor.consent';

/** Above the simulated ads: a native consent form comes over everything. */
export const CONSENT_Z_INDEX = 30010;

export const CONSENT_FORM_TEXT =
  'This browser shows a simulated consent form: ads here are test ads.';

const PRIMARY = '#206150';

const BUTTON: InlineStyle = {
  minHeight: '48px',
  padding: '0 16px',
  borderRadius: '4px',
  fontFamily: 'inherit',
  fontSize: '16px',
  fontWeight: '500',
  cursor: 'pointer',
};

function readAnswer(storage: Storage | null): Answer | null {
  if (storage === null) return null;
  try {
    const stored = storage.getItem(CONSENT_STORAGE_KEY);
    return stored === 'consent' || stored === 'decline' ? stored : null;
  } catch {
    return null;
  }
}

/**
 * Shows the form and settles with the user's answer. Nothing else closes it,
 * and back leaves the app beneath alone: the form of the SDK needs an answer too.
 */
function askUser(host: HTMLElement, holdBack?: () => () => void): Promise<Answer> {
  return new Promise((resolve) => {
    const overlay = createModalOverlay(host, {
      label: 'Consent',
      zIndex: CONSENT_Z_INDEX,
      holdBack,
      style: {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '16px',
        background: 'rgba(0, 0, 0, 0.5)',
        fontFamily: 'Roboto, sans-serif',
      },
    });
    const doc = host.ownerDocument;
    const panel = drawElement(doc, 'div', {
      boxSizing: 'border-box',
      width: '100%',
      maxWidth: '328px',
      padding: '24px',
      borderRadius: '8px',
      background: '#ffffff',
      color: '#202020',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    });
    const buttons = drawElement(doc, 'div', {
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
    });
    panel.append(
      drawElement(
        doc,
        'h2',
        { margin: '0 0 12px', fontSize: '20px', fontWeight: '500', lineHeight: '1.3' },
        'Consent',
      ),
      drawElement(
        doc,
        'p',
        { margin: '0 0 24px', fontSize: '16px', lineHeight: '1.5' },
        CONSENT_FORM_TEXT,
      ),
      buttons,
    );
    overlay.element.append(panel);
    const answer = (value: Answer) => () => {
      overlay.close();
      resolve(value);
    };
    overlay.addButton(
      'Consent',
      { ...BUTTON, border: `1px solid ${PRIMARY}`, background: PRIMARY, color: '#ffffff' },
      answer('consent'),
      buttons,
    );
    overlay.addButton(
      'Do not consent',
      { ...BUTTON, border: `1px solid ${PRIMARY}`, background: '#ffffff', color: PRIMARY },
      answer('decline'),
      buttons,
    );
    overlay.open();
  });
}

export interface WebConsentOptions {
  readonly debugGeography: string;
  readonly overlayHost: () => HTMLElement;
  /** Holds the back key while the form is up; returns the release. */
  readonly holdBack?: () => () => void;
  readonly storage: Storage | null;
  readonly script?: WebConsentScript;
  readonly clock?: Clock;
}

/**
 * The consent SDK of a browser: consent is required only where the debug
 * geography is the EEA ("EEA"), or once a form was shown for test (as the
 * SDK's debug geography, it then holds for the session). An answer, either
 * way, is remembered in `storage` and makes the status "OBTAINED"; the form is
 * a simulated one, drawn into `overlayHost()` when it is needed. Without
 * storage (null: the browser blocks it) an answer lasts for the session.
 */
export function createWebConsentSdk(options: WebConsentOptions): ConsentSdk {
  const { storage } = options;
  const script = options.script ?? {};
  const clock = options.clock ?? systemClock;
  let inEea = options.debugGeography === 'EEA';
  // Kept here too, so that a browser refusing storage still keeps the answer for the session.
  let answered: Answer | null = readAnswer(storage);
  let asking: Promise<boolean> | null = null;

  const remember = (answer: Answer) => {
    answered = answer;
    try {
      storage?.setItem(CONSENT_STORAGE_KEY, answer);
    } catch {
      // Storage refused (private mode, quota): the answer lasts for this session.
    }
  };

  /** Shows the form: at once, unless a test delays it. */
  const ask = (): Promise<Answer> => {
    const show = () => askUser(options.overlayHost(), options.holdBack);
    if (__HF_TEST_HOOKS__ && script.delayMs !== undefined) {
      const delayMs = script.delayMs;
      return new Promise<void>((resolve) => clock.setTimeout(resolve, delayMs)).then(show);
    }
    return show();
  };

  const failIfScripted = () => {
    if (__HF_TEST_HOOKS__ && script.fail) {
      throw new PlatformException('Simulated: the consent service failed.');
    }
  };

  return {
    async queryStatus() {
      failIfScripted();
      if (__HF_TEST_HOOKS__ && script.status !== undefined) return script.status;
      if (!inEea) return 'NOT_REQUIRED';
      return (answered ?? readAnswer(storage)) === null ? 'REQUIRED' : 'OBTAINED';
    },
    async showForm(args) {
      failIfScripted();
      if (args.isForTest) inEea = true;
      if (__HF_TEST_HOOKS__ && script.answer !== undefined) {
        remember(script.answer);
        return script.answer === 'consent';
      }
      if (!inEea) return false;
      const known = answered ?? readAnswer(storage);
      if (known !== null) return known === 'consent';
      // A second caller while the form is up waits for the same answer.
      asking ??= ask().then((answer) => {
        remember(answer);
        asking = null;
        return answer === 'consent';
      });
      return asking;
    },
  };
}
