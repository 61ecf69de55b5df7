import type { CarClass } from '../../../contract/cars';

export interface CarModel {
  /** Stable: cars and orders keep it. A model withdrawn keeps its id unused; a new one takes the next. */
  id: number;
  make: string;
  model: string;
  class: CarClass;
}

const car = (id: number, make: string, model: string, carClass: CarClass): CarModel => ({
  id,
  make,
  model,
  class: carClass,
});

/**
 * The cars most common on India's roads, makes by their sales and each make's models from the best-selling down.
 * Seven-seaters and crossovers are priced as SUVs, the luxury makes as premium.
 */
export const CAR_MODELS: readonly CarModel[] = [
  car(1, 'Maruti Suzuki', 'Swift', 'hatchback'),
  car(2, 'Maruti Suzuki', 'WagonR', 'hatchback'),
  car(3, 'Maruti Suzuki', 'Baleno', 'hatchback'),
  car(4, 'Maruti Suzuki', 'Dzire', 'sedan'),
  car(5, 'Maruti Suzuki', 'Alto K10', 'hatchback'),
  car(6, 'Maruti Suzuki', 'Celerio', 'hatchback'),
  car(7, 'Maruti Suzuki', 'Ertiga', 'suv'),
  car(8, 'Maruti Suzuki', 'Brezza', 'suv'),
  car(9, 'Maruti Suzuki', 'Fronx', 'suv'),
  car(10, 'Maruti Suzuki', 'Grand Vitara', 'suv'),
  car(11, 'Maruti Suzuki', 'XL6', 'suv'),
  car(12, 'Maruti Suzuki', 'Ciaz', 'sedan'),
  car(13, 'Hyundai', 'Creta', 'suv'),
  car(14, 'Hyundai', 'i20', 'hatchback'),
  car(15, 'Hyundai', 'Venue', 'suv'),
  car(16, 'Hyundai', 'Grand i10 Nios', 'hatchback'),
  car(17, 'Hyundai', 'Exter', 'suv'),
  car(18, 'Hyundai', 'Verna', 'sedan'),
  car(19, 'Hyundai', 'Aura', 'sedan'),
  car(20, 'Hyundai', 'Alcazar', 'suv'),
  car(21, 'Tata', 'Punch', 'suv'),
  car(22, 'Tata', 'Nexon', 'suv'),
  car(23, 'Tata', 'Tiago', 'hatchback'),
  car(24, 'Tata', 'Altroz', 'hatchback'),
  car(25, 'Tata', 'Tigor', 'sedan'),
  car(26, 'Tata', 'Harrier', 'suv'),
  car(27, 'Tata', 'Safari', 'suv'),
  car(28, 'Mahindra', 'Scorpio', 'suv'),
  car(29, 'Mahindra', 'XUV700', 'suv'),
  car(30, 'Mahindra', 'Thar', 'suv'),
  car(31, 'Mahindra', 'XUV 3XO', 'suv'),
  car(32, 'Mahindra', 'Bolero', 'suv'),
  car(33, 'Kia', 'Seltos', 'suv'),
  car(34, 'Kia', 'Sonet', 'suv'),
  car(35, 'Kia', 'Carens', 'suv'),
  car(36, 'Toyota', 'Innova Crysta', 'suv'),
  car(37, 'Toyota', 'Innova Hycross', 'suv'),
  car(38, 'Toyota', 'Urban Cruiser Hyryder', 'suv'),
  car(39, 'Toyota', 'Glanza', 'hatchback'),
  car(40, 'Toyota', 'Fortuner', 'suv'),
  car(41, 'Honda', 'City', 'sedan'),
  car(42, 'Honda', 'Amaze', 'sedan'),
  car(43, 'Honda', 'Elevate', 'suv'),
  car(44, 'MG', 'Hector', 'suv'),
  car(45, 'MG', 'Astor', 'suv'),
  car(46, 'MG', 'ZS EV', 'suv'),
  car(47, 'MG', 'Comet EV', 'hatchback'),
  car(48, 'Skoda', 'Kushaq', 'suv'),
  car(49, 'Skoda', 'Slavia', 'sedan'),
  car(50, 'Skoda', 'Kodiaq', 'suv'),
  car(51, 'Volkswagen', 'Virtus', 'sedan'),
  car(52, 'Volkswagen', 'Taigun', 'suv'),
  car(53, 'Volkswagen', 'Tiguan', 'suv'),
  car(54, 'Renault', 'Kwid', 'hatchback'),
  car(55, 'Renault', 'Triber', 'hatchback'),
  car(56, 'Renault', 'Kiger', 'suv'),
  car(57, 'Nissan', 'Magnite', 'suv'),
  car(58, 'BMW', '3 Series', 'premium'),
  car(59, 'BMW', 'X1', 'premium'),
  car(60, 'BMW', 'X5', 'premium'),
  car(61, 'Mercedes-Benz', 'C-Class', 'premium'),
  car(62, 'Mercedes-Benz', 'E-Class', 'premium'),
  car(63, 'Mercedes-Benz', 'GLC', 'premium'),
  car(64, 'Audi', 'A4', 'premium'),
  car(65, 'Audi', 'Q3', 'premium'),
  car(66, 'Audi', 'Q5', 'premium'),
];

const BY_ID = new Map(CAR_MODELS.map((model) => [model.id, model]));

export const findCarModel = (id: number): CarModel | undefined => BY_ID.get(id);

/** "Maruti Suzuki Swift": how a car is named on an order, an invoice and the profile. */
export const carModelName = (model: CarModel): string => `${model.make} ${model.model}`;

export interface CarMake {
  make: string;
  models: { id: number; model: string; class: CarClass }[];
}

/** The models grouped by make, in the list's order, as `GET /api/carModels` answers them. */
export function carModelsByMake(models: readonly CarModel[] = CAR_MODELS): CarMake[] {
  const makes = new Map<string, CarMake>();
  for (const { id, make, model, class: carClass } of models) {
    let group = makes.get(make);
    if (!group) makes.set(make, (group = { make, models: [] }));
    group.models.push({ id, model, class: carClass });
  }
  return [...makes.values()];
}
