// Before the SDK's modules, which read their defaults as they load.
import './firebaseDefaults';
import * as firebaseApp from 'firebase/app';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, signInAnonymously, type Auth, type Persistence } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';
import { settings } from '../settings';
import type { CloudService, CloudUser, DocumentData } from './cloudTypes';
import { withinTimeLimit } from './codeChunks';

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

  // The document database is needed only after the sign-in: its code is fetched
  // alongside, not before the first frame. A failed fetch is asked for again by the next read.
  type Reads = typeof import('./firestoreReads');
  let reads: Promise<Reads> | undefined;
  const loadFirestore = (): Promise<Reads> =>
    (reads ??= withinTimeLimit(() => import('./firestoreReads'), "The database's reads").catch((error: unknown) => {
      reads = undefined;
      throw error;
    }));

  const getDb = async (): Promise<{ db: Firestore; firestore: Reads }> => {
    const firestore = await loadFirestore();
    if (!db) {
      db = firestore.getFirestore(requireApp());
      if (settings.emulator.enabled) {
        firestore.connectFirestoreEmulator(db, settings.emulator.host, settings.emulator.firestorePort);
      }
    }
    return { db, firestore };
  };

  return {
    async initialize() {
      if (!app) {
        app = initializeApp({ ...settings.firebase });
        withoutUsageHeartbeat(app);
      }
      void loadFirestore().catch(() => {
        // A failed fetch shows up as a failed read.
      });
    },
    async prepareReads() {
      await loadFirestore();
    },
    async signInAnonymously(): Promise<CloudUser | null> {
      const credential = await signInAnonymously(getAuth());
      return credential.user ? { uid: credential.user.uid } : null;
    },
    async getDocument(collection: string, id: string): Promise<DocumentData | undefined> {
      const { db: database, firestore } = await getDb();
      const snapshot = await firestore.getDoc(firestore.doc(database, collection, id));
      return snapshot.exists() ? snapshot.data() : undefined;
    },
  };
}

/**
 * The SDK keeps a daily usage heartbeat in IndexedDB and holds every request until it has
 * read it; on a browser's cold start that kept the sign-up back until the first frame was
 * drawn. The app sends no heartbeat, so its requests leave at once.
 */
function withoutUsageHeartbeat(app: FirebaseApp): void {
  const none = { triggerHeartbeat: async () => {}, getHeartbeatsHeader: async () => '' };
  sdkRegistry._addOrOverwriteComponent(app, {
    name: 'heartbeat',
    type: 'PRIVATE',
    instantiationMode: 'LAZY',
    multipleInstances: false,
    serviceProps: {},
    onInstanceCreated: null,
    instanceFactory: () => none,
  });
}

/** The SDK's registry of its own services; internal, so left out of its public typings. */
const sdkRegistry = firebaseApp as unknown as {
  _addOrOverwriteComponent(
    app: FirebaseApp,
    component: {
      name: string;
      type: 'PRIVATE';
      instantiationMode: 'LAZY';
      multipleInstances: boolean;
      serviceProps: object;
      onInstanceCreated: null;
      instanceFactory: () => object;
    },
  ): void;
};
