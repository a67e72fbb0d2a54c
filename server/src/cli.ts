import path from 'node:path';
import { importFile } from './catalogue/importFile.ts';
import { readConfig } from './config.ts';
import { mediaDirOf } from './content/media.ts';
import { openDatabase } from './db/connect.ts';
import { startService } from './service.ts';
import { startupMessage } from './startupErrors.ts';

const USAGE = `usage:
  serve              start the service (settings: PORT, HOST, DATA_DIR, DATABASE_URL, ...)
  import FILE.json   add or update categories, publishers and wallpapers from FILE.json`;

async function serve(): Promise<void> {
  const service = await startService(readConfig());
  service.app.log.info(`Fondelio service listening on ${service.url}`);
  console.log(`Fondelio service: ${service.url}  (web app at ${service.url}/)`);
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    service.app.log.info({ signal }, 'shutting down');
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

async function runImport(file: string): Promise<number> {
  const config = readConfig();
  const connection = await openDatabase(config);
  try {
    const result = await importFile(connection.db, mediaDirOf(config.dataDir), file);
    if (!result.ok) {
      console.error(`${file} was not imported; nothing was changed:`);
      for (const error of result.errors) console.error(`  ${error}`);
      return 1;
    }
    console.log(
      `imported ${result.categories} categories, ${result.publishers} publishers and ` +
        `${result.wallpapers} wallpapers from ${file}`,
    );
    return 0;
  } finally {
    await connection.close();
  }
}

async function main(args: string[]): Promise<number | undefined> {
  const [command = 'serve', ...rest] = args;
  if (command === 'serve' && rest.length === 0) return void (await serve());
  // npm runs scripts from the package folder; a relative path means one from where it was typed.
  if (command === 'import' && rest.length === 1) {
    return runImport(path.resolve(process.env.INIT_CWD ?? process.cwd(), rest[0]!));
  }
  console.error(USAGE);
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code !== undefined) process.exitCode = code;
  },
  (error: unknown) => {
    console.error(startupMessage(error));
    process.exit(1);
  },
);
