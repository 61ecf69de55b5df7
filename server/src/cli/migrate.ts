// `npm run migrate`: applies the migrations and seeds the database named by PITBAY_DATABASE_URL or PITBAY_DB has
// not had yet, under the same lock as a starting server, and says what it did.
import { openDatabase } from '../db/database';
import { migrate } from '../db/migrate';
import { seeds } from '../seed/index';
import { cliConfig, fail } from './settings';

const config = cliConfig('migrate');
const db = await openDatabase(config.database).catch((error: Error) => fail(`migrate: ${error.message}`));
try {
  const { applied, seeded } = await migrate(db, { seeds, now: config.now });
  console.log(`${db.description}: ${applied.length} migrations applied, ${seeded.length} seeds run`);
  for (const name of [...applied, ...seeded]) console.log(`  ${name}`);
} catch (error) {
  fail(`migrate: ${(error as Error).message}`);
} finally {
  await db.close();
}
