/*
 * Starts the server process: it reads the settings from the environment, builds the app, installs
 * the signal handlers and only then listens. Exit code 2 means an invalid setting, 1 any other
 * failure or a shutdown that took too long, and 0 a clean stop.
 */
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { DEMO_PASSWORD } from './members/seed/users.js';

async function main(): Promise<void> {
  let config: ReturnType<typeof loadConfig>;
  try {
    config = loadConfig(process.env);
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Invalid setting: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }

  const app = await buildApp(config);
  let closing = false;
  const close = async (signal: string) => {
    // A second signal during shutdown must not close the app again.
    if (closing) return;
    closing = true;
    console.log(`${signal}: shutting down`);
    // Ends the process if closing hangs for ten seconds; unref keeps this timer from holding it
    // open.
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void close('SIGINT'));
  process.on('SIGTERM', () => void close('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  // With port 0 the system picks the port, so the bound address is asked first.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(
    `Velmora back-end listening on http://${shownHost}:${port}/ (API at /api/, site stand-in at /site/)`,
  );
  console.log(`Database: ${config.databasePath}`);
  console.log(`Demo sign-in: giulia / ${DEMO_PASSWORD} or emma / ${DEMO_PASSWORD}`);
  if (config.appDisabled) console.log('APP_DISABLED is on: the client shows "Coming soon"');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
