import type { ActivityRecord } from '../config/activity';
import type { RatingConfig } from '../config/records';
import type { Clock } from '../platform/clock';
import type { PlatformKind } from '../platform/platform-kind';
import type { PreferencesPort } from '../platform/preferences';
import type { RatingService } from '../platform/rating-service';
import {
  DoNotOpenAgainCondition,
  LaunchesCondition,
  MinimumDateCondition,
} from './prompt-conditions';
import { PromptState, type StoredEntry } from './prompt-state';
import type { RatingAnswer, RatingDialog } from './rating-texts';
import { RatingEvent } from './rating-events';

/** Every stored value of the prompt is under this prefix. */
export const RATING_KEY_PREFIX = 'rateApp_';

/** How often a prompt that waits for another overlay looks again. */
export const OVERLAY_RECHECK_MS = 500;

export interface RatingPromptDeps {
  readonly platform: PlatformKind;
  readonly preferences: PreferencesPort;
  readonly clock: Clock;
  readonly service: RatingService;
  readonly dialog: RatingDialog;
  /** Whether another overlay is up (consent form, interstitial, another dialog). */
  readonly otherOverlayOpen: () => boolean;
  /** Whether the framed page of `activity` is still shown; asked after a wait. */
  readonly frameShown: (activity: ActivityRecord) => boolean;
  /** The app's top-level error handler: failures here are bugs or a broken store. */
  readonly reportError: (error: unknown) => void;
  /** The App Store id; empty: none, so "RATE" opens nothing on iOS. */
  readonly appStoreId?: string;
}

/**
 * The rating prompt: after enough time, it asks the user on a framed screen
 * to rate the app, at most one dialog at a time and never over another
 * overlay. See README.md in this folder for the conditions and the schedule.
 * One instance lives for the whole run.
 */
export class RatingPrompt {
  private config: RatingConfig | null = null;
  private state: PromptState | null = null;
  private initialized = false;
  /** A dialog is up or a native review is being requested. */
  private prompting = false;
  /** A failure left the prompt unusable for the rest of the run. */
  private stopped = false;
  /** Once a save has failed, this run stores nothing more. */
  private saveFailed = false;
  private saving: Promise<void> = Promise.resolve();
  private cancelRecheck: (() => void) | null = null;
  private readonly listeners = new Set<(event: RatingEvent) => void>();

  constructor(private readonly deps: RatingPromptDeps) {}

  /**
   * Takes the configuration and, when the prompt is enabled and the
   * preferences are available, reads the stored conditions in the
   * background. Called once, at start-up.
   */
  setUp(config: RatingConfig): void {
    if (this.config !== null) throw new Error('The rating prompt is already set up.');
    this.config = config;
    if (!config.enabled) return;
    // With nowhere to keep the answer, a prompt could never learn that the
    // user already answered: this run asks nothing.
    if (!this.deps.preferences.available) return;
    this.state = new PromptState(
      RATING_KEY_PREFIX,
      [
        new MinimumDateCondition(config.minDays, config.remindDays),
        new LaunchesCondition(),
        new DoNotOpenAgainCondition(),
      ],
      this.deps.preferences,
    );
    void this.initialize(this.state);
  }

  /** Hears every event raised from now on; returns the function that stops it. */
  listen(listener: (event: RatingEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows the prompt when its conditions hold; called after each drawn build
   * of a framed screen. While another overlay is up it looks again shortly,
   * as long as `activity`'s page is still shown.
   */
  checkAndPrompt(activity: ActivityRecord): void {
    const { config, state } = this;
    if (config === null || state === null || !this.initialized || this.stopped) return;
    if (this.prompting) return;
    this.cancelRecheck?.();
    this.cancelRecheck = null;
    if (!state.holds(this.deps.clock.now())) return;
    if (this.deps.otherOverlayOpen()) {
      this.cancelRecheck = this.deps.clock.setTimeout(() => {
        this.cancelRecheck = null;
        if (this.deps.frameShown(activity)) this.checkAndPrompt(activity);
      }, OVERLAY_RECHECK_MS);
      return;
    }
    void this.showPrompt(config, () => this.raise(RatingEvent.laterButtonPressed));
  }

  /** Drops the pending recheck and every listener. */
  dispose(): void {
    this.cancelRecheck?.();
    this.cancelRecheck = null;
    this.listeners.clear();
  }

  private async initialize(state: PromptState): Promise<void> {
    try {
      await state.load(this.deps.clock.now());
      await this.raiseAndSave(RatingEvent.initialized);
      this.initialized = true;
    } catch (error) {
      // Without its stored conditions the prompt cannot tell whether the user
      // already declined, so this run asks nothing.
      this.deps.reportError(error);
    }
  }

  private async showPrompt(config: RatingConfig, onDismissed: () => void): Promise<void> {
    this.prompting = true;
    // Set from the dialog's callback, so the compiler must not narrow it to null.
    let answer = null as RatingAnswer | null;
    try {
      if (this.deps.platform !== 'android' && (await this.nativeReviewAvailable())) {
        this.raise(RatingEvent.iOSRequestReview);
        // The system decides whether its dialog shows and never says; the
        // reminder is already scheduled, so a refusal changes nothing.
        await this.deps.service.requestNativeReview().catch(() => {});
        return;
      }
      this.raise(RatingEvent.dialogOpen);
      await this.deps.dialog.open(config.message, (given) => {
        answer = given;
        this.answered(given, onDismissed);
      });
    } catch (error) {
      // The dialog could not be shown; trying again at every frame would only
      // repeat the failure.
      this.stopped = true;
      this.deps.reportError(error);
    } finally {
      this.prompting = false;
    }
    if (answer === 'rate') {
      // Whatever the store hand-off answers, the user has been sent on.
      await this.deps.service
        .openStoreListing({ android: config.storeIdentifier, ios: this.deps.appStoreId ?? '' })
        .catch(() => {});
    }
  }

  private async nativeReviewAvailable(): Promise<boolean> {
    try {
      return await this.deps.service.isNativeReviewAvailable();
    } catch {
      return false;
    }
  }

  private answered(answer: RatingAnswer, onDismissed: () => void): void {
    switch (answer) {
      case 'rate':
        this.raise(RatingEvent.rateButtonPressed);
        break;
      case 'later':
        this.raise(RatingEvent.laterButtonPressed);
        break;
      case 'no':
        this.raise(RatingEvent.noButtonPressed);
        break;
      case 'dismissed':
        onDismissed();
        break;
    }
  }

  /** Raises `event`; a failed save goes to the top-level handler. */
  private raise(event: RatingEvent): void {
    this.raiseAndSave(event).catch((error: unknown) => this.deps.reportError(error));
  }

  /**
   * Offers `event` to the conditions; when any changed, all of them are
   * written, and `saved` follows. Resolves once that is done; rejects when the
   * write fails.
   */
  private raiseAndSave(event: RatingEvent): Promise<void> {
    const { state } = this;
    if (state === null) return Promise.resolve();
    const changed = state.offer(event, this.deps.clock.now());
    this.emit(event);
    if (!changed) return Promise.resolve();
    const entries = state.snapshot();
    // Saves run one after another, so the store ends with the latest values.
    const saved = this.saving.then(() => this.save(entries));
    this.saving = saved.catch(() => {});
    return saved;
  }

  private async save(entries: readonly StoredEntry[]): Promise<void> {
    if (this.saveFailed || this.state === null) return;
    try {
      await this.state.write(entries);
    } catch (error) {
      this.saveFailed = true;
      throw error;
    }
    this.raise(RatingEvent.saved);
  }

  private emit(event: RatingEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
