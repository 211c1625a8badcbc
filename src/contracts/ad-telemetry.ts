/**
 * What the ads and telemetry hand each other through the composition root.
 * Neither knows the other: the reporting client feeds the interstitial
 * manager's interval and switch, and the ad managers report impressions.
 */

/** Receives the reporting server's minimum interval between interstitials (the interstitial manager). */
export interface InterstitialIntervalSink {
  setMinInterval(ms: number): void;
}

/** Sends the reporting server's signed event for one interstitial impression; never rejects. */
export interface AdImpressionReporter {
  reportAdImpression(): Promise<void>;
}
