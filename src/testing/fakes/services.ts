import type { AppServices } from '../../platform/app-services';
import { FakeClock } from './clock';
import { FakeLifecycle } from './lifecycle';
import { memoryPreferences } from './preferences';

/**
 * Services for component tests: a fake clock, a fixed random source and quiet
 * fakes. A port a test did not fake fails loudly when a component reaches for it.
 */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  const base: Partial<AppServices> = {
    platform: 'android',
    clock: new FakeClock(),
    random: { next: () => 0 },
    lifecycle: new FakeLifecycle(),
    preferences: memoryPreferences(),
    crashReport: { captureException: async () => {}, addBreadcrumb: () => {} },
    ...overrides,
  };
  return new Proxy(base, {
    get(target, key: string) {
      if (key in target) return target[key as keyof AppServices];
      throw new Error(`The service "${key}" is not faked in this test.`);
    },
  }) as AppServices;
}
