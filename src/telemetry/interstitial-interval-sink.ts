/** Receives the reporting server's minimum interval between interstitials (the interstitial manager). */
export interface InterstitialIntervalSink {
  setMinInterval(ms: number): void;
}
