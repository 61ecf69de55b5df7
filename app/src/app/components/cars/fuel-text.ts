import type { Fuel } from '@contract/cars';
import type { TextKey } from '../../i18n/texts';

/** How the app names each fuel. */
export const FUEL_TEXTS: Record<Fuel, TextKey> = {
  petrol: 'cars.fuels.petrol',
  diesel: 'cars.fuels.diesel',
  cng: 'cars.fuels.cng',
  electric: 'cars.fuels.electric',
};
