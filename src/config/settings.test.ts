import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';

describe('parseSettings', () => {
  it('uses test defaults of the right forms when nothing is set', () => {
    const settings = parseSettings({});
    expect(settings.projectId).toMatch(/^\d{7}$/);
    expect(settings.analyticsAndroidKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(settings.reporterAppId).toMatch(/^[0-9a-f-]{36}$/);
    expect(settings.testHooks).toBe(false);
  });

  it.each([
    ['VITE_PROJECT_ID', '12345'],
    ['VITE_REPORTER_SIGNING_KEY', 'XYZ'],
    ['VITE_REPORTER_BASE_URL', 'http://reports.example.com'],
    ['VITE_ANALYTICS_IOS_KEY', 'lowercase-key-000000'],
  ])('rejects a malformed %s with a message naming it', (name, value) => {
    expect(() => parseSettings({ [name]: value })).toThrow(name);
  });

  it('accepts an https reporting server or plain http on loopback, and empty analytics keys', () => {
    expect(parseSettings({ VITE_REPORTER_BASE_URL: 'https://r.example.com' }).reporterBaseUrl).toBe(
      'https://r.example.com',
    );
    expect(parseSettings({ VITE_REPORTER_BASE_URL: 'http://localhost:9000' }).reporterBaseUrl).toBe(
      'http://localhost:9000',
    );
    expect(parseSettings({ VITE_ANALYTICS_ANDROID_KEY: '' }).analyticsAndroidKey).toBe('');
  });

  const KEY = '0123456789abcdef0123456789abcdef';

  it.each([
    `https://${KEY}@o1.ingest.sentry.io/42`,
    `https://${KEY}@sentry.example.com:8443/42`,
    `http://${KEY}@127.0.0.1:8787/1`,
    `http://${KEY}@127.10.0.255/1`,
    `http://${KEY}@localhost:9000/1`,
    `http://${KEY}@localhost/1`,
    `http://${KEY}@[::1]:8787/1`,
  ])('accepts the crash-report address %s', (dsn) => {
    expect(parseSettings({ VITE_SENTRY_DSN: dsn }).crashDsn).toBe(dsn);
  });

  it.each([
    `http://${KEY}@sentry.example.com/42`,
    `http://${KEY}@10.0.0.2:8787/1`,
    `http://${KEY}@128.0.0.1/1`,
    `http://${KEY}@127.0.0.256/1`,
    `http://${KEY}@127.0.0.1.example.com/1`,
    `http://${KEY}@localhost.example.com/1`,
    `http://${KEY}@[::2]/1`,
    `ftp://${KEY}@127.0.0.1/1`,
    `https://${KEY}@sentry.example.com`,
  ])('rejects the crash-report address %s, naming the setting and its form', (dsn) => {
    expect(() => parseSettings({ VITE_SENTRY_DSN: dsn })).toThrow(
      `Setting VITE_SENTRY_DSN must be a DSN like https://<key>@<host>/<project>, or http:// on a loopback host; got "${dsn}".`,
    );
  });

  it('honours the crash sample-rate override only in test builds', () => {
    expect(parseSettings({ VITE_TEST_CRASH_SAMPLE_RATE: '1' }).crashSampleRateOverride).toBeNull();
    expect(
      parseSettings({ VITE_TEST_HOOKS: 'true', VITE_TEST_CRASH_SAMPLE_RATE: '1' })
        .crashSampleRateOverride,
    ).toBe(1);
  });
});

describe('parseSettings: ad units', () => {
  it("defaults each platform's units to AdMob's sample units of that platform, with no override", () => {
    expect(parseSettings({})).toMatchObject({
      bannerAdUnitIdAndroid: 'ca-app-pub-3940256099942544/6300978111',
      interstitialAdUnitIdAndroid: 'ca-app-pub-3940256099942544/1033173712',
      bannerAdUnitIdIos: 'ca-app-pub-3940256099942544/2934735716',
      interstitialAdUnitIdIos: 'ca-app-pub-3940256099942544/4411468910',
      bannerAdUnitIdOverride: null,
      interstitialAdUnitIdOverride: null,
    });
  });

  it.each([
    { value: '', override: '' },
    { value: ' ca-app-pub-1/2 ', override: 'ca-app-pub-1/2' },
  ])('takes an override set to "$value"', ({ value, override }) => {
    const settings = parseSettings({ VITE_ADMOB_BANNER_ID: value });
    expect(settings.bannerAdUnitIdOverride).toBe(override);
    expect(settings.interstitialAdUnitIdOverride).toBeNull();
  });

  it.each([
    'VITE_ADMOB_BANNER_ID',
    'VITE_ADMOB_INTERSTITIAL_ID',
    'VITE_ADMOB_BANNER_ID_ANDROID',
    'VITE_ADMOB_BANNER_ID_IOS',
    'VITE_ADMOB_INTERSTITIAL_ID_ANDROID',
    'VITE_ADMOB_INTERSTITIAL_ID_IOS',
  ])('rejects a malformed %s with a message naming it', (name) => {
    expect(() => parseSettings({ [name]: 'ca-app-pub-1~2' })).toThrow(
      `Setting ${name} must be an AdMob unit id (or empty for none); got "ca-app-pub-1~2".`,
    );
  });
});
