/*
 * Drives the emulator with the Firebase client SDK instead of raw requests, so sign-in, tokens,
 * reads and error codes are checked as an app meets them. Each call of client makes a separate
 * app, connected to the auth and Firestore ports of the emulator it is given, and the apps are
 * deleted at the end. The first suite shares one emulator whose clock can be set ahead through
 * skewMs; the second starts emulators one after another on the same ports.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { type FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  reload,
  signInAnonymously,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { type Firestore, connectFirestoreEmulator, doc, getDoc, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { type Emulator, DEFAULT_BUILD_NUMBER, sampleDraws, seededResult } from '../src/index';
import { type Running, run, tempDir } from './helpers';

// Refused reads are expected here; the SDK would log each one.
setLogLevel('silent');

/**
 * A new name for each app keeps sign-ins apart; with a repeated name, initializeApp returns the
 * existing app or throws.
 */
let appCount = 0;
const apps: FirebaseApp[] = [];

function client(emu: Emulator): { auth: Auth; db: Firestore } {
  const app = initializeApp({ apiKey: 'demo-key', projectId: emu.project, appId: '1:000000000000:web:0000' }, `app${++appCount}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, emu.authUrl, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', emu.firestorePort);
  return { auth, db };
}

after(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
});

describe('the Firebase SDK against the emulator', () => {
  let r: Running;
  let skewMs = 0;
  before(async () => {
    // Reads skewMs on each call, so a test can move the clock while the emulator runs.
    r = await run({ now: () => new Date(Date.now() + skewMs) });
  });
  after(() => r.stop());

  test('a signed-in user reads seeded results, missing ones and the configuration', async () => {
    const { auth, db } = client(r.emu);
    const { user } = await signInAnonymously(auth);
    assert.equal(user.isAnonymous, true);
    assert.match(user.uid, /^[A-Za-z0-9]{28}$/);

    const draws = sampleDraws(new Date());
    const withDoc = draws.find((d) => d.hasDocument && d.dayOffset === 3);
    const without = draws.filter((d) => !d.hasDocument);
    assert.ok(withDoc && without.length > 0);

    const found = await getDoc(doc(db, 'results', withDoc.documentId));
    assert.equal(found.exists(), true);
    assert.deepEqual(found.data(), seededResult(new Date(), withDoc.dayOffset, withDoc.drawHour));

    for (const draw of without) {
      const missing = await getDoc(doc(db, 'results', draw.documentId));
      assert.equal(missing.exists(), false, draw.documentId);
    }

    const config = await getDoc(doc(db, 'homescreen', String(DEFAULT_BUILD_NUMBER)));
    assert.deepEqual(config.data(), { update: false, pdfMode: false });
  });

  test('without sign-in, results are refused and the predictions are still readable', async () => {
    const { db } = client(r.emu);
    const id = sampleDraws(new Date()).find((d) => d.hasDocument)?.documentId ?? '';
    await assert.rejects(getDoc(doc(db, 'results', id)), { code: 'permission-denied' });
    await assert.rejects(getDoc(doc(db, 'homescreen', '40')), { code: 'permission-denied' });
    const board = await getDoc(doc(db, 'predictions', 'boardO3digits'));
    assert.equal(board.exists(), true);
  });

  test('other sign-in methods are refused in the service error shape', async () => {
    const { auth } = client(r.emu);
    await assert.rejects(signInWithEmailAndPassword(auth, 'a@example.com', 'secret1'), { code: 'auth/operation-not-allowed' });
  });

  test('a token expired by the emulator clock is refused until the SDK refreshes it', async () => {
    const { auth, db } = client(r.emu);
    const { user } = await signInAnonymously(auth);
    // Whether this draw has a document does not matter: getDoc resolves either way, while a
    // refusal rejects.
    const ref = doc(db, 'results', sampleDraws(new Date())[5]?.documentId ?? '');
    const first = await user.getIdToken();
    await getDoc(ref);
    try {
      // Firebase ID tokens last one hour, so two hours ahead (7,200,000 ms) is past the expiry.
      skewMs = 2 * 3600_000;
      // The SDK still thinks the token is fresh; the emulator does not.
      await assert.rejects(getDoc(ref), { code: 'permission-denied' });
      // The argument true forces a new token although the SDK holds one it thinks valid. It is
      // issued on the shifted clock, so the read below passes while the skew still applies.
      const refreshed = await user.getIdToken(true);
      assert.notEqual(refreshed, first);
      await getDoc(ref);
    } finally {
      // The emulator is shared by the suite, so the clock goes back even when an assertion fails.
      skewMs = 0;
    }
  });
});

describe('users across an emulator restart', () => {
  test('a signed-in user is still known after a restart on the same data folder', async () => {
    const dataDir = await tempDir();
    let current: Running | undefined = await run({}, dataDir);
    try {
      // The client stays tied to these ports, so the restarted emulators must listen on the same
      // ones.
      const { authPort, firestorePort } = current.emu;
      const { auth, db } = client(current.emu);
      const { user } = await signInAnonymously(auth);
      await current.emu.close();

      current = await run({ authPort, firestorePort }, dataDir);
      // reload asks the server for the account and the forced refresh uses the refresh token, so
      // both must have survived in dataDir.
      await reload(user);
      await user.getIdToken(true);
      const id = sampleDraws(new Date()).find((d) => d.hasDocument)?.documentId ?? '';
      assert.equal((await getDoc(doc(db, 'results', id))).exists(), true);
      await current.emu.close();

      // Control: an emulator with other data does not know the user.
      const otherDir = await tempDir();
      current = await run({ authPort, firestorePort }, otherDir);
      await assert.rejects(reload(user), { code: 'auth/invalid-user-token' });
      await current.stop();
      // stop has ended this emulator already; clearing the variable keeps the finally block from
      // closing it again.
      current = undefined;
    } finally {
      await current?.emu.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
