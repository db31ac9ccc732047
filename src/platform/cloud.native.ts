import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence } from 'firebase/auth';
import type { CloudService } from './cloudTypes';
import { createFirebaseCloud } from './firebaseCloud';

export const cloud: CloudService = createFirebaseCloud(() => getReactNativePersistence(AsyncStorage));
