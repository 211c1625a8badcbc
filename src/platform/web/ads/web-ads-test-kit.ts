import { onTestFinished } from 'vitest';
import { FakeClock } from '../../../testing/fakes/clock';
import { SAMPLE_AD_PUBLISHER } from './simulated-ads';

// What the browser's ads stand-ins' tests share.

/** AdMob's sample units, which draw test ads, and a unit of the app's own, which draws none. */
export const BANNER_UNIT = `${SAMPLE_AD_PUBLISHER}/6300978111`;
export const INTERSTITIAL_UNIT = `${SAMPLE_AD_PUBLISHER}/1033173712`;
export const OWN_UNIT = 'ca-app-pub-1234567890123456/1111111111';

/**
 * For `beforeEach`: an overlay host in the page and a fake clock for one
 * test; the host leaves the page when the test ends.
 */
export function adsTestStage(): { readonly host: HTMLElement; readonly clock: FakeClock } {
  const host = document.createElement('div');
  document.body.append(host);
  onTestFinished(() => host.remove());
  return { host, clock: new FakeClock() };
}
