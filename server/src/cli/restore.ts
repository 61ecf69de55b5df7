// `npm run restore -- FILE`: loads a backup made by `npm run backup` into the empty database named by
// PITBAY_DATABASE_URL or PITBAY_DB; a database that holds any table is refused.
import { restoreDatabase } from '../db/backup';
import { hostOf } from '../db/database';
import { cliConfig, cliFile, fail } from './settings';

const [name] = process.argv.slice(2);
if (!name) fail('Usage: npm run restore -- FILE');
const config = cliConfig('restore');
try {
  await restoreDatabase(config.database, cliFile(name));
  const into = config.databaseUrl ? `PostgreSQL ${hostOf(config.databaseUrl)}` : `SQLite ${config.dbPath}`;
  console.log(`${cliFile(name)} restored into ${into}`);
} catch (error) {
  fail(`restore: ${(error as Error).message}`);
}
