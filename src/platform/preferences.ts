import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value preferences, typed. Values are kept as JSON text under their
 * key (phones: the app's own storage; browser: localStorage), so a stored integer reads
 * back as an integer and a stored boolean as a boolean.
 *
 * Reads resolve to the value, or null when the key is absent, and reject with a
 * `PreferenceTypeError` when the key holds something else than the type asked for.
 * A failure of the underlying store rejects with that store's error.
 */
export interface Preferences {
  /** An integer within JavaScript's exact range; null when absent. */
  getInt(key: string): Promise<number | null>;
  /** Rejects (RangeError) for a value that is not an exact integer; nothing is written then. */
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The raw store under the preferences: AsyncStorage's text get and set. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** How a user of the preferences gets hold of them; called once per operation. */
export type ObtainPreferences = () => Promise<Preferences>;

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, stored: string) {
    super(`The preference "${key}" holds ${JSON.stringify(stored)}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

function decode(stored: string): unknown {
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

/** Typed preferences over a raw store. */
export function preferencesOver(store: KeyValueStore): Preferences {
  return {
    async getInt(key) {
      const stored = await store.getItem(key);
      if (stored === null) return null;
      const value = decode(stored);
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new PreferenceTypeError(key, 'an integer', stored);
      }
      return value;
    },
    async setInt(key, value) {
      // Beyond the exact range a number would be stored as some other integer.
      if (!Number.isSafeInteger(value)) throw new RangeError(`${value} cannot be stored as the integer "${key}"`);
      await store.setItem(key, JSON.stringify(value));
    },
    async getBool(key) {
      const stored = await store.getItem(key);
      if (stored === null) return null;
      const value = decode(stored);
      if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'a boolean', stored);
      return value;
    },
    async setBool(key, value) {
      await store.setItem(key, JSON.stringify(value));
    },
  };
}

/** The app's preferences. */
export const obtainPreferences: ObtainPreferences = async () => preferencesOver(AsyncStorage);
