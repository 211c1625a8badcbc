import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { TestScript } from '../../src/app/test-hooks/test-script';

/** The phone every browser test and benchmark runs on. */
export const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 } as const;

export type PlatformChoice = 'android' | 'ios' | 'web';

type DeepPartial<T> = { readonly [K in keyof T]?: DeepPartial<T[K]> };

/**
 * What a test sets as `window.__HARBOR_TEST__` beside the platform: any part
 * of the app's `TestScript`, with the gallery's size under `gallery` as the
 * page gives it, and `serviceWorker: true` to ask for the offline copy.
 */
export type PhoneScript = DeepPartial<Omit<TestScript, 'platform' | 'photoCount'>> & {
  readonly gallery?: { readonly photoCount?: TestScript['photoCount'] };
  readonly serviceWorker?: boolean;
};

export interface PhoneOptions {
  /** The platform the app behaves as (test builds only). */
  readonly platform?: PlatformChoice;
  /** Further scripts for the simulated services, merged into `window.__HARBOR_TEST__`. */
  readonly script?: PhoneScript;
  readonly viewport?: { readonly width: number; readonly height: number };
}

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line the app printed, in order. */
  readonly consoleLines: string[];
  /** The page's CDP session (raw touch input, throttling, metrics), opened on first use. */
  cdp(): Promise<CDPSession>;
  /** Presses the hardware back button. */
  back(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A phone-sized, touch page (360x640 unless told, 2x) in a context of its own
 * in `browser`, with the app's test script set before any page loads.
 * Closing it closes the context; the browser stays open.
 */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  // Interstitials come up after a few navigations and hold the next one: a
  // journey that is not about ads keeps them away (its sample units load no
  // interstitial), unless its script says otherwise. Banners still show.
  const script = {
    platform: options.platform ?? 'android',
    ads: { interstitialLoadFails: true },
    ...options.script,
  };
  await context.addInitScript((value) => {
    (window as unknown as { __HARBOR_TEST__: unknown }).__HARBOR_TEST__ = value;
  }, script);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  let session: Promise<CDPSession> | undefined;
  return {
    browser,
    context,
    page,
    consoleLines,
    cdp: () => (session ??= context.newCDPSession(page)),
    back: () =>
      page.evaluate(() => {
        (window as unknown as { __harbor: { pressBack(): void } }).__harbor.pressBack();
      }),
    close: () => context.close(),
  };
}

/** The page on top of Ionic's stack (the ones under it stay mounted, hidden). */
export function topPage(phone: Phone) {
  return phone.page.locator('.ion-page:not(.ion-page-hidden)').last();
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
