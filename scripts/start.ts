/** Starts the local emulator with sample data and serves the web app against it. */
import { spawn } from 'node:child_process';
import { startEmulator } from '../emulator/src/index';

const WEB_PORT = process.env.WEB_PORT ?? '8081';

async function main(): Promise<void> {
  const emulator = await startEmulator({ seed: true });
  console.log(`emulator: auth ${emulator.authUrl}, database ${emulator.firestoreUrl}, lottery site ${emulator.siteUrl}`);
  const web = spawn('npx', ['expo', 'start', '--web', '--offline', '--port', WEB_PORT], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.project },
  });
  console.log(`app: http://localhost:${WEB_PORT} (opens once the bundler is ready)`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    web.kill('SIGINT');
    await emulator.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  web.on('exit', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
