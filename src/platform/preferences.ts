/**
 * Persistent key-value store (native: `@capacitor/preferences`; web: localStorage).
 * Values are stored as text; callers encode and validate their own types.
 * Every operation may reject when storage is unavailable.
 */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
