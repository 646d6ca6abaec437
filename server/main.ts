/**
 * Command line entry of the stand-in server: `npx tsx server/main.ts` (settings from the
 * environment, see optionsFromEnv in settings.ts). Prints the address, stops cleanly on Ctrl+C.
 */
import { optionsFromEnv } from './settings';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const server = await startServer(optionsFromEnv(process.env));
  const { settings } = server;
  console.log(`Jigsaw server listening on ${server.url}`);
  console.log(`  data folder: ${settings.dataDir}`);
  console.log(`  game: ${settings.staticDir ?? '(none)'}   bundles: ${settings.bundlesDir ?? '(none)'}`);
  console.log(
    `  catalogue seed: ${settings.catalogueSeed}   signing keys for app ids: ${[...settings.signKeys.keys()].join(', ')}`,
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: Error) => {
        console.error(`stopping failed: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: Error) => {
  console.error(`The server could not start: ${error.message}`);
  process.exit(1);
});
