import type { Seed } from '../db/migrate';
import { catalogueSeed } from './catalogue/index';
import { citiesSeed } from './cities';
import { classPricesSeed } from './class-prices';
import { demoAddressesSeed } from './demo-addresses';
import { demoCustomerSeed } from './demo-customer';
import { demoOrdersSeed } from './demo-orders';
import { demoWalletSeed } from './demo-wallet';
import { dueAgainDaysSeed } from './due-again-days';
import { partnersSeed } from './partners';
import { servicePartnersSeed } from './service-partners';

export type { Seed };

/** In the order they run: a seed may rely on the rows of the seeds before it. */
export const seeds: Seed[] = [
  citiesSeed,
  demoCustomerSeed,
  catalogueSeed,
  classPricesSeed,
  demoWalletSeed,
  demoAddressesSeed,
  servicePartnersSeed,
  demoOrdersSeed,
  partnersSeed,
  dueAgainDaysSeed,
];
