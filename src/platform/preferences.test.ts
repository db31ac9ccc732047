import AsyncStorage from '@react-native-async-storage/async-storage';
import { obtainPreferences, PreferenceTypeError, preferencesOver } from './preferences';

describe('preferences', () => {
  beforeEach(() => AsyncStorage.clear());

  it('reads back what it wrote, and null for an absent key', async () => {
    const preferences = await obtainPreferences();
    expect(await preferences.getInt('count')).toBeNull();
    expect(await preferences.getBool('showrating')).toBeNull();

    await preferences.setInt('count', 41);
    await preferences.setBool('showrating', false);
    // A fresh handle sees the same values: they live in the store, not in the handle.
    const again = await obtainPreferences();
    expect(await again.getInt('count')).toBe(41);
    expect(await again.getBool('showrating')).toBe(false);
    expect(await AsyncStorage.getItem('count')).toBe('41');
  });

  it.each([
    ['a boolean read as an integer', 'count', 'true', 'getInt'],
    ['a fraction read as an integer', 'count', '1.5', 'getInt'],
    ['a quoted number read as an integer', 'count', '"5"', 'getInt'],
    ['a number beyond the exact range', 'count', '9007199254740993', 'getInt'],
    ['text that is no JSON', 'count', 'seven', 'getInt'],
    ['an integer read as a boolean', 'showrating', '0', 'getBool'],
    ['a quoted boolean read as a boolean', 'showrating', '"false"', 'getBool'],
  ] as const)('rejects %s', async (_case, key, stored, read) => {
    await AsyncStorage.setItem(key, stored);
    const preferences = await obtainPreferences();
    await expect(preferences[read](key)).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('refuses to write an integer it could not read back exactly', async () => {
    const preferences = await obtainPreferences();
    await expect(preferences.setInt('count', 2.5)).rejects.toBeInstanceOf(RangeError);
    await expect(preferences.setInt('count', 2 ** 53)).rejects.toBeInstanceOf(RangeError);
    expect(await AsyncStorage.getItem('count')).toBeNull();
  });

  it('passes on a failure of the store', async () => {
    const broken = new Error('disk full');
    const preferences = preferencesOver({
      getItem: () => Promise.reject(broken),
      setItem: () => Promise.reject(broken),
    });
    await expect(preferences.getInt('count')).rejects.toBe(broken);
    await expect(preferences.setBool('showrating', false)).rejects.toBe(broken);
  });
});
