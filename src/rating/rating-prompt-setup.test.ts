// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { unavailablePreferences } from '../platform/preferences';
import { DAY_MS } from './prompt-conditions';
import { RATING, START, world, disposePrompts } from './rating-prompt-fixture';

// Keeps a prompt with a pending timer from outliving its test.
afterEach(disposePrompts);

describe('setting up', () => {
  it.each([true, false])('throws when set up a second time (enabled: %s)', (enabled) => {
    const w = world();
    // No `settle` follows, so the second call comes right behind the first, in the same task. It
    // must throw synchronously, and a disabled set-up counts as a set-up as well.
    w.prompt.setUp({ ...RATING, enabled });
    expect(() => w.prompt.setUp({ ...RATING, enabled })).toThrow(/already set up/);
  });

  it('touches no key and shows nothing when disabled', async () => {
    // A minimum date of 0 is long past, so only the `enabled` flag can hold the prompt back.
    const w = world({ stored: { rateApp_minimumDate: '0' } });
    await w.start({ enabled: false });
    w.clock.advance(30 * DAY_MS);
    await w.frame();
    expect(w.preferences.calls).toEqual([]);
    expect(w.events).toEqual([]);
    expect(w.dialog.messages).toEqual([]);
    expect(w.service.calls).toEqual([]);
  });

  it('with no storage, reads no key, reports nothing and never asks, even when due', async () => {
    // The recorder copies `available` from this port, so the prompt sees the storage as
    // unavailable. The empty lists below pin that this is a normal state and not an error to
    // report.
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
    // Array equality checks the order too: the three reads come first, then the three writes in
    // the same key order.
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
    // The date is already 5 ms past at START, yet it has to survive the start unchanged; only the
    // launch count moves, from 4 to 5.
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
        // Never settles, so `start` returns with the reading still under way and the frame after
        // it meets a prompt that has no values yet.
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
  // The forms refused are fractions, negative numbers, words and a number above the safe integer
  // range. For the flag, even '1' is refused.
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
    // Only one key is stored per case and the other two are absent, so a value that reads as
    // absent must lead to the same result as a first run.
    const w = world({ stored: { [key]: text } });
    await w.start();
    expect(w.errors).toEqual([]);
    // The date is one day after START and the count restarts at 1, so a stored '-3' does not
    // become '-2'.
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
