/**
 * Browser journeys: starts the emulator on free ports, builds the web export pointed at
 * it, serves the export on loopback and runs the journeys in Debian's Chromium.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startEmulator } from '../emulator/src/index';
import { serveStatic } from '../test/support/staticServer';
import { runNodeTests } from './node-tests';
import { emulatorBuildEnv, exportWeb } from './webBuild';

async function main(): Promise<number> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'orvania-e2e-'));
  const emulator = await startEmulator({ authPort: 0, firestorePort: 0, sitePort: 0, dataDir, seed: true });
  const outDir = path.resolve('.e2e/web');
  try {
    await exportWeb(process.cwd(), outDir, emulatorBuildEnv(emulator));
    const site = await serveStatic(outDir);
    try {
      return await runNodeTests(
        ['test/e2e'],
        {
          E2E_APP_URL: site.url,
          E2E_AUTH_URL: emulator.authUrl,
          E2E_FIRESTORE_URL: emulator.firestoreUrl,
          E2E_SITE_URL: emulator.siteUrl,
          E2E_PROJECT: emulator.project,
        },
        process.argv.slice(2),
      );
    } finally {
      await site.close();
    }
  } finally {
    await emulator.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
