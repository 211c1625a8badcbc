import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttpClient } from '../platform/native/native-http-client';
import { createFetchHttpClient } from '../platform/web/fetch-http-client';
import { PreferencesUnavailableException } from '../platform/preferences';
import { blockedStorageWindow } from '../testing/fakes/local-storage';
import { composeServices, composeWebServices, type AppMade } from './compose-services';
import { NO_TEST_SCRIPT } from './test-hooks/test-script';

afterEach(() => vi.restoreAllMocks());

const app: AppMade = {
  crashReport: { captureException: async () => {}, addBreadcrumb: () => {} },
  holdBack: () => () => {},
};

describe('composeServices', () => {
  it.each([
    ['a browser', false, 'web', createFetchHttpClient],
    ['a phone', true, 'android', createNativeHttpClient],
  ] as const)('in %s picks its own adapters', async (_where, native, platform, http) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const services = await composeServices(NO_TEST_SCRIPT, app);
    expect(services.platform).toBe(platform);
    expect(services.crashReport).toBe(app.crashReport);
    expect(services.http).toBe(http);
  });
});

describe('composeWebServices and the site storage', () => {
  it('starts without storage when the browser blocks it, saying so in one line', async () => {
    const lines: string[] = [];
    const services = composeWebServices(
      'web',
      NO_TEST_SCRIPT,
      app,
      blockedStorageWindow(),
      (line) => lines.push(line),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Site storage is unavailable \(SecurityError: The operation is insecure\.\): /,
    );
    expect(services.preferences.available).toBe(false);
    await expect(services.preferences.get('rateApp_launches')).rejects.toBeInstanceOf(
      PreferencesUnavailableException,
    );
    await expect(services.consent.queryStatus()).resolves.toBe('NOT_REQUIRED');
  });

  it("keeps the preferences in the page's storage, under the app's prefix, when it works", async () => {
    localStorage.clear();
    const lines: string[] = [];
    const services = composeWebServices('web', NO_TEST_SCRIPT, app, window, (line) =>
      lines.push(line),
    );
    expect(lines).toEqual([]);
    expect(services.preferences.available).toBe(true);
    await services.preferences.set('rateApp_launches', '1');
    expect(localStorage.getItem('harbor:rateApp_launches')).toBe('1');
    localStorage.clear();
  });
});
