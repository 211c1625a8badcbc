// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PlatformKind } from '../platform/platform-kind';
import { FakeConsentSdk } from '../testing/fakes/consent-sdk';
import { Deferred } from '../testing/deferred';
import { FakeTracking } from '../testing/fakes/tracking-authorization';
import {
  ConsentManager,
  consentStatusFromText,
  trackingStatusFromWire,
  type TrackingStatus,
} from './consent-manager';

const TEST_DEVICE = '0123456789ABCDEF0123456789ABCDEF';

function world(
  statuses: (string | Error)[],
  form: boolean | null | Error,
  tracking: number | Error = 3,
) {
  const consent = new FakeConsentSdk(statuses, form);
  const trackingService = new FakeTracking(tracking);
  const lines: string[] = [];
  const manager = new ConsentManager({
    consent,
    tracking: trackingService,
    testDeviceId: TEST_DEVICE,
    print: (line) => lines.push(line),
  });
  return { manager, consent, trackingService, lines };
}

const YES = ['GDPR dialog value is true'];
const NO = ['GDPR dialog value is false'];

describe('ConsentManager.requestConsent', () => {
  it.each<
    [
      name: string,
      platform: PlatformKind,
      statuses: (string | Error)[],
      form: boolean | null | Error,
      answer: boolean,
      lines: string[],
      formsShown: number,
    ]
  >([
    ['Android: the form says yes', 'android', [], true, true, YES, 1],
    [
      'Android: no, and consent is no longer required',
      'android',
      ['NOT_REQUIRED'],
      false,
      true,
      YES,
      1,
    ],
    ['Android: no, and consent is still required', 'android', ['REQUIRED'], false, false, NO, 1],
    ['Android: no form result, not required', 'android', ['NOT_REQUIRED'], null, true, YES, 1],
    ['Android: no form result, obtained', 'android', ['OBTAINED'], null, false, NO, 1],
    ['iOS: required, the form says yes', 'ios', ['REQUIRED'], true, true, YES, 1],
    ['iOS: required, no, still required', 'ios', ['REQUIRED', 'REQUIRED'], false, false, NO, 1],
    [
      'iOS: unknown, no, then not required',
      'ios',
      ['UNKNOWN', 'NOT_REQUIRED'],
      false,
      true,
      YES,
      1,
    ],
    ['iOS: a text the SDK has never given', 'ios', ['PENDING'], true, true, YES, 1],
    ['iOS: the status query fails', 'ios', [new Error('offline')], true, true, YES, 1],
    ['iOS: not required', 'ios', ['NOT_REQUIRED'], true, true, [], 0],
    ['iOS: obtained', 'ios', ['OBTAINED'], true, true, [], 0],
    ['web: required', 'web', ['REQUIRED'], true, true, YES, 1],
    ['web: not required', 'web', ['NOT_REQUIRED'], true, true, [], 0],
    ['the form fails', 'android', [], new Error('no activity'), false, ['Error: no activity'], 1],
    [
      'the form fails in two lines',
      'ios',
      ['REQUIRED'],
      new Error('one\n  two'),
      false,
      ['Error: one two'],
      1,
    ],
    ['the re-query fails', 'android', [new Error('offline')], false, false, NO, 1],
  ])('%s', async (_name, platform, statuses, form, answer, lines, formsShown) => {
    const queries = statuses.length;
    const w = world(statuses, form);
    expect(await w.manager.requestConsent(platform)).toBe(answer);
    expect(w.lines).toEqual(lines);
    expect(w.consent.forms).toHaveLength(formsShown);
    expect(w.consent.queries).toBe(queries);
    expect(w.manager.flowUnderWay).toBe(false);
  });

  it('is under way from the start of the flow until its form has been answered', async () => {
    const form = new Deferred<boolean | null>();
    const manager = new ConsentManager({
      consent: { queryStatus: async () => 'REQUIRED', showForm: () => form.promise },
      tracking: new FakeTracking(3),
      testDeviceId: TEST_DEVICE,
      print: () => {},
    });
    expect(manager.flowUnderWay).toBe(false);
    const flow = manager.requestConsent('ios');
    expect(manager.flowUnderWay).toBe(true);
    await Promise.resolve();
    expect(manager.flowUnderWay).toBe(true);
    form.resolve(true);
    expect(await flow).toBe(true);
    expect(manager.flowUnderWay).toBe(false);
  });

  it('shows the form with the configured test device, not as a test', async () => {
    const w = world([], true);
    await w.manager.requestConsent('android');
    expect(w.consent.forms).toEqual([{ isForTest: false, testDeviceId: TEST_DEVICE }]);
  });
});

describe('consent status texts', () => {
  it.each([
    ['NOT_REQUIRED', 'notRequired'],
    ['REQUIRED', 'required'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
    ['obtained', 'unknown'],
    ['', 'unknown'],
    ['toString', 'unknown'],
  ])('"%s" is %s', (text, status) => {
    expect(consentStatusFromText(text)).toBe(status);
  });
});

describe('ConsentManager.requestTracking', () => {
  it.each<[number, TrackingStatus]>([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [4, 'notSupported'],
  ])('on iOS maps %d to %s', async (wire, status) => {
    const w = world([], true, wire);
    expect(await w.manager.requestTracking('ios')).toBe(status);
    expect(w.trackingService.requests).toBe(1);
  });

  it.each([5, -1, 1.5, Number.NaN])('on iOS rejects the wire number %d', async (wire) => {
    await expect(world([], true, wire).manager.requestTracking('ios')).rejects.toThrow(RangeError);
  });

  it('on iOS passes on a failing request', async () => {
    const w = world([], true, new Error('denied by policy'));
    await expect(w.manager.requestTracking('ios')).rejects.toThrow('denied by policy');
  });

  it.each<PlatformKind>(['android', 'web'])(
    'on %s is not supported, without asking',
    async (platform) => {
      const w = world([], true);
      expect(await w.manager.requestTracking(platform)).toBe('notSupported');
      expect(w.trackingService.requests).toBe(0);
    },
  );

  it('throws a RangeError for a wire number that is no status', () => {
    expect(() => trackingStatusFromWire(7)).toThrow('7 is not a tracking authorization status.');
  });
});
