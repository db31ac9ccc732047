/**
 * Where the desk writes, and the database handle for it. The local emulator is the
 * default; a real project needs its id and a service account, and never an emulator host.
 */
import { existsSync } from 'node:fs';
import { type App, applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, initializeFirestore } from 'firebase-admin/firestore';
import { GoogleAuth, OAuth2Client } from 'google-auth-library';
import { failure } from './errors';

export const DEFAULT_EMULATOR_HOST = '127.0.0.1:8080';
export const DEFAULT_PROJECT = 'demo-orvania';

export type Target =
  | { readonly kind: 'emulator'; readonly host: string; readonly project: string }
  | { readonly kind: 'project'; readonly project: string; readonly credentialsFile: string };

export function resolveTarget(env: NodeJS.ProcessEnv, project: string | undefined): Target {
  const emulatorHost = env.FIRESTORE_EMULATOR_HOST?.trim();
  const credentialsFile = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  // demo- projects exist only in emulators, so such an id never reaches the real service.
  if (!emulatorHost && project !== undefined && credentialsFile && !project.startsWith('demo-')) {
    return { kind: 'project', project, credentialsFile };
  }
  return { kind: 'emulator', host: emulatorHost || DEFAULT_EMULATOR_HOST, project: project ?? DEFAULT_PROJECT };
}

/** One line naming the target; holds no secret (the credentials are named by where they come from). */
export function describeTarget(target: Target): string {
  return target.kind === 'emulator'
    ? `Target: local emulator at ${target.host}, project ${target.project}`
    : `Target: Firebase project ${target.project} (service account from GOOGLE_APPLICATION_CREDENTIALS)`;
}

export interface Database {
  readonly db: Firestore;
  close(): Promise<void>;
}

let opened = 0;

/** Races a database call against a time-out, so that no command can hang on a silent target. */
export async function withTimeout<T>(call: Promise<T>, ms: number, what: string, target: Target): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(failure(`${what}: no answer from ${targetName(target)} within ${ms / 1000} s`)),
      ms,
    );
  });
  try {
    return await Promise.race([call, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export function targetName(target: Target): string {
  return target.kind === 'emulator' ? `the emulator at ${target.host}` : `project ${target.project}`;
}

/**
 * The emulator answers its root with a plain "Ok"; asking it first turns a stopped
 * emulator into a clear message instead of the client library's retries until the time-out.
 */
async function probeEmulator(host: string, ms: number): Promise<void> {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(ms) });
    await response.body?.cancel();
  } catch (error) {
    const cause = (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).message;
    throw failure(`cannot reach the emulator at ${host}: ${cause}`);
  }
}

export async function openDatabase(target: Target, timeoutMs: number): Promise<Database> {
  let app: App;
  let db: Firestore;
  const name = `desk-${process.pid}-${++opened}`;
  if (target.kind === 'emulator') {
    await probeEmulator(target.host, timeoutMs);
    // With preferRest and an emulator host the Firestore client still looks for Google's
    // default credentials; a client whose token is "owner" is what emulators take from admins.
    const authClient = new OAuth2Client();
    authClient.setCredentials({ access_token: 'owner', expiry_date: Date.now() + 24 * 3600 * 1000 });
    app = initializeApp({ projectId: target.project }, name);
    db = initializeFirestore(app, { preferRest: true });
    db.settings({ host: target.host, ssl: false, authClient: new GoogleAuth({ authClient }) });
  } else {
    if (!existsSync(target.credentialsFile)) {
      throw failure(`the service account file named by GOOGLE_APPLICATION_CREDENTIALS does not exist: ${target.credentialsFile}`);
    }
    app = initializeApp({ projectId: target.project, credential: applicationDefault() }, name);
    db = initializeFirestore(app, { preferRest: true });
  }
  return {
    db,
    close: async () => {
      // A call abandoned at its time-out may still be retrying inside the client; do not wait for it.
      await Promise.race([deleteApp(app), new Promise((resolve) => setTimeout(resolve, 1000).unref())]);
    },
  };
}
