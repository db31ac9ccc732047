import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { authHandler, renderAuthError } from './auth';
import { dayKey } from './draws';
import { MAX_REQUEST_BYTES, firestoreHandler, renderFirestoreError } from './firestore';
import { HttpError, closeServer, createService, listen, type Request, type Reply } from './http';
import { Rules } from './rules';
import { DEFAULT_BUILD_NUMBER } from './sample';
import { seed as runSeed } from './seed';
import { renderSiteError, siteHandler } from './site';
import { Store } from './store';

export { DRAW_HOURS, type DrawHour, dayKey, daysBefore, drawCode, formatDate, parseDate, resultDocumentId } from './draws';
export {
  ABSENT_DRAWS,
  DEFAULT_BUILD_NUMBER,
  PRIZE_AMOUNTS,
  SEED_DAYS,
  SHEET_ONLY_DRAWS,
  TIER_SIZES,
  type DrawSlot,
  type ResultData,
  type SampleDraw,
  type SamplePredictions,
  lotteryName,
  sampleDraws,
  samplePredictions,
  sampleResult,
  seededResult,
} from './sample';
export { type Fields, type Value, fromFields, toFields } from './values';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DATA_DIR = path.resolve(here, '..', '.data');
/** The rules deployed with the project; the emulator enforces this very file. */
export const RULES_FILE = path.resolve(here, '..', '..', 'firestore.rules');
export const DEFAULT_PROJECT = 'demo-orvania';
export const DEFAULT_PORTS = { auth: 9099, firestore: 8080, site: 8090 } as const;

export interface EmulatorOptions {
  project?: string;
  /** 0 picks a free port. */
  authPort?: number;
  firestorePort?: number;
  sitePort?: number;
  dataDir?: string;
  /** Sample data for the days around today (default true). */
  seed?: boolean;
  /** Build number of the seeded configuration document "homescreen"/N. */
  buildNumber?: number;
  /** The emulator's clock: "today" of the site and the sample, and token lifetimes. */
  now?: () => Date;
}

export interface Emulator {
  readonly project: string;
  readonly authPort: number;
  readonly firestorePort: number;
  readonly sitePort: number;
  readonly authUrl: string;
  readonly firestoreUrl: string;
  readonly siteUrl: string;
  close(): Promise<void>;
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const project = options.project ?? DEFAULT_PROJECT;
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(project)) throw new Error(`Invalid project id "${project}"`);
  const now = options.now ?? (() => new Date());
  const buildNumber = options.buildNumber ?? DEFAULT_BUILD_NUMBER;
  if (!Number.isSafeInteger(buildNumber) || buildNumber < 0) throw new Error(`Invalid build number ${buildNumber}`);
  const rules = Rules.load(RULES_FILE);
  const store = new Store(options.dataDir ?? DEFAULT_DATA_DIR, project);

  // The sample follows the local date, also for an emulator left running past midnight.
  let seededDay: string | undefined;
  const keepSeeded = (): void => {
    if (options.seed === false) return;
    const today = now();
    if (dayKey(today) === seededDay) return;
    runSeed(store, today, { buildNumber, now: today });
    seededDay = dayKey(today);
  };

  const fresh =
    <R extends Reply | Promise<Reply>>(handle: (req: Request) => R) =>
    (req: Request): R => {
      store.refresh();
      return handle(req);
    };
  const seeded =
    <R extends Reply | Promise<Reply>>(handle: (req: Request) => R) =>
    (req: Request): R => {
      store.refresh();
      keepSeeded();
      return handle(req);
    };

  const servers = {
    auth: createService({ name: 'auth', handle: fresh(authHandler({ store, now })), renderError: renderAuthError }),
    firestore: createService({
      name: 'firestore',
      handle: seeded(firestoreHandler({ store, rules, now, onUserWrite: (p) => store.markUserPath(p) })),
      renderError: renderFirestoreError,
      cors: 'origin',
      maxBody: {
        bytes: MAX_REQUEST_BYTES,
        error: () => new HttpError(400, `Request payload size exceeds the limit: ${MAX_REQUEST_BYTES} bytes.`),
      },
    }),
    site: createService({
      name: 'site',
      handle: seeded(siteHandler({ store, now })),
      renderError: renderSiteError,
      exposeHeaders: ['content-disposition'],
    }),
  };
  const closeAll = async (): Promise<void> => {
    await Promise.all(Object.values(servers).map(closeServer));
    store.close();
  };

  try {
    keepSeeded();
    const authPort = await listen(servers.auth, options.authPort ?? DEFAULT_PORTS.auth, 'auth');
    const firestorePort = await listen(servers.firestore, options.firestorePort ?? DEFAULT_PORTS.firestore, 'firestore');
    const sitePort = await listen(servers.site, options.sitePort ?? DEFAULT_PORTS.site, 'site');
    let closing: Promise<void> | undefined;
    return {
      project,
      authPort,
      firestorePort,
      sitePort,
      authUrl: `http://127.0.0.1:${authPort}`,
      firestoreUrl: `http://127.0.0.1:${firestorePort}`,
      siteUrl: `http://127.0.0.1:${sitePort}`,
      close: () => (closing ??= closeAll()),
    };
  } catch (e) {
    await closeAll();
    throw e;
  }
}
