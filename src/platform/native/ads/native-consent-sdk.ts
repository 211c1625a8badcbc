import {
  AdMob,
  AdmobConsentDebugGeography,
  type AdMobPlugin,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type { ConsentSdk } from '../../consent-sdk';
import { PlatformException, errorText } from '../../platform-exception';

/** The part of `@capacitor-community/admob` the consent adapter uses. */
export type AdMobConsentPlugin = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;

async function consentCall<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformException(`${what} failed: ${errorText(error)}`, { cause: error });
  }
}

/** The plugin may resolve with nothing; an answer without a status text is none. */
function statusOf(info: Partial<AdmobConsentInfo> | null | undefined): string | null {
  return typeof info?.status === 'string' ? info.status : null;
}

/**
 * The consent SDK over `@capacitor-community/admob`. Its form shows only
 * where consent is required and gives back the consent status, not the
 * user's choice: `OBTAINED` means the user has answered the form, whatever
 * the answer, so `showForm`'s true says "answered", not "agreed to
 * personalised ads"; the ads SDK reads the choices themselves from what the
 * form stored. The plugin rejects `showConsentForm` on iOS when no form is
 * available, so the form is asked for only when the consent information
 * says one is.
 */
export function createNativeConsentSdk(plugin: AdMobConsentPlugin = AdMob): ConsentSdk {
  return {
    async queryStatus() {
      const info = await consentCall('Reading the consent status', () =>
        plugin.requestConsentInfo(),
      );
      const status = statusOf(info);
      if (status === null) throw new PlatformException('The consent SDK gave no status.');
      return status;
    },

    async showForm({ isForTest, testDeviceId }) {
      const info = await consentCall('Reading the consent status', () =>
        isForTest
          ? plugin.requestConsentInfo({
              debugGeography: AdmobConsentDebugGeography.EEA,
              testDeviceIdentifiers: [testDeviceId],
            })
          : plugin.requestConsentInfo(),
      );
      const result =
        info?.isConsentFormAvailable === true
          ? await consentCall('Showing the consent form', () => plugin.showConsentForm())
          : info;
      const status = statusOf(result);
      return status === null ? null : status === 'OBTAINED';
    },
  };
}
