import type { PreferencesPort } from '../preferences';

/** localStorage under a prefix, so the app's keys stay apart from anything else on the origin. */
export function createWebPreferences(storage: Storage, prefix = 'harbor:'): PreferencesPort {
  return {
    available: true,
    async get(key) {
      return storage.getItem(prefix + key);
    },
    async set(key, value) {
      storage.setItem(prefix + key, value);
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
  };
}
