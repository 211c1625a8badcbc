import type { TrackingAuthorization } from '../../tracking-authorization';

/** Tracking authorization's "not supported": a browser has no such prompt. */
export const TRACKING_NOT_SUPPORTED = 4;

/** Browsers have no App Tracking Transparency: every request answers "not supported". */
export const webTrackingAuthorization: TrackingAuthorization = {
  request: async () => TRACKING_NOT_SUPPORTED,
};
