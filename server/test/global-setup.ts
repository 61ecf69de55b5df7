import type { TestProject } from 'vitest/node';
import { openDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { seeds } from '../src/seed/index';
import { TEST_START, TEMPLATE } from './clock';
import { admin, startCluster, type Cluster } from './pg-cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the test cluster's `postgres` database; '' when the suites run on SQLite. */
    pgAdminUrl: string;
  }
}

let cluster: Cluster | null = null;

/**
 * PITBAY_TEST_DATABASE=postgres: one throw-away cluster for the whole run, with a template database migrated and
 * seeded at the test clock's start, which each test server copies (CREATE DATABASE ... TEMPLATE).
 */
export async function setup(project: TestProject): Promise<void> {
  if (process.env.PITBAY_TEST_DATABASE !== 'postgres') {
    project.provide('pgAdminUrl', '');
    return;
  }
  cluster = await startCluster();
  const adminUrl = cluster.url('postgres');
  await admin(adminUrl, `CREATE DATABASE ${TEMPLATE}`);
  const db = await openDatabase({ url: cluster.url(TEMPLATE), poolSize: 2 });
  try {
    await migrate(db, { seeds, now: () => TEST_START });
  } finally {
    await db.close();
  }
  project.provide('pgAdminUrl', adminUrl);
}

export function teardown(): void {
  cluster?.stop();
}
