// The browser tests' side of the phone: Vitest's provided build and browser,
// and one phone per test. What the benchmarks share lives in support/.
import { afterEach, inject } from 'vitest';
import { launchChromium } from './support/browser';
import { newPhone, type Phone, type PhoneOptions } from './support/phone';
import { DASHBOARD_PATH, pathOf } from './support/routes';

/** The URL of the served test build, set by the global set-up. */
export function appUrl(): string {
  return inject('appUrl');
}

/** A phone in a Chromium of its own, which closing the phone closes. */
export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await launchChromium(inject('chromiumPath'));
  const phone = await newPhone(browser, options);
  return { ...phone, close: () => browser.close() };
}

/**
 * Launches a phone, with unhandled rejections printed as the app's top-level
 * handler receives them, opens the app and waits for the dashboard route.
 */
export async function openApp(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await launchPhone(options);
  await phone.context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) =>
      console.log(`unhandled rejection: ${String((event.reason as Error)?.message)}`),
    );
  });
  await phone.page.goto(appUrl());
  await phone.page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
  return phone;
}

/** One phone per test, closed after it: `const session = phoneSession();` at the top of a file. */
export function phoneSession() {
  let current: Phone | undefined;
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    async open(options: PhoneOptions = {}): Promise<Phone> {
      current = await openApp(options);
      return current;
    },
  };
}

/** The top page's drawn frame has been checked: two frames on, and a little real time. */
export async function afterFrameCheck(p: Phone): Promise<void> {
  await p.page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await p.page.waitForTimeout(300);
}
