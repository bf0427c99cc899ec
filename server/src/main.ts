// Entry of the shop server: reads settings from the environment and listens.
import { readSettings, startRefusal } from './config';
import { startServer } from './app';

async function main() {
  const settings = readSettings();
  // Checked before startServer, so refused settings never reach it; any non-empty refusal is
  // printed as the reason and ends the process with code 1.
  const refusal = startRefusal(settings);
  if (refusal) {
    console.error(`shop server not started: ${refusal}`);
    process.exit(1);
  }
  const { url, app } = await startServer(settings);
  console.log(`Vexa盲盒 shop server listening on ${url}`);
  // where the data lives, without the address's credentials
  console.log(
    settings.databaseUrl
      ? `database: PostgreSQL at ${new URL(settings.databaseUrl).host}`
      : `database: SQLite in ${settings.dataDir}`,
  );
  if (settings.webDir) console.log(`web client: ${url}/`);
  console.log(
    settings.sandbox
      ? 'sandbox mode: SMS outbox, payment cashier, test orders, fault switch and test logins are on'
      : 'sandbox off (SHOP_SANDBOX=on turns it on): no texts are sent, so no one can log in by SMS',
  );
  // The exit waits for app.close() to settle, and finally gives code 0 even when closing rejects.
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  // A listener replaces Node's default of ending on the signal, so stop has to exit itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A throw in readSettings lands here too, since main is async.
main().catch((err) => {
  console.error('shop server failed to start:', err);
  process.exit(1);
});
