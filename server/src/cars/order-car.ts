import type { CarClass } from '../../../contract/cars';
import type { Language } from '../../../contract/languages';
import { currentCar, ownedCar } from '../db/cars';
import type { Conn } from '../db/database';
import { ApiError } from '../errors';
import { carModelName } from './car-models';
import { CAR_TEXTS } from './car-texts';
import { modelOf } from './garage';

/** The car an order is booked for, as the order keeps it. */
export interface OrderCar {
  id: number;
  model_id: number;
  /** "Maruti Suzuki Swift". */
  name: string;
  /** As stored: "AS01AB1234". */
  registration: string;
  class: CarClass;
}

/**
 * The car an order or a cart is priced for: the one named (refused with 404 unless it is the customer's), else the
 * customer's current car; null for a customer without cars.
 */
export async function orderCar(
  c: Conn,
  customerId: number,
  carId: number | undefined,
  language: Language = 'en',
): Promise<OrderCar | null> {
  const row = carId === undefined ? await currentCar(c, customerId) : await ownedCar(c, carId, customerId);
  if (!row) {
    if (carId === undefined) return null;
    throw new ApiError(404, 'car_not_found', CAR_TEXTS.say(language, 'notFound'));
  }
  const model = modelOf(row);
  return {
    id: row.id,
    model_id: row.model_id,
    name: carModelName(model),
    registration: row.registration,
    class: model.class,
  };
}

/**
 * Whether the car is still as it was priced, its row taken until the transaction ends (PostgreSQL), so that it
 * cannot change or go before the order naming it is written.
 */
export async function carUnchanged(tx: Conn, customerId: number, car: OrderCar): Promise<boolean> {
  const row = await ownedCar(tx, car.id, customerId, true);
  return !!row && row.model_id === car.model_id && row.registration === car.registration;
}

/** The order's columns of its car. */
export const carColumns = (car: OrderCar | null) => ({
  car_id: car?.id ?? null,
  car_name: car?.name ?? null,
  car_registration: car?.registration ?? null,
  car_class: car?.class ?? null,
});
