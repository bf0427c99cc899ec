// Entry of the shop server: reads settings from the environment and listens.
import { readSettings } from './config';
import { startServer } from './app';

async function main() {
  const settings = readSettings();
  const { url, app } = await startServer(settings);
  console.log(`Vexa盲盒 shop server listening on ${url}`);
  // where the data lives, without the address's credentials
  console.log(
    settings.databaseUrl
      ? `database: PostgreSQL at ${new URL(settings.databaseUrl).host}`
      : `database: SQLite in ${settings.dataDir}`,
  );
  if (settings.webDir) console.log(`web client: ${url}/`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error('shop server failed to start:', err);
  process.exit(1);
});
