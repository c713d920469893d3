// Runs the demo REST server: `npm run demo-server [-- --port 8787 --host 127.0.0.1 --db FILE --fresh]`.
// `npm run demo-server -- --codes` prints the current two-factor code of the demo accounts.
import {
  configFromEnvironment,
  credentialsFilePath,
  readCredentialsFile,
  startDemoServer,
} from './demoServer';
import { totpCode } from './security';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const config = configFromEnvironment(process.env, argv);

  if (argv.includes('--codes')) {
    const credentials = config.credentials ?? readCredentialsFile(config.dbPath);
    if (!credentials) {
      console.error(
        `No demo credentials found; start the server once to create ${credentialsFilePath(config.dbPath)}.`,
      );
      process.exitCode = 1;
      return;
    }
    const secondsLeft = 30 - (Math.floor(Date.now() / 1000) % 30);
    console.log(
      `Two-factor code: ${totpCode(credentials.tfaSecret)} (valid for ${secondsLeft} more seconds)`,
    );
    return;
  }

  const server = await startDemoServer(config);
  if (server.seeded) {
    const where = config.credentials
      ? 'the password and two-factor secret come from DEMO_PASSWORD and DEMO_TFA_SECRET'
      : `the password and two-factor secret are in ${credentialsFilePath(config.dbPath)}`;
    console.log(`Seeded a new demo database at ${config.dbPath}; ${where}.`);
  }
  console.log(`Demo server ready at ${server.apiUrl}`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
