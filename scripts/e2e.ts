/**
 * Browser journeys: starts the emulator on free ports, builds the web export pointed at
 * it, serves the export on loopback and runs the journeys in Debian's Chromium.
 */
import path from 'node:path';
import { repo, runMain, withBuiltApp } from './harness';
import { runNodeTests } from './node-tests';

async function main(): Promise<number> {
  const builds = { app: { cwd: repo, emulator: true, outDir: path.join(repo, '.e2e', 'web') } };
  // Each journey opens its own browser.
  return withBuiltApp({ name: 'e2e', builds, browser: false }, ({ emulator, sites }) =>
    runNodeTests(
      ['test/e2e'],
      {
        E2E_APP_URL: sites.app.url,
        E2E_APP_DIR: sites.app.outDir,
        E2E_AUTH_URL: emulator.authUrl,
        E2E_FIRESTORE_URL: emulator.firestoreUrl,
        E2E_SITE_URL: emulator.siteUrl,
        E2E_PROJECT: emulator.project,
      },
      process.argv.slice(2),
    ),
  );
}

runMain(main);
