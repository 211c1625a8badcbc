import type { Browser, BrowserContext } from 'playwright-core';

/** The phone every benchmark measures on. */
export const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 } as const;

/** A phone-sized, touch context whose app reads `script` as its test script. */
export async function newPhoneContext(
  browser: Browser,
  script: Readonly<Record<string, unknown>>,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, isMobile: true, hasTouch: true });
  await context.addInitScript((value) => {
    (window as unknown as { __HARBOR_TEST__: unknown }).__HARBOR_TEST__ = value;
  }, script);
  return context;
}
