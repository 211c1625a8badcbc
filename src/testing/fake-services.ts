import type { AppServices } from '../platform/app-services';
import type { PreferencesPort } from '../platform/preferences';
import { FakeClock } from './fake-clock';

/** Preferences kept in a map; `failing` makes every call reject. */
export function memoryPreferences(
  initial: Record<string, string> = {},
  failing = false,
): PreferencesPort & {
  readonly values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  const guard = () => {
    if (failing) throw new Error('storage unavailable');
  };
  return {
    values,
    available: true,
    async get(key) {
      guard();
      return values.get(key) ?? null;
    },
    async set(key, value) {
      guard();
      values.set(key, value);
    },
    async remove(key) {
      guard();
      values.delete(key);
    },
  };
}

/** A window whose `localStorage` getter throws, as a browser blocking site storage does. */
export function blockedStorageWindow(): Pick<Window, 'localStorage'> {
  return {
    get localStorage(): Storage {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  };
}

/**
 * Services for component tests: a fake clock, a fixed random source and quiet
 * fakes. A port a test did not fake fails loudly when a component reaches for it.
 */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  const base: Partial<AppServices> = {
    platform: 'android',
    clock: new FakeClock(),
    random: { next: () => 0 },
    lifecycle: {
      onStateChange: () => () => {},
      routeHardwareBackButton: () => {},
      exitApp: async () => {},
    },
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
