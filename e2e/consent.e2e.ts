import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone } from './harness';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, type Phone, type PhoneScript } from './support/phone';
import { DASHBOARD_PATH, GALLERY_PATH, pathOf } from './support/routes';
import { buildAndServe, type ServedBuild } from './support/serve-build';

// A build for a user in the EEA: the simulated consent form comes up at every start
// until it is answered (the answer is kept in this phone's storage only).
let served: ServedBuild;
let phone: Phone | undefined;

beforeAll(async () => {
  served = await buildAndServe({
    outDir: '.cache/e2e-consent-dist',
    env: { VITE_ADS_DEBUG_GEOGRAPHY: 'EEA' },
  });
});

afterAll(() => served?.close());

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function openApp(script: PhoneScript = {}): Promise<Phone> {
  phone = await launchPhone({ platform: 'android', script });
  await phone.page.goto(served.url);
  await phone.page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
  return phone;
}

const consentForm = (p: Phone) => p.page.getByRole('dialog', { name: 'Consent' });

/** The route of the page on top and of the address, and whether the form is up. */
async function where(p: Phone) {
  return {
    top: await topPage(p).getAttribute('data-route'),
    address: pathOf(p.page.url()),
    form: await consentForm(p).isVisible(),
  };
}

/**
 * Makes the rating prompt due at this start (as e2e/rating.e2e.ts does) and
 * notes, from the page's first moment, whether a rating dialog ever came into
 * the page while the consent form was in it.
 */
async function rateAppDue(p: Phone): Promise<void> {
  await p.context.addInitScript(() => {
    localStorage.setItem('harbor:rateApp_minimumDate', '1000');
    localStorage.setItem('harbor:rateApp_launches', '1');
    localStorage.setItem('harbor:rateApp_doNotOpenAgain', 'false');
    const seen = window as unknown as { __ratingUnderForm?: boolean };
    seen.__ratingUnderForm = false;
    new MutationObserver(() => {
      const form = document.querySelector('[role="dialog"][aria-label="Consent"]');
      if (form !== null && document.querySelector('ion-alert') !== null) {
        seen.__ratingUnderForm = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const ratingDialog = (p: Phone) => p.page.locator('ion-alert', { hasText: 'Rate app' });

/** The focused element's name and the outline drawn around it, if any. */
function focusRing(p: Phone) {
  return p.page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const { outlineStyle, outlineWidth } = getComputedStyle(focused);
    return {
      focused: focused.textContent,
      ring: outlineStyle !== 'none' && parseFloat(outlineWidth) > 0,
    };
  });
}

describe('the consent form', () => {
  it('comes up after a load with its first button focused and no ring, rung once keys move it', async () => {
    const p = await openApp();
    for (const load of ['first load', 'reload']) {
      if (load === 'reload') await p.page.reload();
      await consentForm(p).waitFor();
      expect(await focusRing(p), load).toEqual({ focused: 'Consent', ring: false });
      await p.page.screenshot({ path: `.cache/screens/consent-${load.replace(' ', '-')}.png` });
    }
    await p.page.keyboard.press('Tab');
    expect(await focusRing(p)).toEqual({ focused: 'Do not consent', ring: true });
    await p.page.keyboard.press('Shift+Tab');
    expect(await focusRing(p)).toEqual({ focused: 'Consent', ring: true });
    await p.page.screenshot({ path: '.cache/screens/consent-keyboard-focus.png' });
  });

  it.each([
    { form: 'up at once', consent: {} },
    // As a form loaded over the network: the screen is checked before it is there.
    { form: 'still on its way', consent: { delayMs: 1500 } },
  ])(
    'keeps a due rating dialog away while the form is $form; the dialog comes once it is answered',
    async ({ consent }) => {
      phone = await launchPhone({ platform: 'android', script: { consent } });
      const p = phone;
      await rateAppDue(p);
      await p.page.goto(served.url);
      // The framed screen is drawn and checked, and looks again every half second.
      await expect.poll(() => topPage(p).getAttribute('data-route')).toBe(DASHBOARD_PATH);
      await p.page.waitForTimeout(1000);
      expect(await ratingDialog(p).count()).toBe(0);
      await consentForm(p).waitFor();
      await p.page.waitForTimeout(1000);
      expect(await ratingDialog(p).count()).toBe(0);
      await p.page.screenshot({ path: '.cache/screens/consent-over-due-rating.png' });

      await consentForm(p).getByRole('button', { name: 'Do not consent' }).click();
      await ratingDialog(p).waitFor();
      expect(await consentForm(p).count()).toBe(0);
      expect(
        await p.page.evaluate(() => (window as { __ratingUnderForm?: boolean }).__ratingUnderForm),
      ).toBe(false);
    },
  );

  it.each([
    { how: 'the hardware back button', press: (p: Phone) => p.back() },
    { how: 'Escape', press: (p: Phone) => p.page.keyboard.press('Escape') },
    { how: 'the browser\u2019s back', press: (p: Phone) => p.page.evaluate(() => history.back()) },
  ])('holds $how: the pages beneath stay as they are', async ({ press }) => {
    // The form comes up late, as one loaded over the network does, over the gallery.
    const p = await openApp({ consent: { delayMs: 4000 } });
    await topPage(p)
      .getByRole('button', { name: /Photo gallery/ })
      .click();
    await expect.poll(() => topPage(p).getAttribute('data-route')).toBe(GALLERY_PATH);
    await consentForm(p).waitFor({ timeout: 15_000 });

    for (let i = 0; i < 2; i++) {
      await press(p);
      await p.page.waitForTimeout(500);
      expect(await where(p)).toEqual({ top: GALLERY_PATH, address: GALLERY_PATH, form: true });
    }
    await expectNoSeriousViolations(p.page, 'The consent form');
    await p.page.screenshot({ path: '.cache/screens/consent-form.png' });

    // Answered, the form goes and back is the page's own again.
    await consentForm(p).getByRole('button', { name: 'Consent', exact: true }).click();
    await consentForm(p).waitFor({ state: 'detached' });
    await press(p);
    await expect
      .poll(() => where(p))
      .toEqual({
        top: DASHBOARD_PATH,
        address: DASHBOARD_PATH,
        form: false,
      });
  });
});
