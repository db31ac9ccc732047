import { browserLocalPersistence } from 'firebase/auth';
import type { CloudService } from './cloudTypes';
import { createFirebaseCloud } from './firebaseCloud';

export const cloud: CloudService = createFirebaseCloud(() => browserLocalPersistence);
