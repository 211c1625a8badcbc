import type { PreferencesPort } from '../../platform/preferences';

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
