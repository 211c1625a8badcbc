// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../testing/fakes/preferences';
import { settle } from '../testing/settle';
import { DAY_MS } from './prompt-conditions';
import { OVERLAY_RECHECK_MS } from './rating-prompt';
import { RATING, START, DASHBOARD, world, dueWorld, disposePrompts } from './rating-prompt-fixture';

// Some tests below end with a recheck timer or an open dialog; disposing ends those prompts before
// the next test.
afterEach(disposePrompts);

describe('one prompt at a time', () => {
  it('opens one dialog however many frames are drawn while it is up', async () => {
    const w = await dueWorld();
    // The dialog is never answered, so the nine frames after the first all meet an open one.
    for (let k = 0; k < 10; k++) await w.frame();
    expect(w.dialog.messages).toHaveLength(1);
    expect(w.events.filter((e) => e === 'dialogOpen')).toHaveLength(1);
  });

  it('requests one native review while the request is under way', async () => {
    const w = await dueWorld({ platform: 'ios' });
    // Set after `dueWorld` has already started the prompt, which works because availability is
    // asked for at the check, not at set-up.
    w.service.nativeReview = true;
    w.service.holdReview = true;
    // Before the reminder is saved, the conditions would still hold.
    w.prompt.checkAndPrompt(DASHBOARD);
    // Comes with no await after the first check, so the guard against a second request must be in
    // place before any asynchronous step.
    w.prompt.checkAndPrompt(DASHBOARD);
    await settle();
    for (let k = 0; k < 5; k++) await w.frame();
    // Released only after seven checks in all, two direct and five through `frame`; the count
    // below must still be 1.
    w.service.finishReview();
    await settle();
    expect(w.service.calls.filter((c) => c === 'review')).toHaveLength(1);
  });

  it('starts one prompt for checks in the same task', async () => {
    const w = await dueWorld();
    // Both calls run before any promise callback can, so the first has to mark the prompt as busy
    // synchronously.
    w.prompt.checkAndPrompt(DASHBOARD);
    w.prompt.checkAndPrompt(DASHBOARD);
    await settle();
    expect(w.dialog.messages).toHaveLength(1);
  });
});

describe('waiting for another overlay', () => {
  it('waits while another overlay is up and comes up once it is gone', async () => {
    const w = await dueWorld();
    w.screen.overlay = true;
    await w.frame();
    expect(w.dialog.isOpen).toBe(false);
    // Time for four looks passes with the overlay still up. Neither the dialog nor its event may
    // appear in the meantime.
    w.clock.advance(OVERLAY_RECHECK_MS * 4);
    await settle();
    expect(w.dialog.isOpen).toBe(false);
    expect(w.events).not.toContain('dialogOpen');

    w.screen.overlay = false;
    // One interval is enough once the overlay has gone; no new frame is needed to bring the dialog
    // up.
    w.clock.advance(OVERLAY_RECHECK_MS);
    await settle();
    expect(w.dialog.messages).toEqual([RATING.message]);
    // The wait has to end with the opening, or a leftover timer would look again behind the
    // dialog.
    expect(w.clock.pendingTimers).toBe(0);
  });

  it('drops the wait when the page is no longer shown; the next frame checks again', async () => {
    const w = await dueWorld();
    w.screen.overlay = true;
    await w.frame();
    w.screen.overlay = false;
    // The overlay is gone by now, so the hidden page is the only thing that can stop the dialog at
    // this look.
    w.screen.frameShown = false;
    w.clock.advance(OVERLAY_RECHECK_MS);
    await settle();
    expect(w.dialog.isOpen).toBe(false);
    expect(w.clock.pendingTimers).toBe(0);
    w.screen.frameShown = true;
    await w.frame();
    expect(w.dialog.isOpen).toBe(true);
  });

  it('keeps one pending look however many frames wait', async () => {
    const w = await dueWorld();
    w.screen.overlay = true;
    for (let k = 0; k < 5; k++) await w.frame();
    // Five waiting frames share one timer; a timer per frame would give 5 here.
    expect(w.clock.pendingTimers).toBe(1);
  });

  it('drops a pending look when disposed', async () => {
    const w = await dueWorld();
    w.screen.overlay = true;
    await w.frame();
    // `disposePrompts` disposes this prompt again after the test, so a second `dispose` has to be
    // harmless.
    w.prompt.dispose();
    expect(w.clock.pendingTimers).toBe(0);
  });
});

describe('failures', () => {
  it('hands a failing read to the top-level handler and asks nothing this run', async () => {
    // The error comes from the inner port here, as the recorder's own `failing` flags stay off.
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
    // The date is 1 ms past at START, so without the failed save the frame below would open the
    // dialog.
    const w = world({ stored: { rateApp_minimumDate: String(START - 1) } });
    w.preferences.failing.writes = true;
    await w.start();
    await w.frame();
    expect(w.errors).toHaveLength(1);
    expect(w.events).toEqual(['initialized']);
    expect(w.dialog.messages).toEqual([]);
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(START - 1),
      rateApp_launches: undefined,
      rateApp_doNotOpenAgain: undefined,
    });
  });

  it('stores nothing more this run after a failed save; its values still count in memory', async () => {
    const w = await dueWorld();
    // Taken after the save at start, so it holds launch 2 and the old minimum date.
    const before = w.stored();
    await w.frame();
    w.preferences.failing.writes = true;
    await w.dialog.answer('later');
    expect(w.errors).toHaveLength(1);
    expect(w.stored()).toEqual(before);

    // Storage works again, but this run's values stay out of it.
    w.preferences.failing.writes = false;
    // The stored date would allow a prompt now. The dialog stays shut because the date moved by
    // "later" lives on in memory.
    await w.frame();
    expect(w.dialog.isOpen).toBe(false);
    w.clock.advance(3 * DAY_MS + 1);
    await w.frame();
    await w.dialog.answer('no');
    expect(w.stored()).toEqual(before);
    // The first two events, from the start, are cut off. No 'saved' follows either answer.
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
    // Two frames were drawn but the error arrives once, so the second made no new attempt. The
    // 'dialogOpen' event still goes out for the failed one.
    expect(w.errors).toEqual([w.dialog.failure]);
    expect(w.events.filter((e) => e === 'dialogOpen')).toHaveLength(1);
  });
});
