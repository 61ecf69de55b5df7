import type { Db } from '../index';
import { catalogueSeed } from './catalogue/index';
import { citiesSeed } from './cities';
import { demoAddressesSeed } from './demo-addresses';
import { demoCustomerSeed } from './demo-customer';
import { demoOrdersSeed } from './demo-orders';
import { demoWalletSeed } from './demo-wallet';
import { partnersSeed } from './partners';
import { servicePartnersSeed } from './service-partners';

export interface SeedContext {
  /** The clock's time when the seed runs, for created_at columns. */
  now: number;
}

/** A named, run-once filling of the database; `name` is recorded in applied_seeds. */
export interface Seed {
  name: string;
  run(db: Db, context: SeedContext): void;
}

/** In the order they run: a seed may rely on the rows of the seeds before it. */
export const seeds: Seed[] = [
  citiesSeed,
  demoCustomerSeed,
  catalogueSeed,
  demoWalletSeed,
  demoAddressesSeed,
  servicePartnersSeed,
  demoOrdersSeed,
  partnersSeed,
];
