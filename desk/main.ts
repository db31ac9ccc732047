import { runDesk } from './desk';

void runDesk(process.argv.slice(2), {
  env: process.env,
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
}).then((code) => {
  // A call abandoned at its time-out may keep the client's timers alive; the answer is given.
  process.exitCode = code;
  setTimeout(() => process.exit(code), 100).unref();
});
