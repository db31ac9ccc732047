// In a browser the sign-in is kept in the page's local storage; phones keep it in the app's
// own storage (cloud.native.ts).
import { browserLocalPersistence } from 'firebase/auth';
import type { CloudService } from './cloudTypes';
import { createFirebaseCloud } from './firebaseCloud';

export const cloud: CloudService = createFirebaseCloud(() => browserLocalPersistence);
