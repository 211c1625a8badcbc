import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './browser';

export type PlatformChoice = 'android' | 'ios' | 'web';

export interface PhoneOptions {
  /** The platform the app behaves as (test builds only). */
  readonly platform?: PlatformChoice;
  /** Further scripts for the simulated services, merged into `window.__HARBOR_TEST__`. */
  readonly script?: Readonly<Record<string, unknown>>;
  readonly viewport?: { readonly width: number; readonly height: number };
}

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line the app printed, in order. */
  readonly consoleLines: string[];
  /** Presses the hardware back button. */
  back(): Promise<void>;
  close(): Promise<void>;
}

/** The URL of the served test build, set by the global set-up. */
export function appUrl(): string {
  return inject('appUrl');
}

/** A phone-sized Chromium (360x640, 2x, touch) with the app's test hooks scripted. */
export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const script = { platform: options.platform ?? 'android', ...options.script };
  await context.addInitScript((value) => {
    (window as unknown as { __HARBOR_TEST__: unknown }).__HARBOR_TEST__ = value;
  }, script);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return {
    browser,
    context,
    page,
    consoleLines,
    back: () =>
      page.evaluate(() => {
        (window as unknown as { __harbor: { pressBack(): void } }).__harbor.pressBack();
      }),
    close: () => browser.close(),
  };
}

/** Waits until a console line satisfies `match`; returns it. */
export async function waitForConsole(
  phone: Phone,
  match: (line: string) => boolean,
  timeoutMs = 10_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = phone.consoleLines.find(match);
    if (found !== undefined) return found;
    if (Date.now() > deadline) {
      throw new Error(
        `No matching console line within ${timeoutMs} ms. Seen:\n${phone.consoleLines.join('\n')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
