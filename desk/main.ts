import { createInterface } from 'node:readline/promises';
import { runDesk } from './desk';

const onTerminal = process.stdin.isTTY === true && process.stdout.isTTY === true;

async function ask(question: string): Promise<string> {
  const line = createInterface({ input: process.stdin, output: process.stdout });
  try {
    return await line.question(question);
  } finally {
    line.close();
  }
}

void runDesk(process.argv.slice(2), {
  env: process.env,
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  ask: onTerminal ? ask : undefined,
}).then((code) => {
  // A call abandoned at its time-out may keep the client's timers alive; the answer is given.
  process.exitCode = code;
  setTimeout(() => process.exit(code), 100).unref();
});
