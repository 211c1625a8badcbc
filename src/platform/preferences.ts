import { PlatformException } from './platform-exception';

/**
 * Persistent key-value store (native: `@capacitor/preferences`; web: localStorage).
 * Values are stored as text; callers encode and validate their own types.
 * Every operation may reject when storage fails.
 */
export interface PreferencesPort {
  /**
   * False when this run has nowhere to keep anything (a browser that blocks
   * the site's storage): every operation then rejects with
   * `PreferencesUnavailableException`. Callers whose values must outlive the
   * run ask this first rather than work from values they cannot keep.
   */
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What an unavailable store answers to every operation. */
export class PreferencesUnavailableException extends PlatformException {
  override readonly name: string = 'PreferencesUnavailableException';
}

/** The store of a run without storage; `reason` says why (the browser's refusal). */
export function unavailablePreferences(reason: string): PreferencesPort {
  const refuse = async (): Promise<never> => {
    throw new PreferencesUnavailableException(`No storage in this run: ${reason}`);
  };
  return { available: false, get: refuse, set: refuse, remove: refuse };
}
