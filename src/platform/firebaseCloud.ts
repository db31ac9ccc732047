import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, signInAnonymously, type Auth, type Persistence } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, type Firestore } from 'firebase/firestore/lite';
import { settings } from '../settings';
import type { CloudService, CloudUser, DocumentData } from './cloudTypes';

/**
 * The Firebase-backed cloud service; only the auth persistence differs between phones
 * and the browser. Auth is made with `initializeAuth` and no popup resolver, so no
 * script is loaded from outside and no iframe is opened.
 */
export function createFirebaseCloud(persistence: () => Persistence): CloudService {
  let app: FirebaseApp | undefined;
  let auth: Auth | undefined;
  let db: Firestore | undefined;

  const requireApp = (): FirebaseApp => {
    if (!app) throw new Error('The cloud platform is not initialised');
    return app;
  };

  const getAuth = (): Auth => {
    if (!auth) {
      auth = initializeAuth(requireApp(), { persistence: persistence() });
      if (settings.emulator.enabled) {
        const { host, authPort } = settings.emulator;
        connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
      }
    }
    return auth;
  };

  const getDb = (): Firestore => {
    if (!db) {
      db = getFirestore(requireApp());
      if (settings.emulator.enabled) {
        connectFirestoreEmulator(db, settings.emulator.host, settings.emulator.firestorePort);
      }
    }
    return db;
  };

  return {
    async initialize() {
      app ??= initializeApp({ ...settings.firebase });
    },
    async signInAnonymously(): Promise<CloudUser | null> {
      const credential = await signInAnonymously(getAuth());
      return credential.user ? { uid: credential.user.uid } : null;
    },
    async getDocument(collection: string, id: string): Promise<DocumentData | undefined> {
      const snapshot = await getDoc(doc(getDb(), collection, id));
      return snapshot.exists() ? snapshot.data() : undefined;
    },
  };
}
