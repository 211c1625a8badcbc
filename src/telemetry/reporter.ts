import type { ReporterConfig } from '../config/records';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/app-lifecycle';
import type { Clock } from '../platform/clock';
import type { HttpClient, HttpClientFactory } from '../platform/http-client';
import { decodeBody } from './answer-body';
import { errorText } from '../platform/platform-exception';
import { signEvent } from './event-signature';
import type { InterstitialIntervalSink } from '../contracts/ad-telemetry';
import { applyPingAnswer } from './ping-answer';
import { requestUrl } from './request-url';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export interface ReporterDeps {
  readonly config: ReporterConfig;
  readonly interstitials: InterstitialIntervalSink;
  readonly lifecycle: AppLifecyclePort;
  readonly http: HttpClientFactory;
  readonly clock: Clock;
  /** One console line per call. */
  readonly print?: (line: string) => void;
}

/**
 * The client of the builder's reporting server: pings at start, at every
 * return to the foreground and 30 minutes after every finished ping (answered,
 * failed or timed out) while the app stays in the foreground; takes remote ad settings from the answers;
 * sends one signed event per interstitial impression. See README.md.
 */
export class Reporter {
  /** Server switch for interstitials; only a ping answer changes it. */
  adsEnabled = true;

  private launchPending = true;
  private resumedPending = false;
  private cancelPingTimer: (() => void) | null = null;
  /** The pings under way: the one sent and any asked for meanwhile. */
  private pings: Promise<void> | null = null;
  private pingAgain = false;
  private disposed = false;
  private readonly client: HttpClient;
  private readonly print: (line: string) => void;
  private unobserveLifecycle: (() => void) | null = null;

  constructor(private readonly deps: ReporterDeps) {
    this.print = deps.print ?? ((line) => console.log(line));
    this.client = deps.http();
  }

  /** Observes the lifecycle and sends the first ping. Once. */
  start(): void {
    if (this.unobserveLifecycle !== null || this.disposed) return;
    this.unobserveLifecycle = this.deps.lifecycle.onStateChange((state) =>
      this.onLifecycleChanged(state),
    );
    void this.ping();
  }

  get pingTimerArmed(): boolean {
    return this.cancelPingTimer !== null;
  }

  /**
   * Sends a ping and applies its answer; never rejects. One ping at a time:
   * one asked for while another is under way (a resume during a slow ping)
   * goes as soon as that one ends, and any number of such asks make one
   * ping. So a server that never answers holds one connection, not every
   * connection the browser allows to its host (six), which crash reports and
   * events to the same host would then wait behind.
   */
  ping(): Promise<void> {
    if (this.pings === null) this.pings = this.runPings();
    else this.pingAgain = true;
    return this.pings;
  }

  private async runPings(): Promise<void> {
    try {
      do {
        this.pingAgain = false;
        await this.pingOnce();
      } while (this.pingAgain && !this.disposed);
    } finally {
      this.pings = null;
    }
    // The cycle must go on whatever became of the pings. They always end:
    // the HTTP port fails a request that outlives its time-out.
    this.armPingTimer();
  }

  private async pingOnce(): Promise<void> {
    try {
      const url = requestUrl(this.deps.config.baseUrl, PING_PATH, [
        ['_v', '3'],
        ['a', this.deps.config.appId],
        ['l', this.takeLaunchPending() ? '1' : '0'],
        ['f', this.takeResumedPending() ? '1' : '0'],
        ['_cb', String(this.deps.clock.now())],
      ]);
      this.print(`Ping url -> ${url}`);
      await this.sendPing(url);
    } catch (error) {
      this.print(`Ping failed: ${errorText(error)}`);
    }
  }

  /** Sends the signed impression event of one interstitial; never rejects. */
  async reportAdImpression(): Promise<void> {
    try {
      const { appId, signingKey, baseUrl } = this.deps.config;
      const t = String(this.deps.clock.now());
      const signature = await signEvent(signingKey, `${appId}:${t}:admob:i`);
      const url = requestUrl(baseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.print(`Report url -> ${url}`);
      await this.client.get(url);
    } catch (error) {
      this.print(`Report failed: ${errorText(error)}`);
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumedPending = true;
        this.disarmPingTimer();
        break;
      case 'resumed':
        void this.ping();
        break;
    }
  }

  /** Stops observing, cancels the timer and closes the client. For tests; the app never ends it. */
  dispose(): void {
    this.disposed = true;
    this.unobserveLifecycle?.();
    this.unobserveLifecycle = null;
    this.disarmPingTimer();
    this.client.close();
  }

  private async sendPing(url: string): Promise<void> {
    // A one-off client per ping, so a slow ping never holds up an event.
    const client = this.deps.http();
    try {
      const response = await client.get(url);
      const answer: unknown = JSON.parse(decodeBody(await response.bytes(), response.contentType));
      this.print(`Ping answer -> ${JSON.stringify(answer)}`);
      applyPingAnswer(answer, {
        setAdsEnabled: (enabled) => {
          this.adsEnabled = enabled;
        },
        setInterstitialDelay: (ms) => this.deps.interstitials.setMinInterval(ms),
      });
    } finally {
      client.close();
    }
  }

  private takeLaunchPending(): boolean {
    const pending = this.launchPending;
    this.launchPending = false;
    return pending;
  }

  private takeResumedPending(): boolean {
    const pending = this.resumedPending;
    this.resumedPending = false;
    return pending;
  }

  // Only the latest timer is kept, so there is never more than one ping cycle.
  private armPingTimer(): void {
    this.disarmPingTimer();
    if (this.disposed) return;
    this.cancelPingTimer = this.deps.clock.setTimeout(() => {
      this.cancelPingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private disarmPingTimer(): void {
    this.cancelPingTimer?.();
    this.cancelPingTimer = null;
  }
}
