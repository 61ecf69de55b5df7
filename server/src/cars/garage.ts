import type { CarClass, Fuel } from '../../../contract/cars';
import {
  carList,
  currentCar,
  deleteCar,
  insertCar,
  makeCurrent,
  ownedCar,
  registrationTaken,
  updateCar,
  type CarFields,
  type CarRow,
} from '../db/cars';
import { customerById, setCustomerVehicle } from '../db/customers';
import type { Conn, Database } from '../db/database';
import { isUniqueViolation } from '../db/errors';
import { carModelName, findCarModel, type CarModel } from './car-models';
import type { CarClassCache } from './car-class-cache';

/** A car as the app is served it. */
export interface ServedCar {
  id: number;
  model_id: number;
  make: string;
  model: string;
  class: CarClass;
  /** As stored: upper-case without separators; the app shows it with them. */
  registration: string;
  fuel: Fuel;
  current: 0 | 1;
}

/** A stored car's model; a model missing from the list (never expected: ids stay) is priced as a hatchback. */
export const modelOf = (car: Pick<CarRow, 'model_id'>): CarModel =>
  findCarModel(car.model_id) ?? { id: car.model_id, make: '', model: 'Car', class: 'hatchback' };

export function servedCar(row: CarRow): ServedCar {
  const model = modelOf(row);
  return {
    id: row.id,
    model_id: row.model_id,
    make: model.make,
    model: model.model,
    class: model.class,
    registration: row.registration,
    fuel: row.fuel,
    current: row.current,
  };
}

/** What a write answers: done, a registration the customer has on another car, or no such car of theirs. */
export type GarageOutcome = 'done' | 'taken' | 'missing';

/**
 * The customer's cars. Every write takes the customer's row first, so that writes of one customer's cars run one
 * after another on any number of instances (the first car becomes the current one exactly once; a deleted current
 * car hands over to exactly one other). The profile's vehicle text follows the current car's name in the same
 * transaction.
 */
export function garage(db: Database, classes: CarClassCache, now: () => number) {
  const write = async (customerId: number, work: (tx: Conn) => Promise<GarageOutcome>): Promise<GarageOutcome> => {
    let outcome: GarageOutcome;
    try {
      outcome = await db.transaction(async (tx) => {
        await customerById(tx, customerId, true);
        return work(tx);
      });
    } catch (error) {
      // The unique index also guards against a write that got past the check (it cannot, with the row locked).
      if (!isUniqueViolation(error)) throw error;
      outcome = 'taken';
    }
    if (outcome === 'done') classes.forget(customerId);
    return outcome;
  };
  const follow = (tx: Conn, customerId: number, car: Pick<CarRow, 'model_id'> | undefined) =>
    setCustomerVehicle(tx, customerId, car ? carModelName(modelOf(car)) : '');

  return {
    list: async (customerId: number): Promise<ServedCar[]> => (await carList(db, customerId)).map(servedCar),

    add: (customerId: number, fields: CarFields) =>
      write(customerId, async (tx) => {
        if (await registrationTaken(tx, customerId, fields.registration, 0)) return 'taken';
        const first = !(await currentCar(tx, customerId));
        await insertCar(tx, customerId, fields, first, now());
        if (first) await follow(tx, customerId, fields);
        return 'done';
      }),

    update: (customerId: number, id: number, fields: CarFields) =>
      write(customerId, async (tx) => {
        const car = await ownedCar(tx, id, customerId);
        if (!car) return 'missing';
        if (await registrationTaken(tx, customerId, fields.registration, id)) return 'taken';
        await updateCar(tx, id, customerId, fields, now());
        if (car.current) await follow(tx, customerId, fields);
        return 'done';
      }),

    /** The current car's place goes to the oldest car left; without one, the vehicle text is cleared. */
    remove: (customerId: number, id: number) =>
      write(customerId, async (tx) => {
        const car = await ownedCar(tx, id, customerId);
        if (!car || !(await deleteCar(tx, id, customerId))) return 'missing';
        if (car.current) {
          const next = (await carList(tx, customerId))[0];
          if (next) await makeCurrent(tx, next.id, customerId, now());
          await follow(tx, customerId, next);
        }
        return 'done';
      }),

    setCurrent: (customerId: number, id: number) =>
      write(customerId, async (tx) => {
        const car = await ownedCar(tx, id, customerId);
        if (!car) return 'missing';
        if (!car.current) {
          await makeCurrent(tx, id, customerId, now());
          await follow(tx, customerId, car);
        }
        return 'done';
      }),
  };
}

export type Garage = ReturnType<typeof garage>;
