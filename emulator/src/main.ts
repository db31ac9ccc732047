import { USAGE, parseArgs } from './cli';
import { startEmulator } from './index';

async function main(): Promise<void> {
  const parsed = parseArgs(process.argv.slice(2));
  if (parsed.kind === 'help') {
    process.stdout.write(USAGE);
    return;
  }
  if (parsed.kind === 'error') {
    process.stderr.write(`${parsed.message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  let emulator;
  try {
    emulator = await startEmulator(parsed.options);
  } catch (e) {
    process.stderr.write(`emulator: ${(e as Error).message}\n`);
    process.exitCode = 1;
    return;
  }
  const running = emulator;
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      () => process.exit(0),
      (e: unknown) => {
        process.stderr.write(`emulator: ${(e as Error).message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.stdout.write(
    `auth ready at ${running.authUrl}\nfirestore ready at ${running.firestoreUrl}\nsite ready at ${running.siteUrl}\n`,
  );
}

void main();
