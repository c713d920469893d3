// Runs the demo REST server:
//   npm run demo-server [-- --port 8787 --host 127.0.0.1 --db FILE --fresh --visitors N --employees N --test-mode]
import { configFromEnvironment, startDemoServer } from './demoServer';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const config = configFromEnvironment(process.env, argv);
  const server = await startDemoServer(config);
  if (server.seeded) {
    console.log(`Seeded a new demo database at ${config.dbPath}.`);
  } else if (config.visitors !== undefined || config.employees !== undefined) {
    // The size only shapes a new database; an existing one keeps what it has.
    console.log('The database was seeded before; start with --fresh to seed the asked number of people.');
  }
  const [first] = config.credentials.accounts;
  console.log(`Demo server ready at ${server.apiUrl}`);
  console.log(`Demo account: ${first.email} / ${config.credentials.password} / ${first.code}`);
  if (config.testMode) console.log(`Test mode: faults can be set at ${server.origin}/__test/faults`);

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
