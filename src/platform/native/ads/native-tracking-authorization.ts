import { AdMob, type AdMobPlugin } from '@capacitor-community/admob';
import { PlatformException, errorText } from '../../platform-exception';
import type { TrackingAuthorization } from '../../tracking-authorization';

/** The part of `@capacitor-community/admob` the tracking adapter uses. */
export type AdMobTrackingPlugin = Pick<
  AdMobPlugin,
  'requestTrackingAuthorization' | 'trackingAuthorizationStatus'
>;

/** The wire numbers of the statuses the plugin reports. */
const WIRE_NUMBERS: Readonly<Record<string, number>> = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorized: 3,
};

/**
 * App Tracking Transparency over `@capacitor-community/admob`. The plugin
 * never reports "not supported" (4): before iOS 14 it says "authorized".
 */
export function createNativeTrackingAuthorization(
  plugin: AdMobTrackingPlugin = AdMob,
): TrackingAuthorization {
  return {
    async request() {
      let status: unknown;
      try {
        await plugin.requestTrackingAuthorization();
        status = (await plugin.trackingAuthorizationStatus())?.status;
      } catch (error) {
        throw new PlatformException(`Tracking authorization failed: ${errorText(error)}`, {
          cause: error,
        });
      }
      if (typeof status === 'string' && Object.hasOwn(WIRE_NUMBERS, status)) {
        return WIRE_NUMBERS[status];
      }
      throw new PlatformException(`Unknown tracking authorization status "${String(status)}".`);
    },
  };
}
