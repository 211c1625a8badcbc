// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../config/activity';
import { buildAppConfig, DASHBOARD_ROUTE, findActivityByRoute } from '../config/app-config';
import type { RatingConfig } from '../config/records';
import type { PlatformKind } from '../platform/platform-kind';
import { unavailablePreferences, type PreferencesPort } from '../platform/preferences';
import type { RatingService, StoreIds } from '../platform/rating-service';
import { FakeClock } from '../testing/fakes/clock';
import { memoryPreferences } from '../testing/fakes/preferences';
import { settle } from '../testing/settle';
import { DAY_MS } from './prompt-conditions';
import type { RatingAnswer, RatingDialog } from './rating-dialog';
import { ratingEventName } from './rating-events';
import { OVERLAY_RECHECK_MS, RatingPrompt } from './rating-prompt';

/**
 * Built once and shared by the tests; `start` spreads RATING into a new object, so overrides do
 * not leak from one test to another.
 */
const CONFIG = buildAppConfig();
const RATING = CONFIG.rating;
/**
 * Months count from zero in `Date.UTC`, so this is midnight on the first of January. UTC keeps the
 * value the same in any time zone.
 */
const START = Date.UTC(2026, 0, 1);
const HOUR_MS = 60 * 60 * 1000;
/**
 * The order matters: the button tests map this list to the expected `set` calls and compare them
 * in sequence.
 */
const KEYS = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'] as const;

function dashboard(): ActivityRecord {
  const found = findActivityByRoute(CONFIG, DASHBOARD_ROUTE, null);
  // Narrows the type to a non-null record and stops the whole test file at load if the config has
  // no such route.
  if (found === null) throw new Error('No dashboard.');
  return found;
}
const DASHBOARD = dashboard();

/** A dialog that stays up until the test answers it. */
class FakeDialog implements RatingDialog {
  /**
   * Gets one entry per successful `open` and is not cleared by an answer, so its length counts the
   * dialogs shown over the whole run.
   */
  readonly messages: string[] = [];
  /**
   * Null while no dialog is up. The callback and the resolver are kept together so that `answer`
   * can use both after clearing the field.
   */
  private current: { onAnswer: (answer: RatingAnswer) => void; close: () => void } | null = null;
  /** Set to make the next `open` reject. */
  failure: Error | null = null;

  get isOpen(): boolean {
    return this.current !== null;
  }

  open(message: string, onAnswer: (answer: RatingAnswer) => void): Promise<void> {
    // Returns before anything is recorded: `messages` stays as it was and `isOpen` does not turn
    // true. The failure lasts until a test sets it back to null.
    if (this.failure) return Promise.reject(this.failure);
    this.messages.push(message);
    // The executor runs synchronously, so `isOpen` is true as soon as `open` returns, while the
    // promise itself waits for `answer`.
    return new Promise((resolve) => {
      this.current = { onAnswer, close: resolve };
    });
  }

  /** Presses a button, or closes the dialog without one for "dismissed". */
  async answer(answer: RatingAnswer, log?: string[]): Promise<void> {
    const current = this.current;
    // Makes a test fail loudly when it answers a dialog that did not open, instead of passing by
    // accident.
    if (current === null) throw new Error('No dialog is open.');
    // Comes before the callback so that a dialog opened in response would keep its own entry
    // instead of being wiped.
    this.current = null;
    // The prompt hears the answer first and sees the promise of `open` resolve afterwards, so it
    // can tell the press from the closing.
    current.onAnswer(answer);
    log?.push('closed');
    current.close();
    // Lets the promise work set off by the answer, such as saving, run before the test goes on.
    await settle();
  }
}

/**
 * Stands in for the store and the native review. The methods push a marker to `calls` on entry, so
 * tests can check what was asked for, in which order, and that nothing was.
 */
class FakeRatingService implements RatingService {
  /**
   * Read at the time of the question, so a test may still change it after the prompt has been set
   * up.
   */
  nativeReview = false;
  readonly calls: string[] = [];
  readonly listings: StoreIds[] = [];
  storeFails = false;
  /** Holds the native review request until released. */
  private releaseReview: (() => void) | null = null;
  /**
   * Tested only when a request comes in; turning it off later does not release a request that is
   * already held.
   */
  holdReview = false;

  async isNativeReviewAvailable(): Promise<boolean> {
    this.calls.push('available?');
    return this.nativeReview;
  }

  requestNativeReview(): Promise<void> {
    this.calls.push('review');
    if (!this.holdReview) return Promise.resolve();
    // Keeps the latest resolver only, so a second held request would replace the first and leave
    // it pending.
    return new Promise((resolve) => (this.releaseReview = resolve));
  }

  async openStoreListing(ids: StoreIds): Promise<void> {
    this.calls.push('store');
    // Pushed before the throw, which lets a test prove that the hand-off was tried even though it
    // failed.
    this.listings.push(ids);
    if (this.storeFails) throw new Error('no store app');
  }

  finishReview(): void {
    // Does nothing if no request was held.
    this.releaseReview?.();
  }
}

/** Preferences that record each call and can be told to fail from some point on. */
function recordingPreferences(inner: PreferencesPort) {
  // Shared by the three methods below, so reads, writes and removals appear in one sequence.
  const calls: string[] = [];
  const failing = { reads: false, writes: false };
  // `available` is copied once, when the port is built. The methods reach through to `inner` at
  // call time.
  const port: PreferencesPort = {
    available: inner.available,
    async get(key) {
      calls.push(`get ${key}`);
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (failing.reads) throw new Error('storage unavailable');
      return inner.get(key);
    },
    async set(key, value) {
      calls.push(`set ${key}`);
      if (failing.writes) throw new Error('storage unavailable');
      return inner.set(key, value);
    },
    // Has no failure switch; `failing` covers reads and writes only.
    async remove(key) {
      calls.push(`remove ${key}`);
      return inner.remove(key);
    },
  };
  return { port, calls, failing };
}

/**
 * `stored` seeds the memory store and matters to the prompt only when `preferences` is left out.
 * Passing `clock` lets two worlds share one time line, as the tests across runs need.
 */
interface WorldOptions {
  readonly platform?: PlatformKind;
  readonly stored?: Record<string, string>;
  readonly preferences?: PreferencesPort;
  readonly clock?: FakeClock;
}

/**
 * Filled by `world`. A test may create several prompts, and all of them have to be ended
 * afterwards.
 */
const prompts: RatingPrompt[] = [];
afterEach(() => {
  // Iterates over the removed items while the list itself is already empty, so no prompt is
  // carried over to the next test.
  for (const prompt of prompts.splice(0)) prompt.dispose();
});

function world(options: WorldOptions = {}) {
  const clock = options.clock ?? new FakeClock(START);
  const store = memoryPreferences(options.stored);
  // Even the plain memory store is wrapped, so the order of reads and writes can be checked in any
  // world.
  const recorded = recordingPreferences(options.preferences ?? store);
  const service = new FakeRatingService();
  const dialog = new FakeDialog();
  // Starts with nothing in the way: no other overlay and the page shown. Tests change the fields,
  // not the object, since the closures below hold on to it.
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
    // Collects errors instead of throwing, so a test can require that a failure is reported once
    // or not at all.
    reportError: (error) => errors.push(error),
  });
  prompts.push(prompt);
  // Events are kept by name, in order. Listening starts before `setUp`, so 'initialized' is not
  // missed.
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
      // Call it once per world, since a second `setUp` throws. Overrides win over RATING because
      // they are spread last.
      prompt.setUp({ ...RATING, ...config });
      await settle();
    },
    /** A drawn frame build of the dashboard. */
    async frame() {
      // Nothing is returned to wait on; `settle` is what gives the check time to reach the dialog
      // or the service.
      prompt.checkAndPrompt(DASHBOARD);
      await settle();
    },
    stored(): Record<string, string | undefined> {
      // Looks at the memory store without going through the recorder, so checking the state does
      // not change the recorded calls. In a world with its own `preferences` it does not show what
      // that port holds.
      return Object.fromEntries(KEYS.map((key) => [key, store.values.get(key)]));
    },
  };
}

/** A run whose minimum date has passed: launch 2, two days after the first. */
async function dueWorld(options: Omit<WorldOptions, 'stored'> = {}) {
  // Leaves `stored` out of the options because these three values define the state: one earlier
  // launch, a date set one day after START, and no refusal.
  const w = world({
    ...options,
    stored: {
      rateApp_minimumDate: String(START + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    },
  });
  // Moved before the start, so launch 2 is counted at START plus two days. The start emits
  // 'initialized' and 'saved', which is why later tests skip two events.
  w.clock.advance(2 * DAY_MS);
  await w.start();
  return w;
}

describe('setting up', () => {
  it.each([true, false])('throws when set up a second time (enabled: %s)', (enabled) => {
    const w = world();
    // The first initialization may still be running here, so the guard must not depend on its
    // having finished.
    w.prompt.setUp({ ...RATING, enabled });
    expect(() => w.prompt.setUp({ ...RATING, enabled })).toThrow(/already set up/);
  });

  it('touches no key and shows nothing when disabled', async () => {
    const w = world({ stored: { rateApp_minimumDate: '0' } });
    await w.start({ enabled: false });
    // Together with the date of 0 this removes time as a reason for silence.
    w.clock.advance(30 * DAY_MS);
    await w.frame();
    expect(w.preferences.calls).toEqual([]);
    expect(w.events).toEqual([]);
    expect(w.dialog.messages).toEqual([]);
    expect(w.service.calls).toEqual([]);
  });

  it('with no storage, reads no key, reports nothing and never asks, even when due', async () => {
    // Thirty days pass and a frame is drawn, so the prompt would be due if it worked from
    // defaults. Without storage it must not ask, as an answer could not be remembered.
    const w = world({ preferences: unavailablePreferences('SecurityError: denied') });
    await w.start();
    w.clock.advance(30 * DAY_MS);
    await w.frame();
    expect(w.preferences.calls).toEqual([]);
    expect(w.errors).toEqual([]);
    expect(w.events).toEqual([]);
    expect(w.dialog.messages).toEqual([]);
    expect(w.service.calls).toEqual([]);
  });

  it('reads the three keys, counts the launch and saves all three on a first run', async () => {
    const w = world();
    await w.start();
    // The recorder shows one read per key and then one write per key; an extra access would break
    // the equality.
    expect(w.preferences.calls).toEqual([
      'get rateApp_minimumDate',
      'get rateApp_launches',
      'get rateApp_doNotOpenAgain',
      'set rateApp_minimumDate',
      'set rateApp_launches',
      'set rateApp_doNotOpenAgain',
    ]);
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(START + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(w.events).toEqual(['initialized', 'saved']);
  });

  it('keeps the stored values and counts one more launch', async () => {
    // Checks that starting does not push a past date forward: START minus 5 stays, and 4 launches
    // become 5.
    const w = world({
      stored: {
        rateApp_minimumDate: String(START - 5),
        rateApp_launches: '4',
        rateApp_doNotOpenAgain: 'false',
      },
    });
    await w.start();
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(START - 5),
      rateApp_launches: '5',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('does nothing for checks before the stored values are read', async () => {
    const w = world({
      stored: { rateApp_minimumDate: '0' },
      preferences: {
        available: true,
        // A promise that never settles freezes the initialization, so not even 'initialized' may
        // be emitted.
        get: () => new Promise(() => {}),
        set: async () => {},
        remove: async () => {},
      },
    });
    await w.start();
    await w.frame();
    expect(w.events).toEqual([]);
    expect(w.dialog.messages).toEqual([]);
  });
});

describe('stored values of the wrong type or form', () => {
  // `MAX_SAFE_INTEGER + 2` cannot be represented exactly, so its text is already a rounded number;
  // such a date is refused and not used.
  it.each([
    { key: 'rateApp_minimumDate', text: 'abc' },
    { key: 'rateApp_minimumDate', text: '1.5' },
    { key: 'rateApp_minimumDate', text: 'NaN' },
    { key: 'rateApp_minimumDate', text: '-1' },
    { key: 'rateApp_minimumDate', text: String(Number.MAX_SAFE_INTEGER + 2) },
    { key: 'rateApp_minimumDate', text: 'true' },
    { key: 'rateApp_launches', text: 'yes' },
    { key: 'rateApp_launches', text: '-3' },
    { key: 'rateApp_launches', text: '2.5' },
    { key: 'rateApp_launches', text: '' },
    { key: 'rateApp_doNotOpenAgain', text: 'yes' },
    { key: 'rateApp_doNotOpenAgain', text: '1' },
    { key: 'rateApp_doNotOpenAgain', text: 'NaN' },
  ])('$key = $text reads as absent and is replaced', async ({ key, text }) => {
    // The bad value stands alone in storage. The expected result is therefore the same for all the
    // cases: the defaults of a first run, with no error reported.
    const w = world({ stored: { [key]: text } });
    await w.start();
    expect(w.errors).toEqual([]);
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(START + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    // An unreadable date gives a fresh day's wait, not a prompt at every frame.
    await w.frame();
    expect(w.dialog.messages).toEqual([]);
  });
});

describe('when the prompt shows', () => {
  // The comparison is strict. With the date at START plus one day, a check at that very
  // millisecond is still too early and the next one is in time.
  it.each([
    { what: '1 ms before the minimum date', offset: -1, shown: false },
    { what: 'exactly at the minimum date', offset: 0, shown: false },
    { what: '1 ms after the minimum date', offset: 1, shown: true },
  ])('$what: shown $shown', async ({ offset, shown }) => {
    const w = world();
    await w.start();
    // The first start set the date to START plus DAY_MS, so `offset` is the distance from the
    // boundary.
    w.clock.advance(DAY_MS + offset);
    await w.frame();
    expect(w.dialog.isOpen).toBe(shown);
  });

  it('shows nothing in the first 24 hours, however many frames are drawn', async () => {
    const w = world();
    await w.start();
    // Draws at hours 0 to 23. The last advance brings the clock to hour 24, but no frame is drawn
    // there.
    for (let hour = 0; hour < 24; hour++) {
      await w.frame();
      w.clock.advance(HOUR_MS);
    }
    expect(w.dialog.messages).toEqual([]);
  });

  it('shows the configured message on the first frame after the minimum date', async () => {
    const w = await dueWorld();
    await w.frame();
    expect(w.dialog.messages).toEqual([RATING.message]);
    expect(w.events).toEqual(['initialized', 'saved', 'dialogOpen']);
  });

  it('counts the launch once per run', async () => {
    const w = world();
    await w.start();
    // Frames must not count as launches: after five of them the value is still 1.
    for (let k = 0; k < 5; k++) await w.frame();
    expect(w.store.values.get('rateApp_launches')).toBe('1');
    // Stands for the next run of the app: a new prompt fed with what the first one stored.
    const next = world({ stored: Object.fromEntries(w.store.values) });
    await next.start();
    expect(next.store.values.get('rateApp_launches')).toBe('2');
  });
});

describe('the dialog buttons', () => {
  // Dismissing the dialog without a button counts as "later": the same event and the same new
  // date.
  it.each([
    { answer: 'later' as const, event: 'laterButtonPressed' },
    { answer: 'dismissed' as const, event: 'laterButtonPressed' },
  ])('"$answer" schedules the next prompt 3 days out', async ({ answer, event }) => {
    const w = await dueWorld();
    await w.frame();
    // Read before the answer, because the three days are counted from the press and not from the
    // old minimum date.
    const pressedAt = w.clock.now();
    await w.dialog.answer(answer);
    expect(w.events.slice(2)).toEqual(['dialogOpen', event, 'saved']);
    // All three are written, whichever changed.
    expect(w.preferences.calls.slice(-3)).toEqual(KEYS.map((key) => `set ${key}`));
    // Pressed at START plus two days, so the new date is START plus five days. The launch count
    // stays at the 2 saved at the start.
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(pressedAt + 3 * DAY_MS),
      rateApp_launches: '2',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(w.service.listings).toEqual([]);

    // Lands exactly on the new date, which is still too early; the extra millisecond below crosses
    // it.
    w.clock.advance(3 * DAY_MS);
    await w.frame();
    expect(w.dialog.isOpen).toBe(false);
    w.clock.advance(1);
    await w.frame();
    expect(w.dialog.messages).toHaveLength(2);
  });

  it('"MAYBE LATER" keeps it away across runs until 3 days have passed', async () => {
    const w = await dueWorld();
    await w.frame();
    await w.dialog.answer('later');
    // The date was set 72 hours after the press. This run starts at hour 71, one hour short of it.
    const clock = new FakeClock(w.clock.now() + 71 * HOUR_MS);
    const early = world({ clock, stored: Object.fromEntries(w.store.values) });
    await early.start();
    await early.frame();
    expect(early.dialog.isOpen).toBe(false);
    // Moves to hour 73, one hour past the date. The run in between counted a launch but must not
    // have changed the date.
    clock.advance(2 * HOUR_MS);
    const late = world({ clock, stored: Object.fromEntries(early.store.values) });
    await late.start();
    await late.frame();
    expect(late.dialog.isOpen).toBe(true);
  });

  it('"RATE" ends the prompt and opens the store listing once the dialog is gone', async () => {
    const w = await dueWorld();
    await w.frame();
    const log: string[] = [];
    // Refers to the live array and not a copy, so it also contains the calls made while the answer
    // is handled.
    const calls = w.service.calls;
    await w.dialog.answer('rate', log);
    log.push(...calls);
    expect(w.events.slice(2)).toEqual(['dialogOpen', 'rateButtonPressed', 'saved']);
    expect(w.preferences.calls.slice(-3)).toEqual(KEYS.map((key) => `set ${key}`));
    // With the whole of `calls` appended, this also shows that the store was the only request: on
    // Android the native review is not even asked about.
    expect(log).toEqual(['closed', 'store']);
    // The ids are passed on as a pair, whatever the platform of the run.
    expect(w.service.listings).toEqual([{ android: 'com.Brackwell.HarborFrames', ios: '' }]);
    expect(w.stored()['rateApp_doNotOpenAgain']).toBe('true');
    // A year is far beyond any date set here, so only the stored refusal flag can keep the prompt
    // away.
    w.clock.advance(365 * DAY_MS);
    await w.frame();
    expect(w.dialog.messages).toHaveLength(1);
  });

  it('ignores a failing store hand-off', async () => {
    const w = await dueWorld();
    w.service.storeFails = true;
    await w.frame();
    await w.dialog.answer('rate');
    expect(w.service.listings).toHaveLength(1);
    // The rejection must be swallowed by the prompt and not passed to `reportError`, while the
    // listing above proves that the attempt was made.
    expect(w.errors).toEqual([]);
  });

  it('"NO THANKS" ends the prompt for this run and the next ones', async () => {
    const w = await dueWorld();
    await w.frame();
    await w.dialog.answer('no');
    expect(w.events.slice(2)).toEqual(['dialogOpen', 'noButtonPressed', 'saved']);
    expect(w.service.listings).toEqual([]);
    expect(w.stored()['rateApp_doNotOpenAgain']).toBe('true');
    w.clock.advance(365 * DAY_MS);
    await w.frame();
    // Shares the clock, now a year on, and takes over the stored flag, so the refusal has to hold
    // in a new run as well.
    const next = world({ clock: w.clock, stored: Object.fromEntries(w.store.values) });
    await next.start();
    await next.frame();
    expect(w.dialog.messages).toHaveLength(1);
    expect(next.dialog.messages).toEqual([]);
  });
});

describe('the native review', () => {
  // The last row is the telling one: Android reports a native review as available, yet the dialog
  // shows because the question is not asked there.
  it.each([
    { platform: 'ios' as const, nativeReview: true, shows: 'native review', asked: true },
    { platform: 'ios' as const, nativeReview: false, shows: 'dialog', asked: true },
    { platform: 'web' as const, nativeReview: false, shows: 'dialog', asked: true },
    { platform: 'android' as const, nativeReview: true, shows: 'dialog', asked: false },
  ])(
    '$platform with native review $nativeReview: the $shows',
    async ({ platform, nativeReview, shows, asked }) => {
      // No refusal flag is stored, so this also relies on an absent flag counting as not refused.
      // The date is 1 ms past at START, which makes the prompt due at once.
      const w = world({
        platform,
        stored: { rateApp_minimumDate: String(START - 1), rateApp_launches: '3' },
      });
      w.service.nativeReview = nativeReview;
      await w.start();
      await w.frame();
      // Checks the question apart from the outcome: iOS without a native review asks and then
      // falls back to the dialog.
      expect(w.service.calls.includes('available?')).toBe(asked);
      expect(w.dialog.isOpen).toBe(shows === 'dialog');
      expect(w.service.calls.includes('review')).toBe(shows === 'native review');
    },
  );

  it('is asked for instead of the dialog and pushes the next one 3 days out', async () => {
    const w = await dueWorld({ platform: 'ios' });
    w.service.nativeReview = true;
    const askedAt = w.clock.now();
    await w.frame();
    // Neither 'dialogOpen' nor a button event appears, since a native review brings no answer back
    // through the dialog.
    expect(w.events.slice(2)).toEqual(['iOSRequestReview', 'saved']);
    // The next date is counted from the request: asked at START plus two days, due again after
    // START plus five days.
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(askedAt + 3 * DAY_MS),
      rateApp_launches: '2',
      rateApp_doNotOpenAgain: 'false',
    });
    // Exactly on the new date there is still one request; one millisecond later there are two.
    w.clock.advance(3 * DAY_MS);
    await w.frame();
    expect(w.service.calls.filter((c) => c === 'review')).toHaveLength(1);
    w.clock.advance(1);
    await w.frame();
    expect(w.service.calls.filter((c) => c === 'review')).toHaveLength(2);
    expect(w.dialog.messages).toEqual([]);
  });
});

describe('one prompt at a time', () => {
  it('opens one dialog however many frames are drawn while it is up', async () => {
    const w = await dueWorld();
    // Ten checks against one unanswered dialog: the first opens it and the rest must do nothing.
    for (let k = 0; k < 10; k++) await w.frame();
    expect(w.dialog.messages).toHaveLength(1);
    expect(w.events.filter((e) => e === 'dialogOpen')).toHaveLength(1);
  });

  it('requests one native review while the request is under way', async () => {
    const w = await dueWorld({ platform: 'ios' });
    w.service.nativeReview = true;
    // Keeps the request pending, so the frames below arrive while it is still under way.
    w.service.holdReview = true;
    // Before the reminder is saved, the conditions would still hold.
    w.prompt.checkAndPrompt(DASHBOARD);
    // Follows the first check in the same task, before availability has been answered, so the
    // prompt must already count as busy.
    w.prompt.checkAndPrompt(DASHBOARD);
    await settle();
    for (let k = 0; k < 5; k++) await w.frame();
    w.service.finishReview();
    // Lets the follow-up of the released request finish, so a second request triggered by it would
    // be counted too.
    await settle();
    expect(w.service.calls.filter((c) => c === 'review')).toHaveLength(1);
  });

  it('starts one prompt for checks in the same task', async () => {
    const w = await dueWorld();
    w.prompt.checkAndPrompt(DASHBOARD);
    // On Android the path leads to the dialog, so this covers the same guard without the native
    // review.
    w.prompt.checkAndPrompt(DASHBOARD);
    await settle();
    expect(w.dialog.messages).toHaveLength(1);
  });
});

describe('waiting for another overlay', () => {
  it('waits while another overlay is up and comes up once it is gone', async () => {
    const w = await dueWorld();
    // Set before the frame, so the check finds the prompt due but the screen taken and has to
    // wait.
    w.screen.overlay = true;
    await w.frame();
    expect(w.dialog.isOpen).toBe(false);
    // Passes four recheck intervals without drawing a frame; the overlay is still up, so the wait
    // goes on.
    w.clock.advance(OVERLAY_RECHECK_MS * 4);
    await settle();
    expect(w.dialog.isOpen).toBe(false);
    expect(w.events).not.toContain('dialogOpen');

    w.screen.overlay = false;
    // The pending look alone brings the dialog up, with no further call to `checkAndPrompt`.
    w.clock.advance(OVERLAY_RECHECK_MS);
    await settle();
    expect(w.dialog.messages).toEqual([RATING.message]);
    // No timer may remain once the dialog is open.
    expect(w.clock.pendingTimers).toBe(0);
  });

  it('drops the wait when the page is no longer shown; the next frame checks again', async () => {
    const w = await dueWorld();
    w.screen.overlay = true;
    await w.frame();
    w.screen.overlay = false;
    // Changed together with the overlay, so the next look finds the way free but the page gone.
    w.screen.frameShown = false;
    w.clock.advance(OVERLAY_RECHECK_MS);
    await settle();
    expect(w.dialog.isOpen).toBe(false);
    // Dropped and not postponed: no timer is left, and the prompt comes back only through the next
    // frame.
    expect(w.clock.pendingTimers).toBe(0);
    w.screen.frameShown = true;
    await w.frame();
    expect(w.dialog.isOpen).toBe(true);
  });

  it('keeps one pending look however many frames wait', async () => {
    const w = await dueWorld();
    w.screen.overlay = true;
    for (let k = 0; k < 5; k++) await w.frame();
    // A frame that finds a look already pending must not add its own timer.
    expect(w.clock.pendingTimers).toBe(1);
  });

  it('drops a pending look when disposed', async () => {
    const w = await dueWorld();
    w.screen.overlay = true;
    await w.frame();
    // Called here while a look is pending, and again by the `afterEach` hook, so disposing twice
    // must do no harm.
    w.prompt.dispose();
    expect(w.clock.pendingTimers).toBe(0);
  });
});

describe('failures', () => {
  it('hands a failing read to the top-level handler and asks nothing this run', async () => {
    // The wrapped port fails by itself. Thirty days on, the run stays silent because it never got
    // its values.
    const w = world({ preferences: memoryPreferences({}, true) });
    await w.start();
    w.clock.advance(30 * DAY_MS);
    await w.frame();
    expect(w.errors).toHaveLength(1);
    expect(String(w.errors[0])).toMatch(/storage unavailable/);
    expect(w.events).toEqual([]);
    expect(w.dialog.messages).toEqual([]);
  });

  it('hands a failing first save to the handler and asks nothing this run', async () => {
    const w = world({ stored: { rateApp_minimumDate: String(START - 1) } });
    // Switched on before the start, so reading works and the first save is what fails.
    w.preferences.failing.writes = true;
    await w.start();
    await w.frame();
    expect(w.errors).toHaveLength(1);
    // 'initialized' without 'saved': the reading succeeded and the write did not.
    expect(w.events).toEqual(['initialized']);
    expect(w.dialog.messages).toEqual([]);
    // The two undefined entries show that nothing was written, not even the keys after the failing
    // one.
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(START - 1),
      rateApp_launches: undefined,
      rateApp_doNotOpenAgain: undefined,
    });
  });

  it('stores nothing more this run after a failed save; its values still count in memory', async () => {
    const w = await dueWorld();
    // The state to compare with later: launch 2 saved, and the minimum date from before the
    // answer.
    const before = w.stored();
    await w.frame();
    w.preferences.failing.writes = true;
    // The save after this answer fails. The new date, three days on, now exists only in memory.
    await w.dialog.answer('later');
    expect(w.errors).toHaveLength(1);
    expect(w.stored()).toEqual(before);

    // Storage works again, but this run's values stay out of it.
    w.preferences.failing.writes = false;
    await w.frame();
    // Going by the stored date the prompt would be due, so a closed dialog proves that the one in
    // memory is used.
    expect(w.dialog.isOpen).toBe(false);
    // Three days end exactly on the date in memory; the extra millisecond makes the prompt due
    // again.
    w.clock.advance(3 * DAY_MS + 1);
    await w.frame();
    await w.dialog.answer('no');
    // Writing would work by now, so an unchanged store shows that "no" was not saved, although its
    // event was emitted.
    expect(w.stored()).toEqual(before);
    expect(w.events.slice(2)).toEqual([
      'dialogOpen',
      'laterButtonPressed',
      'dialogOpen',
      'noButtonPressed',
    ]);
    expect(w.errors).toHaveLength(1);
  });

  it('hands a dialog that cannot be shown to the handler and stops trying', async () => {
    const w = await dueWorld();
    w.dialog.failure = new Error('no alert');
    await w.frame();
    await w.frame();
    // The error is passed on as it is, and once only, although two frames were drawn.
    expect(w.errors).toEqual([w.dialog.failure]);
    // The event is emitted even though the dialog did not open, so it marks an attempt and not a
    // visible dialog.
    expect(w.events.filter((e) => e === 'dialogOpen')).toHaveLength(1);
  });
});
