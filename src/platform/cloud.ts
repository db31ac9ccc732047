// In a browser the sign-in is kept in the page's local storage; phones keep it in the app's
// own storage (cloud.native.ts).
// Before the SDK's modules, which read their defaults as they load.
import './firebaseDefaults';
import { browserLocalPersistence } from 'firebase/auth';
import type { CloudService } from './cloudTypes';
import { createFirebaseCloud } from './firebaseCloud';

export const cloud: CloudService = createFirebaseCloud(() => browserLocalPersistence);
