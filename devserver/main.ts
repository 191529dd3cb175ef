/*
 * Starts the devserver from its settings; SIGINT or SIGTERM closes it before exiting with 0, and a
 * failed start exits with 1.
 */
import { readSettings } from './settings';
import { startDevserver } from './server';

async function run(): Promise<void> {
  const server = await startDevserver(readSettings());
  console.log(`devserver listening on ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
