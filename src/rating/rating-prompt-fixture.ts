/*
 * Simulates runs of the rating prompt for tests. A `world` joins a RatingPrompt to a fake clock,
 * recorded in-memory preferences, a fake dialog and a fake rating service, and returns these parts
 * with helpers. A test calls `start` once, draws frames with `frame`, moves the clock by hand,
 * answers the dialog, then checks the collected calls, events and errors. Prompts are gathered in
 * a module-level list that `disposePrompts` empties, so test files register it with `afterEach`.
 */
import type { ActivityRecord } from '../config/activity';
import { buildAppConfig, DASHBOARD_ROUTE, findActivityByRoute } from '../config/app-config';
import type { RatingConfig } from '../config/records';
import type { PlatformKind } from '../platform/platform-kind';
import type { PreferencesPort } from '../platform/preferences';
import type { RatingService, StoreIds } from '../platform/rating-service';
import { FakeClock } from '../testing/fakes/clock';
import { memoryPreferences } from '../testing/fakes/preferences';
import { settle } from '../testing/settle';
import { DAY_MS } from './prompt-conditions';
import type { RatingAnswer, RatingDialog } from './rating-texts';
import { ratingEventName } from './rating-events';
import { RatingPrompt } from './rating-prompt';

export const CONFIG = buildAppConfig();
export const RATING = CONFIG.rating;
export const START = Date.UTC(2026, 0, 1);
export const HOUR_MS = 60 * 60 * 1000;
export const KEYS = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'] as const;

/**
 * Throws instead of returning null. As DASHBOARD is computed at module load, a config without that
 * route stops the import rather than a single test.
 */
function dashboard(): ActivityRecord {
  const found = findActivityByRoute(CONFIG, DASHBOARD_ROUTE, null);
  if (found === null) throw new Error('No dashboard.');
  return found;
}
export const DASHBOARD = dashboard();

/** A dialog that stays up until the test answers it. */
export class FakeDialog implements RatingDialog {
  readonly messages: string[] = [];
  private current: { onAnswer: (answer: RatingAnswer) => void; close: () => void } | null = null;
  /** Set to make the next `open` reject. */
  failure: Error | null = null;

  get isOpen(): boolean {
    return this.current !== null;
  }

  open(message: string, onAnswer: (answer: RatingAnswer) => void): Promise<void> {
    // `failure` is not cleared here, so later opens reject too until a test resets it. A rejected
    // open records no message.
    if (this.failure) return Promise.reject(this.failure);
    this.messages.push(message);
    // Stays pending until `answer` calls the stored `resolve`, which is how the fake keeps the
    // dialog up.
    return new Promise((resolve) => {
      this.current = { onAnswer, close: resolve };
    });
  }

  /** Presses a button, or closes the dialog without one for "dismissed". */
  async answer(answer: RatingAnswer, log?: string[]): Promise<void> {
    const current = this.current;
    if (current === null) throw new Error('No dialog is open.');
    // Cleared before the callback runs, so `isOpen` is already false there and a dialog opened
    // from it would not be lost.
    this.current = null;
    current.onAnswer(answer);
    log?.push('closed');
    current.close();
    await settle();
  }
}

export class FakeRatingService implements RatingService {
  nativeReview = false;
  readonly calls: string[] = [];
  readonly listings: StoreIds[] = [];
  storeFails = false;
  /** Holds the native review request until released. */
  private releaseReview: (() => void) | null = null;
  /**
   * Must be set before the request it should hold, because `requestNativeReview` reads it when
   * called.
   */
  holdReview = false;

  async isNativeReviewAvailable(): Promise<boolean> {
    this.calls.push('available?');
    return this.nativeReview;
  }

  requestNativeReview(): Promise<void> {
    this.calls.push('review');
    if (!this.holdReview) return Promise.resolve();
    return new Promise((resolve) => (this.releaseReview = resolve));
  }

  async openStoreListing(ids: StoreIds): Promise<void> {
    this.calls.push('store');
    // Recorded before the possible throw, so a failed hand-off still shows up in `listings`.
    this.listings.push(ids);
    if (this.storeFails) throw new Error('no store app');
  }

  finishReview(): void {
    this.releaseReview?.();
  }
}

/** Preferences that record each call and can be told to fail from some point on. */
export function recordingPreferences(inner: PreferencesPort) {
  const calls: string[] = [];
  // Returned to the caller as a live object: flipping a flag affects the next call on the port.
  const failing = { reads: false, writes: false };
  const port: PreferencesPort = {
    available: inner.available,
    async get(key) {
      // Logged before the failure check, so failed attempts are recorded as well.
      calls.push(`get ${key}`);
      if (failing.reads) throw new Error('storage unavailable');
      return inner.get(key);
    },
    async set(key, value) {
      calls.push(`set ${key}`);
      if (failing.writes) throw new Error('storage unavailable');
      return inner.set(key, value);
    },
    async remove(key) {
      calls.push(`remove ${key}`);
      return inner.remove(key);
    },
  };
  return { port, calls, failing };
}

/**
 * When `preferences` is given, the prompt uses that port, while `stored` still only fills the
 * memory store.
 */
export interface WorldOptions {
  readonly platform?: PlatformKind;
  readonly stored?: Record<string, string>;
  readonly preferences?: PreferencesPort;
  readonly clock?: FakeClock;
}

const prompts: RatingPrompt[] = [];

/** Ends every prompt made since the last call (for `afterEach`). */
export function disposePrompts(): void {
  // `splice(0)` empties the list as it hands it over, so a second call finds nothing left to
  // dispose.
  for (const prompt of prompts.splice(0)) prompt.dispose();
}

export function world(options: WorldOptions = {}) {
  const clock = options.clock ?? new FakeClock(START);
  const store = memoryPreferences(options.stored);
  const recorded = recordingPreferences(options.preferences ?? store);
  const service = new FakeRatingService();
  const dialog = new FakeDialog();
  // Read through the closures below at call time, so a test can change the screen in the middle of
  // a run.
  const screen = { overlay: false, frameShown: true };
  const errors: unknown[] = [];
  const events: string[] = [];
  const prompt = new RatingPrompt({
    platform: options.platform ?? 'android',
    preferences: recorded.port,
    clock,
    service,
    dialog,
    otherOverlayOpen: () => screen.overlay,
    frameShown: () => screen.frameShown,
    reportError: (error) => errors.push(error),
  });
  prompts.push(prompt);
  // Attached before `start`, so the events of the initialization are captured too.
  prompt.listen((event) => events.push(ratingEventName(event)));
  return {
    clock,
    store,
    preferences: recorded,
    service,
    dialog,
    screen,
    errors,
    events,
    prompt,
    /** Sets the prompt up and lets its initialization finish. */
    async start(config: Partial<RatingConfig> = {}) {
      prompt.setUp({ ...RATING, ...config });
      await settle();
    },
    /** A drawn frame build of the dashboard. */
    async frame() {
      prompt.checkAndPrompt(DASHBOARD);
      await settle();
    },
    stored(): Record<string, string | undefined> {
      // Reads the memory store directly and so adds no `get` to the recorded calls. A key that was
      // not stored gives undefined.
      return Object.fromEntries(KEYS.map((key) => [key, store.values.get(key)]));
    },
  };
}

/** A run whose minimum date has passed: launch 2, two days after the first. */
export async function dueWorld(options: Omit<WorldOptions, 'stored'> = {}) {
  const w = world({
    ...options,
    stored: {
      rateApp_minimumDate: String(START + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    },
  });
  // Now is START plus two days and the stored date START plus one, so the prompt is a full day
  // overdue when it starts.
  w.clock.advance(2 * DAY_MS);
  await w.start();
  return w;
}
