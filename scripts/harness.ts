/**
 * The set-up the figures scripts and the browser journeys share: a temp folder, the emulator
 * on free ports with its sample data, web exports pointed at it, each served on loopback, and
 * Chromium when asked for. Everything is torn down in reverse order, also on failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startEmulator, type Emulator } from '../emulator/src/index';
import { launchBrowser } from '../test/support/browser';
import { serveStatic } from '../test/support/staticServer';
import { emulatorBuildEnv, exportWeb } from './webBuild';

export const repo = path.resolve(__dirname, '..');

export interface BuildSettings {
  /** The Expo project to export (the repository, or a bench build in it). */
  readonly cwd: string;
  /** Also inline the emulator's addresses (the app and anything that talks to the emulator). */
  readonly emulator?: boolean;
  readonly env?: NodeJS.ProcessEnv;
  readonly args?: readonly string[];
  /** Where the export goes; a folder in the temp folder unless given. */
  readonly outDir?: string;
  /** Served gzipped, as a web host serves it (for loads over an emulated network). */
  readonly compress?: boolean;
}

export interface BuiltSite {
  readonly url: string;
  readonly origin: string;
  readonly outDir: string;
  readonly buildMs: number;
}

export interface HarnessSettings<Name extends string, WithBrowser extends boolean> {
  /** Names the temp folder. */
  readonly name: string;
  /** Exported one after another, in this order. */
  readonly builds: Readonly<Record<Name, BuildSettings>>;
  readonly browser: WithBrowser;
  readonly onProgress?: (text: string) => void;
}

export interface Harness<Name extends string, WithBrowser extends boolean> {
  readonly work: string;
  readonly emulator: Emulator;
  readonly sites: Readonly<Record<Name, BuiltSite>>;
  readonly browser: WithBrowser extends true ? Browser : undefined;
}

export async function withBuiltApp<Name extends string, WithBrowser extends boolean, T>(
  settings: HarnessSettings<Name, WithBrowser>,
  body: (harness: Harness<Name, WithBrowser>) => Promise<T>,
): Promise<T> {
  const work = mkdtempSync(path.join(os.tmpdir(), `orvania-${settings.name}-`));
  const teardown: (() => Promise<void>)[] = [async () => rmSync(work, { recursive: true, force: true })];
  try {
    const emulator = await startEmulator({ authPort: 0, firestorePort: 0, sitePort: 0, dataDir: path.join(work, 'data'), seed: true });
    teardown.push(() => emulator.close());
    const sites = {} as Record<Name, BuiltSite>;
    for (const name of Object.keys(settings.builds) as Name[]) {
      const build = settings.builds[name];
      const outDir = build.outDir ?? path.join(work, name);
      settings.onProgress?.(`building the ${name} web export`);
      const started = Date.now();
      const env = { ...(build.emulator ? emulatorBuildEnv(emulator) : {}), ...build.env };
      await exportWeb(build.cwd, outDir, env, [...(build.args ?? [])]);
      const buildMs = Date.now() - started;
      const site = await serveStatic(outDir, 0, { compress: build.compress ?? false });
      teardown.push(() => site.close());
      sites[name] = { url: site.url, origin: new URL(site.url).origin, outDir, buildMs };
    }
    let browser: Browser | undefined;
    if (settings.browser) {
      browser = await launchBrowser();
      const opened = browser;
      teardown.push(() => opened.close());
    }
    return await body({ work, emulator, sites, browser: browser as Harness<Name, WithBrowser>['browser'] });
  } finally {
    for (const step of teardown.reverse()) await step();
  }
}

/** Runs a script's main function and exits with its code; a thrown error is printed and exits 1. */
export function runMain(main: () => Promise<number | void>): void {
  main().then(
    (code) => process.exit(code ?? 0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
