// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakes/clock';
import { DAY_MS } from './prompt-conditions';
import {
  RATING,
  START,
  HOUR_MS,
  KEYS,
  world,
  dueWorld,
  disposePrompts,
} from './rating-prompt-fixture';

afterEach(disposePrompts);

describe('when the prompt shows', () => {
  it.each([
    { what: '1 ms before the minimum date', offset: -1, shown: false },
    { what: 'exactly at the minimum date', offset: 0, shown: false },
    { what: '1 ms after the minimum date', offset: 1, shown: true },
  ])('$what: shown $shown', async ({ offset, shown }) => {
    const w = world();
    await w.start();
    w.clock.advance(DAY_MS + offset);
    await w.frame();
    expect(w.dialog.isOpen).toBe(shown);
  });

  it('shows nothing in the first 24 hours, however many frames are drawn', async () => {
    const w = world();
    await w.start();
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
    for (let k = 0; k < 5; k++) await w.frame();
    expect(w.store.values.get('rateApp_launches')).toBe('1');
    const next = world({ stored: Object.fromEntries(w.store.values) });
    await next.start();
    expect(next.store.values.get('rateApp_launches')).toBe('2');
  });
});

describe('the dialog buttons', () => {
  it.each([
    { answer: 'later' as const, event: 'laterButtonPressed' },
    { answer: 'dismissed' as const, event: 'laterButtonPressed' },
  ])('"$answer" schedules the next prompt 3 days out', async ({ answer, event }) => {
    const w = await dueWorld();
    await w.frame();
    const pressedAt = w.clock.now();
    await w.dialog.answer(answer);
    expect(w.events.slice(2)).toEqual(['dialogOpen', event, 'saved']);
    // All three are written, whichever changed.
    expect(w.preferences.calls.slice(-3)).toEqual(KEYS.map((key) => `set ${key}`));
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(pressedAt + 3 * DAY_MS),
      rateApp_launches: '2',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(w.service.listings).toEqual([]);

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
    const clock = new FakeClock(w.clock.now() + 71 * HOUR_MS);
    const early = world({ clock, stored: Object.fromEntries(w.store.values) });
    await early.start();
    await early.frame();
    expect(early.dialog.isOpen).toBe(false);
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
    const calls = w.service.calls;
    await w.dialog.answer('rate', log);
    log.push(...calls);
    expect(w.events.slice(2)).toEqual(['dialogOpen', 'rateButtonPressed', 'saved']);
    expect(w.preferences.calls.slice(-3)).toEqual(KEYS.map((key) => `set ${key}`));
    expect(log).toEqual(['closed', 'store']);
    expect(w.service.listings).toEqual([{ android: 'com.Brackwell.HarborFrames', ios: '' }]);
    expect(w.stored()['rateApp_doNotOpenAgain']).toBe('true');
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
    const next = world({ clock: w.clock, stored: Object.fromEntries(w.store.values) });
    await next.start();
    await next.frame();
    expect(w.dialog.messages).toHaveLength(1);
    expect(next.dialog.messages).toEqual([]);
  });
});

describe('the native review', () => {
  it.each([
    { platform: 'ios' as const, nativeReview: true, shows: 'native review', asked: true },
    { platform: 'ios' as const, nativeReview: false, shows: 'dialog', asked: true },
    { platform: 'web' as const, nativeReview: false, shows: 'dialog', asked: true },
    { platform: 'android' as const, nativeReview: true, shows: 'dialog', asked: false },
  ])(
    '$platform with native review $nativeReview: the $shows',
    async ({ platform, nativeReview, shows, asked }) => {
      const w = world({
        platform,
        stored: { rateApp_minimumDate: String(START - 1), rateApp_launches: '3' },
      });
      w.service.nativeReview = nativeReview;
      await w.start();
      await w.frame();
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
    expect(w.events.slice(2)).toEqual(['iOSRequestReview', 'saved']);
    expect(w.stored()).toEqual({
      rateApp_minimumDate: String(askedAt + 3 * DAY_MS),
      rateApp_launches: '2',
      rateApp_doNotOpenAgain: 'false',
    });
    w.clock.advance(3 * DAY_MS);
    await w.frame();
    expect(w.service.calls.filter((c) => c === 'review')).toHaveLength(1);
    w.clock.advance(1);
    await w.frame();
    expect(w.service.calls.filter((c) => c === 'review')).toHaveLength(2);
    expect(w.dialog.messages).toEqual([]);
  });
});
