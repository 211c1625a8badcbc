import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttpClient } from '../platform/native/native-http-client';
import { createFetchHttpClient } from '../platform/web/fetch-http-client';
import { composeServices } from './compose-services';
import { NO_TEST_SCRIPT } from './test-hooks/test-script';

afterEach(() => vi.restoreAllMocks());

describe('composeServices', () => {
  it.each([
    ['a browser', false, 'web', createFetchHttpClient],
    ['a phone', true, 'android', createNativeHttpClient],
  ] as const)('in %s picks its own adapters', async (_where, native, platform, http) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const services = await composeServices(NO_TEST_SCRIPT);
    expect(services.platform).toBe(platform);
    expect(services.http).toBe(http);
  });
});
