// `npm run ops-user -- <name> [--reset]`: makes a staff account of the operations console (or gives an existing
// one a new password, ending its sessions) and prints the generated password, this once only.
import { loadConfig } from '../config';
import { openDatabase } from '../db/database';
import { migrate } from '../db/migrate';
import { seeds } from '../seed/index';
import { STAFF_NAME, staffAccounts } from './staff';

const args = process.argv.slice(2);
const reset = args.includes('--reset');
/**
 * Whatever is not --reset counts as a name, so a mistyped option is caught below: "desk1 --rest"
 * gives two names and ends with the usage text.
 */
const names = args.filter((arg) => arg !== '--reset');

/**
 * The never return type, backed by process.exit, lets the compiler treat config, db and password
 * as set after the checks that call this.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (names.length !== 1 || !STAFF_NAME.test(names[0]!)) {
  fail(
    'Usage: npm run ops-user -- <name> [--reset]\n' +
      'The name: 2 to 40 letters, digits, dots, hyphens or underscores, starting with a letter or digit.\n' +
      '--reset gives an existing account a new password and signs it out everywhere.',
  );
}
const name = names[0]!;

let config;
try {
  config = loadConfig(process.env);
} catch (error) {
  fail(`ops-user: ${(error as Error).message}`);
}
// An in-memory database belongs to this process alone, so an account made there would vanish with
// it. The path matters only when no database URL is set.
if (!config.databaseUrl && config.dbPath === ':memory:')
  fail('ops-user: PITBAY_DB is ":memory:"; give the database file the server uses.');

let db;
try {
  db = await openDatabase(config.database);
} catch (error) {
  fail(`ops-user: ${(error as Error).message}`);
}
try {
  await migrate(db, { seeds, now: config.now });
  const accounts = staffAccounts(db, config);
  const password = reset ? await accounts.reset(name) : await accounts.create(name);
  // Null has two meanings: after create the name is already taken, after reset there is no such
  // account.
  if (!password) {
    fail(
      reset
        ? `ops-user: there is no staff account "${name}".`
        : `ops-user: the staff account "${name}" exists; add --reset for a new password.`,
    );
  }
  console.log(`${reset ? 'New password for' : 'Staff account made:'} ${name} (database ${db.description})`);
  console.log('\nIts password, shown only this once:\n');
  console.log(`    ${password}\n`);
  // The two parts are joined without a slash, so publicUrl has to end with one.
  console.log(`Sign in at ${config.publicUrl}ops/`);
} finally {
  await db.close();
}
