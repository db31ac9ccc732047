/*
 * Turns the command line into options for the emulator, a request for help or an error message,
 * and leaves acting on the result to the caller. Nothing here prints or exits. Arguments are read
 * from left to right, and the first help flag or mistake ends the reading. Options not given stay
 * unset in the result, and a repeated option keeps its last value.
 */
import { DEFAULT_BUILD_NUMBER, DEFAULT_PORTS, DEFAULT_PROJECT, type EmulatorOptions } from './index';

export const USAGE = `Usage: npm run emulator -- [options]

Stands in for the sign-in service, the document database and the lottery's result site.

Options:
  --project ID         project id served (default ${DEFAULT_PROJECT})
  --auth-port N        sign-in port (default ${DEFAULT_PORTS.auth}; 0 picks a free one)
  --firestore-port N   document database port (default ${DEFAULT_PORTS.firestore})
  --site-port N        result site port (default ${DEFAULT_PORTS.site})
  --data DIR           data folder (default emulator/.data)
  --build-number N     build number of the seeded configuration document (default ${DEFAULT_BUILD_NUMBER})
  --no-seed            do not write sample data
  --help               show this text
`;

export type ParsedArgs = { kind: 'run'; options: EmulatorOptions } | { kind: 'help' } | { kind: 'error'; message: string };

const VALUE_FLAGS = ['--project', '--auth-port', '--firestore-port', '--site-port', '--data', '--build-number'] as const;

/**
 * Returns the number, or a string that is the error message, so callers tell them apart by typeof.
 * Signs, decimals and spaces fail the pattern; with max 65535, "65535" passes and "65536" does
 * not.
 */
function wholeNumber(flag: string, text: string, max: number): number | string {
  if (!/^\d+$/.test(text) || Number(text) > max) return `${flag} needs a whole number from 0 to ${max}, not "${text}"`;
  return Number(text);
}

export function parseArgs(argv: readonly string[]): ParsedArgs {
  const options: EmulatorOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    if (arg === '--no-seed') {
      options.seed = false;
      continue;
    }
    const eq = arg.indexOf('=');
    // Splits at the first "=", so "--data=a=b" gives the value "a=b".
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    if (!(VALUE_FLAGS as readonly string[]).includes(flag)) return { kind: 'error', message: `Unknown option ${arg}` };
    // Without "=", the value is the next argument, and ++i keeps the loop from reading it again as
    // a flag. Past the end it is undefined and is reported below.
    const value = eq > 0 ? arg.slice(eq + 1) : argv[++i];
    if (value === undefined || value === '') return { kind: 'error', message: `${flag} needs a value` };
    let n: number | string = 0;
    switch (flag) {
      case '--project':
        if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(value)) return { kind: 'error', message: `Invalid project id "${value}"` };
        options.project = value;
        continue;
      case '--data':
        options.dataDir = value;
        continue;
      case '--build-number':
        n = wholeNumber(flag, value, Number.MAX_SAFE_INTEGER);
        if (typeof n === 'string') return { kind: 'error', message: n };
        options.buildNumber = n;
        continue;
      // The flags left for this branch are the three ports; zero is accepted.
      default:
        n = wholeNumber(flag, value, 65535);
        if (typeof n === 'string') return { kind: 'error', message: n };
        if (flag === '--auth-port') options.authPort = n;
        else if (flag === '--firestore-port') options.firestorePort = n;
        else options.sitePort = n;
    }
  }
  return { kind: 'run', options };
}
