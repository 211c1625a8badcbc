import type { PlatformKind } from '../platform/platform-kind';
import { pressBack } from '../shell/back-button';

/**
 * What a browser test may script before the app starts, as
 * `window.__HARBOR_TEST__` (set with an init script). Only builds made with
 * VITE_TEST_HOOKS=true read it; production builds ignore it.
 */
export interface TestScript {
  /** The platform the app behaves as; the real one by default. */
  readonly platform?: PlatformKind;
  /** Extra, per-service scripts, read by each simulated service. */
  readonly [service: string]: unknown;
}

declare global {
  interface Window {
    __HARBOR_TEST__?: TestScript;
    __harbor?: { pressBack(): void };
  }
}

export function readTestScript(enabled: boolean): TestScript {
  if (!enabled || typeof window === 'undefined') return {};
  window.__harbor = { pressBack };
  return window.__HARBOR_TEST__ ?? {};
}
