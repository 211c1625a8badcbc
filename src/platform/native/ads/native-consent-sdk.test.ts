/*
 * Checks how the consent adapter turns the plugin's answers into a status text, a yes or no, or
 * null. Each test builds a fake plugin from up to two answers, one for the consent information and
 * one for the form, and hands it to `createNativeConsentSdk`. `showForm` reads the information
 * first and opens the form only if one is available, so the first answer decides whether the
 * second is used at all. A missing status is treated differently by the two methods: `queryStatus`
 * rejects, `showForm` answers null.
 */
import {
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform-exception';
import { createNativeConsentSdk, type AdMobConsentPlugin } from './native-consent-sdk';

const TEST_DEVICE = '0123456789ABCDEF0123456789ABCDEF';

/**
 * Takes any text as the status, so a test can feed in values without the plugin's enum. Leaving
 * out `isConsentFormAvailable` makes it undefined, which the adapter treats like false because it
 * compares with true.
 */
function info(status: string, isConsentFormAvailable?: boolean): AdmobConsentInfo {
  return {
    status: status as AdmobConsentStatus,
    isConsentFormAvailable,
    canRequestAds: status !== AdmobConsentStatus.REQUIRED,
    privacyOptionsRequirementStatus:
      'UNKNOWN' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
  };
}

/** The consent part of the plugin, answering with the given consent information. */
function fakePlugin(request: unknown, form: unknown = undefined) {
  // `satisfies` checks the shape but keeps the mock types, which lets tests call
  // `mockRejectedValue` on the methods later.
  return {
    requestConsentInfo: vi.fn(async () => request as AdmobConsentInfo),
    showConsentForm: vi.fn(async () => form as AdmobConsentInfo),
  } satisfies AdMobConsentPlugin;
}

describe('queryStatus', () => {
  it.each(['REQUIRED', 'NOT_REQUIRED', 'OBTAINED', 'UNKNOWN'])(
    'refreshes the consent information and answers %s as it is',
    async (status) => {
      // A form is available here on purpose: reading the status must not open it, even for
      // `REQUIRED`.
      const plugin = fakePlugin(info(status, true));
      await expect(createNativeConsentSdk(plugin).queryStatus()).resolves.toBe(status);
      expect(plugin.requestConsentInfo).toHaveBeenCalledExactlyOnceWith();
      expect(plugin.showConsentForm).not.toHaveBeenCalled();
    },
  );

  // Both answers end up as a null status, since an object without a status text counts the same as
  // no object.
  it.each([
    { what: 'nothing', answer: undefined },
    { what: 'no status', answer: {} },
  ])('rejects when the plugin gives $what', async ({ answer }) => {
    const sdk = createNativeConsentSdk(fakePlugin(answer));
    await expect(sdk.queryStatus()).rejects.toBeInstanceOf(PlatformException);
  });

  it("turns the plugin's refusal into a platform exception", async () => {
    const plugin = fakePlugin(undefined);
    plugin.requestConsentInfo.mockRejectedValue(new Error('Request consent info failed'));
    // The adapter puts its own words in front of the plugin's message, so the test matches a part
    // of the text and not the whole.
    await expect(createNativeConsentSdk(plugin).queryStatus()).rejects.toThrow(
      /Request consent info failed/,
    );
  });
});

describe('showForm', () => {
  it('asks as a test device in the EEA for a test form', async () => {
    const plugin = fakePlugin(info('REQUIRED', true), info('OBTAINED'));
    await createNativeConsentSdk(plugin).showForm({ isForTest: true, testDeviceId: TEST_DEVICE });
    expect(plugin.requestConsentInfo).toHaveBeenCalledExactlyOnceWith({
      debugGeography: AdmobConsentDebugGeography.EEA,
      testDeviceIdentifiers: [TEST_DEVICE],
    });
  });

  it('asks with no debug settings for a real form', async () => {
    const plugin = fakePlugin(info('REQUIRED', true), info('OBTAINED'));
    // The device id is passed here too, but without `isForTest` it must not reach the plugin, so
    // the call is expected with no arguments.
    await createNativeConsentSdk(plugin).showForm({ isForTest: false, testDeviceId: TEST_DEVICE });
    expect(plugin.requestConsentInfo).toHaveBeenCalledExactlyOnceWith();
  });

  // The first answer is the same in each case, `REQUIRED` with a form, so the result can come only
  // from the status the form leaves behind. `OBTAINED` alone gives true.
  it.each([
    { status: 'OBTAINED', result: true },
    { status: 'REQUIRED', result: false },
    { status: 'NOT_REQUIRED', result: false },
    { status: 'UNKNOWN', result: false },
  ])('answers $result when the form leaves the status $status', async ({ status, result }) => {
    const plugin = fakePlugin(info('REQUIRED', true), info(status));
    const answer = createNativeConsentSdk(plugin).showForm({
      isForTest: false,
      testDeviceId: TEST_DEVICE,
    });
    await expect(answer).resolves.toBe(result);
    expect(plugin.showConsentForm).toHaveBeenCalledTimes(1);
  });

  // With no form to open, the result is taken from the consent information itself. A user who
  // answered earlier therefore still gets true, as in the first case.
  it.each([
    { status: 'OBTAINED', available: false, result: true },
    { status: 'NOT_REQUIRED', available: false, result: false },
    { status: 'NOT_REQUIRED', available: undefined, result: false },
  ])(
    'shows no form when none is available and answers $result for $status',
    async ({ status, available, result }) => {
      const plugin = fakePlugin(info(status, available));
      const answer = createNativeConsentSdk(plugin).showForm({
        isForTest: false,
        testDeviceId: TEST_DEVICE,
      });
      await expect(answer).resolves.toBe(result);
      expect(plugin.showConsentForm).not.toHaveBeenCalled();
    },
  );

  // The status can go missing at either step. In the first case there is no information, so no
  // form is opened; in the other two the form opens and its answer lacks the status, and the
  // earlier `REQUIRED` is not used in its place.
  it.each([
    { what: 'the consent information is nothing', request: undefined, form: undefined },
    { what: 'the form gives nothing back', request: info('REQUIRED', true), form: undefined },
    { what: 'the form gives no status', request: info('REQUIRED', true), form: {} },
  ])('answers null when $what', async ({ request, form }) => {
    const sdk = createNativeConsentSdk(fakePlugin(request, form));
    await expect(sdk.showForm({ isForTest: false, testDeviceId: TEST_DEVICE })).resolves.toBe(null);
  });

  it('rejects when the form fails', async () => {
    const plugin = fakePlugin(info('REQUIRED', true));
    // The consent information arrives normally, so the rejection comes from the second step.
    plugin.showConsentForm.mockRejectedValue(new Error('Error when show consent form'));
    await expect(
      createNativeConsentSdk(plugin).showForm({ isForTest: false, testDeviceId: TEST_DEVICE }),
    ).rejects.toBeInstanceOf(PlatformException);
  });
});
