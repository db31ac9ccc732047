/**
 * npm run build:web -- --output-dir DIR
 *
 * A web build for release: always from a clear cache, refused when a release would
 * miss its project or point at a local address, and followed by the settings read back
 * from the built files, so the person releasing sees what ships rather than what was meant.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { effectiveSettings } from './bakedSettings';
import { outputDirProblem } from './outputDir';
import { type Settings, emulatorFlagProblem, given, releaseProblems, buildRelease, settingsVariables } from './releaseSettings';
import { exportWeb } from './webBuild';

const REPO = path.resolve(__dirname, '..');

async function main(): Promise<number> {
  let outDir: string;
  let keepMaps: boolean;
  const env = process.env;
  try {
    const { values } = parseArgs({
      args: process.argv.slice(2),
      options: { 'output-dir': { type: 'string' }, 'source-maps': { type: 'boolean' }, help: { type: 'boolean' } },
    });
    if (values.help) {
      console.log('Usage: npm run build:web -- --output-dir DIR [--source-maps]\n\nA release needs EXPO_PUBLIC_USE_EMULATOR=0 and the project id, API key and app id; see the README.');
      return 0;
    }
    if (!values['output-dir']) throw new Error('--output-dir DIR is required');
    // npm runs scripts from the package root and says in INIT_CWD where the person was.
    outDir = path.resolve(env.INIT_CWD || process.cwd(), values['output-dir']);
    keepMaps = values['source-maps'] === true;
    const unsafe = outputDirProblem(outDir, REPO);
    if (unsafe) throw new Error(`refusing the output folder, nothing touched: ${unsafe}`);
    const flag = emulatorFlagProblem(env);
    if (flag) throw new Error(flag);
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    return 2;
  }

  const intended = effectiveSettings(REPO, new Map(settingsVariables().map((name) => [name, given(env[name])]))) as unknown as Settings;
  const problems = env.EXPO_PUBLIC_USE_EMULATOR === '0' ? releaseProblems(env, intended) : [];
  if (problems.length > 0) {
    console.error(`build:web: refusing to build a release (EXPO_PUBLIC_USE_EMULATOR=0):\n${problems.map((p) => `  ${p}`).join('\n')}`);
    return 2;
  }

  console.log(`Building the web app into ${outDir} from a clear cache...`);
  return buildRelease({
    tool: 'build:web',
    platform: 'web',
    outDir,
    env,
    keepMaps,
    // Source maps say where each setting landed in the minified code.
    // Only the environment counts: a .env file would add settings nobody passed in.
    exportInto: (folder) => exportWeb(REPO, folder, { EXPO_NO_DOTENV: '1' }, ['--source-maps']),
  });
}

if (require.main === module) {
  void main().then((code) => process.exit(code));
}
