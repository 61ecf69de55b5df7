// `npm run backup -- FILE`: a consistent copy of the running database (PITBAY_DATABASE_URL or PITBAY_DB) in FILE.
import { backupDatabase } from '../db/backup';
import { openDatabase } from '../db/database';
import { cliConfig, cliFile, fail } from './settings';

const [name] = process.argv.slice(2);
if (!name) fail('Usage: npm run backup -- FILE');
const config = cliConfig('backup');
if (!config.databaseUrl && config.dbPath === ':memory:')
  fail('backup: PITBAY_DB is ":memory:"; name the database file.');
const file = cliFile(name);
const db = await openDatabase(config.database).catch((error: Error) => fail(`backup: ${error.message}`));
try {
  await backupDatabase(db, file);
  console.log(`${db.description} backed up to ${file}`);
} catch (error) {
  fail(`backup: ${(error as Error).message}`);
} finally {
  await db.close();
}
