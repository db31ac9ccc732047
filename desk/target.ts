/**
 * Where the desk writes, and the database handle for it. The local emulator is the
 * default; a real project needs its id and a service account, and never an emulator host.
 */
import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type App, applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, initializeFirestore } from 'firebase-admin/firestore';
import { GoogleAuth, OAuth2Client } from 'google-auth-library';
import { repeatedMemberName } from '../src/numbers/predictions/jsonOrder';
import { badInput, failure } from './errors';

export const DEFAULT_EMULATOR_HOST = '127.0.0.1:8080';
export const DEFAULT_PROJECT = 'demo-orvania';

export type Target =
  | { readonly kind: 'emulator'; readonly host: string; readonly project: string }
  | { readonly kind: 'project'; readonly project: string; readonly credentialsFile: string };

export interface TargetChoice {
  /** --project, when given. */
  readonly project: string | undefined;
  /** --emulator: the emulator is meant even for a project id without "demo-". */
  readonly emulator: boolean;
}

/**
 * Where a run writes, refusing every combination that could end somewhere else than the
 * operator means: a leftover emulator host beside a real project's id (the run would
 * report success into the emulator), an empty id, a real project without its key file.
 */
export function resolveTarget(env: NodeJS.ProcessEnv, choice: TargetChoice): Target {
  const { project, emulator } = choice;
  const emulatorHost = env.FIRESTORE_EMULATOR_HOST?.trim();
  const credentialsFile = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  if (project !== undefined && project.trim() === '') throw badInput('--project: the project id is empty');
  if (project !== undefined && project !== project.trim()) throw badInput(`--project ${JSON.stringify(project)}: the project id has spaces around it`);
  // demo- projects exist only in emulators, so such an id never reaches the real service.
  const demo = project === undefined || project.startsWith('demo-');
  if (emulatorHost || emulator || demo) {
    if (!demo && !emulator) {
      throw badInput(
        `--project ${project}: FIRESTORE_EMULATOR_HOST is set (${emulatorHost}), so this run would write to the emulator, not to the project. ` +
          'Unset FIRESTORE_EMULATOR_HOST to publish to the project, or add --emulator if the emulator is meant.',
      );
    }
    return { kind: 'emulator', host: emulatorHost || DEFAULT_EMULATOR_HOST, project: project ?? DEFAULT_PROJECT };
  }
  if (!credentialsFile) {
    throw badInput(`--project ${project}: a real project needs GOOGLE_APPLICATION_CREDENTIALS naming its service account key file`);
  }
  return { kind: 'project', project: project as string, credentialsFile };
}

/**
 * The project a service account key file belongs to. A file that is not such a key is
 * named as such here, rather than as a project that does not answer.
 */
export function keyFileProject(file: string): string {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw failure(`the service account file named by GOOGLE_APPLICATION_CREDENTIALS does not exist: ${file}`);
    throw failure(`the service account file named by GOOGLE_APPLICATION_CREDENTIALS cannot be read (${code ?? String(error)}): ${file}`);
  }
  let key: { type?: unknown; project_id?: unknown; private_key?: unknown; client_email?: unknown };
  try {
    key = JSON.parse(text.replace(/^\uFEFF/, '')) as typeof key;
  } catch (error) {
    throw failure(`the service account file ${file} is broken: not JSON (${(error as Error).message})`);
  }
  // Two project ids in one file: which one signs is not for the desk to guess.
  const repeat = repeatedMemberName(text.replace(/^\uFEFF/, ''));
  if (repeat) throw failure(`the service account file ${file} is broken: it names "${repeat.name}" twice`);
  const missing = ['project_id', 'private_key', 'client_email'].filter((field) => typeof key?.[field as keyof typeof key] !== 'string');
  if (key?.type !== 'service_account' || missing.length > 0) {
    throw failure(
      `the service account file ${file} is broken: not a service account key (${key?.type !== 'service_account' ? '"type" is not "service_account"' : `no ${missing.join(', ')}`})`,
    );
  }
  try {
    createPrivateKey(key.private_key as string);
  } catch {
    // Otherwise the first call fails deep in the token signing, naming neither the file nor its key.
    throw failure(`the service account file ${file} is broken: its private_key is not a PEM private key`);
  }
  return key.project_id as string;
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
    const keyProject = keyFileProject(target.credentialsFile);
    if (keyProject !== target.project) {
      throw badInput(`--project ${target.project}: the service account file ${target.credentialsFile} belongs to project ${keyProject}; nothing written`);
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
