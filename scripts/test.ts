/** Every test of the project, in order: types, the lint, the generated native projects, unit and screen tests, emulator and integration tests, browser journeys. */
import { run } from './run';

const steps: [string, string, string[]][] = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['native configuration', 'npm', ['run', '--silent', 'check:native']],
  // Half the cores: each worker may hold a whole app in memory, for each of the two phones.
  ['unit and screen tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['emulator and integration tests', 'npm', ['run', '--silent', 'test:node']],
  ['browser journeys', 'npm', ['run', '--silent', 'test:e2e']],
];

async function main(): Promise<void> {
  const failed: string[] = [];
  for (const [name, command, args] of steps) {
    console.log(`\n=== ${name} ===`);
    if ((await run(command, args)) !== 0) failed.push(name);
  }
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.join(', ')}`);
    process.exit(1);
  }
  console.log('\nAll test steps passed.');
}

void main();
