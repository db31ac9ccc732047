import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { type Emulator, type EmulatorOptions, startEmulator } from '../src/index';

export interface Running {
  readonly emu: Emulator;
  readonly dataDir: string;
  /** Closes the emulator and removes its data folder. */
  stop(): Promise<void>;
}

export async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'orvania-emulator-'));
}

export async function run(options: EmulatorOptions = {}, dataDir?: string): Promise<Running> {
  const dir = dataDir ?? (await tempDir());
  const emu = await startEmulator({ authPort: 0, firestorePort: 0, sitePort: 0, dataDir: dir, ...options });
  return {
    emu,
    dataDir: dir,
    stop: async () => {
      await emu.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

/** A fixed local noon, so "today" of the emulator is known to the test. */
export function fixedNow(year = 2024, month = 3, day = 14): () => Date {
  return () => new Date(year, month - 1, day, 12, 0, 0);
}

export const DB = '(default)';

export function docUrl(emu: Emulator, docPath: string): string {
  return `${emu.firestoreUrl}/v1/projects/${emu.project}/databases/${DB}/documents/${docPath}`;
}

export function docName(emu: Emulator, docPath: string): string {
  return `projects/${emu.project}/databases/${DB}/documents/${docPath}`;
}

export function actionUrl(emu: Emulator, action: 'batchGet' | 'commit'): string {
  return `${emu.firestoreUrl}/v1/projects/${emu.project}/databases/${DB}/documents:${action}`;
}

export const OWNER = { authorization: 'Bearer owner' } as const;

export async function signUp(emu: Emulator): Promise<{ idToken: string; refreshToken: string; localId: string }> {
  const res = await fetch(`${emu.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  if (res.status !== 200) throw new Error(`signUp answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as { idToken: string; refreshToken: string; localId: string };
}

export async function batchGet(emu: Emulator, paths: readonly string[], headers: Record<string, string> = {}): Promise<Response> {
  return fetch(actionUrl(emu, 'batchGet'), {
    method: 'POST',
    headers: { 'content-type': 'text/plain', ...headers },
    body: JSON.stringify({ documents: paths.map((p) => docName(emu, p)) }),
  });
}

export function decodeClaims(idToken: string): Record<string, unknown> {
  const [header, payload] = idToken.split('.');
  return {
    header: JSON.parse(Buffer.from(header ?? '', 'base64url').toString('utf8')) as unknown,
    ...(JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as Record<string, unknown>),
  };
}

/**
 * The text lines drawn on a PDF's pages, in drawing order. Enough for files written by
 * pdf-lib with the standard fonts: each line is one hex string shown with Tj.
 */
export function pdfText(bytes: Uint8Array): string[] {
  const raw = Buffer.from(bytes).toString('latin1');
  const lines: string[] = [];
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (let m = streams.exec(raw); m; m = streams.exec(raw)) {
    let content: string;
    try {
      content = zlib.inflateSync(Buffer.from(m[1] as string, 'latin1')).toString('latin1');
    } catch {
      content = m[1] as string;
    }
    for (const t of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      lines.push(Buffer.from(t[1] as string, 'hex').toString('latin1'));
    }
  }
  return lines;
}
