import { Injectable, inject } from '@angular/core';
import { CarClass, Fuel, isCarClass, isFuel } from '@contract/cars';
import { ApiService } from '../core/api.service';
import { Premium } from '../core/models';
import { code, fields, fieldsOrEmpty, id, listOf, text } from '../core/readers';
import { ShapeError } from '../core/readers';

/** One of the customer's cars as the server keeps it. */
export interface Car {
  id: number;
  model_id: number;
  make: string;
  model: string;
  class: CarClass;
  /** As stored: upper-case without separators ("AS01AB1234"); shown with `formatRegistration`. */
  registration: string;
  fuel: Fuel;
  /** The car the catalogue is priced for. */
  current: boolean;
}

/** A model the customer can choose. */
export interface CarModel {
  id: number;
  make: string;
  model: string;
  class: CarClass;
}

/** What the car form sends. */
export interface CarFields {
  model_id: number;
  registration: string;
  fuel: Fuel;
}

/** What saving a car came to: the customer's cars as they stand now, or the server's refusal in its own words. */
export type CarSave = { saved: true; cars: Car[] } | { saved: false; message: string };

/** A cart line as the server prices it. */
export interface LinePrice {
  id: number;
  treatment_id: number;
  premium: Premium;
  price: number;
}

/** The cart priced for one car (none: the catalogue prices). */
export interface CartPrices {
  lines: LinePrice[];
  carId: number | null;
}

/** My cars on the server: the models to choose from, the customer's cars and what a cart costs for one. */
@Injectable({ providedIn: 'root' })
export class CarsService {
  private readonly api = inject(ApiService);

  /** Every model, in the server's order (by make). */
  models(): Promise<CarModel[]> {
    return this.api.get('carModels', (body) =>
      listOf(fieldsOrEmpty(body)['success'], (group) => {
        const make = text(fields(group, 'a make')['make']);
        return listOf(fields(group)['models'], (value) => readModel(make, value));
      }).flat(),
    );
  }

  list(): Promise<Car[]> {
    return this.api.post('cars', {}, readCarList);
  }

  add(car: CarFields): Promise<CarSave> {
    return this.api.post('addCar', car, readSave);
  }

  update(carId: number, car: CarFields): Promise<CarSave> {
    return this.api.post(`updateCar/${carId}`, car, readSave);
  }

  remove(carId: number): Promise<Car[]> {
    return this.api.post(`deleteCar/${carId}`, {}, readCarList);
  }

  setCurrent(carId: number): Promise<Car[]> {
    return this.api.post('setCurrentCar', { id: carId }, readCarList);
  }

  /** What the lines cost for the car (the current one when none is named); a line no longer listed is left out. */
  cartPrices(
    lines: readonly { id: number; treatment_id: number; premium: Premium }[],
    carId: number | null,
  ): Promise<CartPrices> {
    const items = lines
      .filter((line) => line.premium !== null)
      .map(({ id, treatment_id, premium }) => ({ id, treatment_id, premium }));
    const body = carId === null ? { items } : { items, car_id: carId };
    return this.api.post('cartPrices', body, (reply) => {
      const answer = fields(reply);
      return {
        lines: listOf(answer['success'], readLinePrice),
        carId: answer['car_id'] === null || answer['car_id'] === undefined ? null : id(answer['car_id']),
      };
    });
  }
}

function readModel(make: string, value: unknown): CarModel {
  const record = fields(value, 'a car model');
  const carClass = record['class'];
  if (!isCarClass(carClass)) throw new ShapeError('a car class');
  return { id: id(record['id'], 'a car model id'), make, model: text(record['model']), class: carClass };
}

export function readCar(value: unknown): Car {
  const record = fields(value, 'a car');
  const carClass = record['class'];
  const fuel = record['fuel'];
  if (!isCarClass(carClass) || !isFuel(fuel)) throw new ShapeError('a car');
  return {
    id: id(record['id'], 'a car id'),
    model_id: id(record['model_id'], 'a car model id'),
    make: text(record['make']),
    model: text(record['model']),
    class: carClass,
    registration: text(record['registration']),
    fuel,
    current: code(record['current']) === 1,
  };
}

function readCarList(body: unknown): Car[] {
  const reply = fields(body);
  if (code(reply['success']) !== 1 || !Array.isArray(reply['data'])) throw new ShapeError('a list of cars');
  return listOf(reply['data'], readCar);
}

function readSave(body: unknown): CarSave {
  const reply = fields(body);
  if (code(reply['success']) === 1) return { saved: true, cars: readCarList(body) };
  return { saved: false, message: text(reply['message']) };
}

function readLinePrice(value: unknown): LinePrice {
  const record = fields(value, 'a line price');
  const price = record['price'];
  if (typeof price !== 'number' || !Number.isFinite(price)) throw new ShapeError('a price');
  const premium = code(record['premium']);
  return {
    id: id(record['id'], 'a listing id'),
    treatment_id: id(record['treatment_id'], 'a treatment id'),
    premium: premium === 1 ? 1 : premium === 0 ? 0 : null,
    price,
  };
}
