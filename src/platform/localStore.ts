import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './preferences';

/**
 * The app's local key-value storage (phones: the app's own storage; browser:
 * localStorage), as text under a key. What is stored there and how it is checked belongs
 * to its users.
 */
export const localStore: KeyValueStore = AsyncStorage;
