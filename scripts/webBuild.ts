import { spawn } from 'node:child_process';
import type { Emulator } from '../emulator/src/index';

/** The build-time settings that point a web export at a running emulator. */
export function emulatorBuildEnv(emulator: Emulator): NodeJS.ProcessEnv {
  return {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.project,
    EXPO_PUBLIC_USE_EMULATOR: '1',
    EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(emulator.authPort),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(emulator.firestorePort),
    EXPO_PUBLIC_REST_BASE: emulator.firestoreUrl,
    EXPO_PUBLIC_LOTTERY_SITE_BASE: emulator.siteUrl.endsWith('/') ? emulator.siteUrl : `${emulator.siteUrl}/`,
  };
}

/**
 * A production web export of the project in `cwd`, built from a clear cache (settings are
 * inlined at build time, so a cached build could carry another run's). Rejects with the log.
 */
export function exportWeb(cwd: string, outDir: string, env: NodeJS.ProcessEnv, extraArgs: string[] = []): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: { ...process.env, ...env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${cwd} failed (${code}):\n${log}`));
    });
  });
}
