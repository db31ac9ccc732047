/** The operator's results desk: argument handling, the target line, and each command's run. */
import path from 'node:path';
import { parseArgs } from 'node:util';
import {
  type Publication,
  checkConfig,
  checkDrawDate,
  checkDrawHour,
  checkDrawTime,
  wallClock,
  checkFourDigits,
  checkResult,
  checkThreeDigits,
  readJsonFile,
} from './checks';
import { DeskError, type ExitCode, badInput, failure } from './errors';
import { type PublishOptions, publishAll } from './publish';
import { drawStatus, statusTable } from './status';
import { type Database, type Target, describeTarget, openDatabase, resolveTarget, targetName } from './target';

export const HELP = `Usage: npm run desk -- <command> [options]

Publishes to the database the app reads. The target is the local emulator
(FIRESTORE_EMULATOR_HOST, default 127.0.0.1:8080, project demo-orvania) unless
--project names a real project and GOOGLE_APPLICATION_CREDENTIALS names its
service account file (with FIRESTORE_EMULATOR_HOST unset). Relative file names
are taken from the folder npm was started in.

Commands:
  result --date dd/MM/yyyy --draw 11|4|8 [--early] FILE
      Publishes one draw's result document from a JSON file; a draw of today
      only once it is held (11:55, 16:00, 20:00 in DESK_TIME_ZONE, by default
      the machine's), unless --early. Over a stored partial result of the same
      draw, the full one goes without --replace ("completed").
      npm run desk -- result --date 05/01/2021 --draw 8 draw.json

  config --build N --update true|false --pdf-mode true|false [--img-url URL]
      Writes the configuration document of one app build.
      npm run desk -- config --build 40 --update false --pdf-mode false

  predictions [--three FILE] [--four FILE]
      Writes the prediction documents of the 3 Digits and 4 Digits cards.
      npm run desk -- predictions --three three.json --four four.json

  status [--days 14]
      Lists the draws the result list shows on the lottery's days (DESK_TIME_ZONE):
      stored or not, when last written, and the app's check.
      npm run desk -- status --days 3

Options for every command:
  --project ID     project to write to (see above)
  --emulator       write to the emulator although --project has no demo- prefix
  --yes            write to a real project without asking (for scripts)
  --replace        replace a stored document that holds other content
  --dry-run        print what would be written and how it differs; write nothing
  --timeout S      seconds to wait for each database call (default 20)
  --help           this text

Exit codes: 0 written or unchanged, 2 bad input (nothing written),
3 refused (stored document differs and no --replace, or it changed meanwhile),
1 anything else (target unreachable, no permission, time-out).
`;

export interface DeskIo {
  readonly env: NodeJS.ProcessEnv;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly now?: () => Date;
  readonly beforeWrite?: () => Promise<void>;
  /** Asks the operator and gives the answer; only given when the desk runs on a terminal. */
  readonly ask?: (question: string) => Promise<string>;
}

const COMMAND_OPTIONS: Readonly<Record<string, readonly string[]>> = {
  result: ['date', 'draw', 'early'],
  config: ['build', 'update', 'pdf-mode', 'img-url'],
  predictions: ['three', 'four'],
  status: ['days'],
};

const COMMON = ['project', 'emulator', 'yes', 'replace', 'dry-run', 'timeout', 'help'];

function parse(argv: readonly string[]) {
  try {
    return parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        project: { type: 'string' },
        emulator: { type: 'boolean' },
        yes: { type: 'boolean' },
        replace: { type: 'boolean' },
        early: { type: 'boolean' },
        'dry-run': { type: 'boolean' },
        timeout: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
        date: { type: 'string' },
        draw: { type: 'string' },
        build: { type: 'string' },
        update: { type: 'string' },
        'pdf-mode': { type: 'string' },
        'img-url': { type: 'string' },
        three: { type: 'string' },
        four: { type: 'string' },
        days: { type: 'string' },
      },
    });
  } catch (error) {
    throw badInput(`${(error as Error).message}\nRun with --help for the commands.`);
  }
}

const given = (text: string | undefined): string | undefined => (text === undefined || text.trim() === '' ? undefined : text.trim());

function wholeNumber(option: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > max) throw badInput(`${option} ${text}: must be a whole number from 1 to ${max}`);
  return n;
}

/** Checks every input before anything is opened, so bad input never reaches the database. */
function publications(
  command: string,
  values: ReturnType<typeof parse>['values'],
  positionals: string[],
  now: Date,
  read: (file: string) => { file: string; data: unknown },
  timeZone: () => string | undefined,
): Publication[] {
  const expectFiles = (count: number, usage: string) => {
    if (positionals.length !== count) throw badInput(`${command}: ${usage}`);
  };
  switch (command) {
    case 'result': {
      expectFiles(1, 'takes one FILE, e.g. result --date 05/01/2021 --draw 8 draw.json');
      if (values.date === undefined) throw badInput('result: --date dd/MM/yyyy is required');
      const zone = timeZone();
      const wall = wallClock(now, zone);
      const date = checkDrawDate(values.date, wall);
      const drawHour = checkDrawHour(values.draw);
      checkDrawTime(date, drawHour, wall, values.early === true, zone ?? `${Intl.DateTimeFormat().resolvedOptions().timeZone}, this machine's`);
      const { file, data } = read(positionals[0] as string);
      return [checkResult(file, data, date, drawHour)];
    }
    case 'config':
      expectFiles(0, 'takes no FILE');
      return [checkConfig({ build: values.build, update: values.update, pdfMode: values['pdf-mode'], imgUrl: values['img-url'] })];
    case 'predictions': {
      expectFiles(0, 'takes its files as --three FILE and --four FILE');
      if (values.three === undefined && values.four === undefined) throw badInput('predictions: give --three FILE, --four FILE or both');
      const list: Publication[] = [];
      if (values.three !== undefined) {
        const { file, data } = read(values.three);
        list.push(checkThreeDigits(file, data));
      }
      if (values.four !== undefined) {
        const { file, data } = read(values.four);
        list.push(checkFourDigits(file, data));
      }
      return list;
    }
    default:
      throw badInput(`unknown command ${command}; the commands are result, config, predictions and status`);
  }
}

/** Runs one desk command and gives its exit code; never throws. */
export async function runDesk(argv: readonly string[], io: DeskIo): Promise<ExitCode> {
  let database: Database | undefined;
  let target: Target | undefined;
  try {
    const { values, positionals } = parse(argv);
    const [command, ...rest] = positionals;
    if (values.help || command === undefined || command === 'help') {
      io.out(HELP);
      return 0;
    }
    const allowed = [...COMMON, ...(COMMAND_OPTIONS[command] ?? [])];
    const stray = Object.keys(values).filter((key) => !allowed.includes(key));
    if (COMMAND_OPTIONS[command] && stray.length > 0) throw badInput(`${command}: --${stray[0]} belongs to another command`);
    const now = io.now?.() ?? new Date();
    const timeoutMs = wholeNumber('--timeout', values.timeout, 20, 600) * 1000;
    const days = wholeNumber('--days', values.days, 14, 366);
    target = resolveTarget(io.env, { project: values.project, emulator: values.emulator === true });
    io.out(describeTarget(target));
    // npm runs scripts from the package root and says in INIT_CWD where the operator was.
    const base = io.env.INIT_CWD || process.cwd();
    const read = (name: string) => {
      const file = path.resolve(base, name);
      io.out(`Reading ${file}`);
      return { file, data: readJsonFile(file) };
    };
    const toPublish = command === 'status' ? [] : publications(command, values, rest, now, read, () => given(io.env.DESK_TIME_ZONE));
    if (command === 'status' && rest.length > 0) throw badInput('status: takes no FILE');
    // The listed days are the lottery's, as the app shows them there.
    const statusNow = command === 'status' ? wallClock(now, given(io.env.DESK_TIME_ZONE)) : now;
    const writes = command !== 'status' && values['dry-run'] !== true;
    if (writes && target.kind === 'project' && values.yes !== true && !io.ask) {
      throw badInput(`writing to Firebase project ${target.project} without a terminal to ask on needs --yes`);
    }
    database = await openDatabase(target, timeoutMs);
    if (command === 'status') {
      statusTable(await drawStatus(database.db, days, statusNow, target, timeoutMs)).forEach((line) => io.out(line));
      return 0;
    }
    const options: PublishOptions = {
      replace: values.replace === true,
      dryRun: values['dry-run'] === true,
      timeoutMs,
      target,
      out: io.out,
      beforeWrite: io.beforeWrite,
      confirm: target.kind === 'project' && values.yes !== true ? confirmer(target.project, io) : undefined,
    };
    await publishAll(database.db, toPublish, options);
    return 0;
  } catch (error) {
    const known = error instanceof DeskError ? error : describeFailure(error, target);
    io.err(`desk: ${known.message}`);
    return known.exitCode;
  } finally {
    await database?.close();
  }
}

/** Shows what is about to be written to a real project and asks before the first write. */
export function confirmer(project: string, io: DeskIo): (summary: readonly string[]) => Promise<boolean> {
  return async (summary) => {
    io.out(`About to write to Firebase project ${project}:`);
    summary.forEach((line) => io.out(`  ${line}`));
    const answer = (await io.ask?.(`Write ${summary.length === 1 ? 'it' : `these ${summary.length}`} to project ${project}? Type yes to go on: `)) ?? '';
    return /^\s*y(es)?\s*$/i.test(answer);
  };
}

/** gRPC-style codes the client library reports, as an operator can act on them. */
function describeFailure(error: unknown, target: Target | undefined): DeskError {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  const where = target ? targetName(target) : 'the desk';
  // Set by a failed write once the desk has looked at what is stored.
  const readBack = (error as { readBack?: unknown }).readBack;
  const after = typeof readBack === 'string' ? `\n${readBack}` : '';
  if (code === 7) return failure(`no permission at ${where}: ${message}${after}`);
  if (code === 16) return failure(`${where} did not accept the credentials: ${message}${after}`);
  if (code === 14) return failure(`cannot reach ${where}: ${message}${after}`);
  return failure(`${where} failed: ${message}${after}`);
}
