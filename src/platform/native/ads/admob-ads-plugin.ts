import type { AdMobError, AdMobPlugin } from '@capacitor-community/admob';
import type { AdError } from '../../ads-sdk';
import { PlatformException, errorText } from '../../platform-exception';

/** The part of `@capacitor-community/admob` the ads adapter uses. */
export type AdMobAdsPlugin = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

/**
 * An ad error from what the plugin gave: its event's `{ code, message }`, or
 * a rejection, whose code (when it has one) is text, not the SDK's number.
 */
export function adErrorOf(reported: unknown, fallback: string): AdError {
  if (typeof reported === 'object' && reported !== null) {
    const { code, message } = reported as Partial<AdMobError>;
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' && message !== '' ? message : fallback,
    };
  }
  return { code: -1, message: reported === undefined ? fallback : String(reported) };
}

/** Runs a plugin call, turning its refusal into a platform exception that says `what` failed. */
export async function pluginCall(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    throw new PlatformException(`${what} failed: ${errorText(error)}`, { cause: error });
  }
}
