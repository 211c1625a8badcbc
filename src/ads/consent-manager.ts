import type { ConsentSdk } from '../platform/consent-sdk';
import type { PlatformKind } from '../platform/platform-kind';
import type { TrackingAuthorization } from '../platform/tracking-authorization';
import { errorLine } from './ad-units';

export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

const CONSENT_STATUSES: Readonly<Record<string, ConsentStatus>> = {
  NOT_REQUIRED: 'notRequired',
  REQUIRED: 'required',
  OBTAINED: 'obtained',
};

/** The SDK's status text as a status; any text it may add later counts as unknown. */
export function consentStatusFromText(text: string): ConsentStatus {
  return Object.hasOwn(CONSENT_STATUSES, text) ? CONSENT_STATUSES[text] : 'unknown';
}

/** App Tracking Transparency statuses, in the order of their wire numbers (0 to 4). */
export const TRACKING_STATUSES = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
] as const;

export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

/** The status for a wire number; throws a `RangeError` for a number that is none. */
export function trackingStatusFromWire(wire: number): TrackingStatus {
  if (!Number.isInteger(wire) || wire < 0 || wire >= TRACKING_STATUSES.length) {
    throw new RangeError(`${wire} is not a tracking authorization status.`);
  }
  return TRACKING_STATUSES[wire];
}

export interface ConsentManagerDeps {
  readonly consent: ConsentSdk;
  readonly tracking: TrackingAuthorization;
  /** The configured `adTestDeviceId`. */
  readonly testDeviceId: string;
  /** One console line per call. */
  readonly print: (line: string) => void;
}

/**
 * The GDPR consent flow and the iOS tracking request. The SDKs remember the
 * answers; this knows only whether a flow is under way.
 */
export class ConsentManager {
  private flows = 0;

  constructor(private readonly deps: ConsentManagerDeps) {}

  /**
   * Whether a consent flow has started and not ended: its form may be up, or
   * still on its way (its code or the SDK's answer not in yet).
   */
  get flowUnderWay(): boolean {
    return this.flows > 0;
  }

  /** The current status; unknown when the SDK cannot tell. Never rejects. */
  async queryStatus(): Promise<ConsentStatus> {
    try {
      return consentStatusFromText(await this.deps.consent.queryStatus());
    } catch {
      return 'unknown';
    }
  }

  /**
   * Shows the form and yields whether ads may be requested: the form's own
   * yes, or, failing that, a status that no longer requires consent.
   */
  async showConsentForm(): Promise<boolean> {
    const result = await this.deps.consent.showForm({
      isForTest: false,
      testDeviceId: this.deps.testDeviceId,
    });
    if (result === true) return true;
    return (await this.queryStatus()) === 'notRequired';
  }

  /**
   * The consent flow of start-up. Android always goes through the form (the
   * SDK shows it only where needed); elsewhere it is shown while consent is
   * required or unknown. Yields whether ads may be requested; never rejects.
   */
  async requestConsent(platform: PlatformKind): Promise<boolean> {
    this.flows++;
    try {
      if (platform !== 'android') {
        const status = await this.queryStatus();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      const answer = await this.showConsentForm();
      this.deps.print(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      this.deps.print(errorLine(error));
      return false;
    } finally {
      this.flows--;
    }
  }

  /** Asks for tracking authorization on iOS; elsewhere tracking is not a question. May reject. */
  async requestTracking(platform: PlatformKind): Promise<TrackingStatus> {
    if (platform !== 'ios') return 'notSupported';
    return trackingStatusFromWire(await this.deps.tracking.request());
  }
}
