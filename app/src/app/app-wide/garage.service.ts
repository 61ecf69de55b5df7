import { Injectable, computed, inject, signal } from '@angular/core';
import { Car, CarModel, CarsService } from '../data/cars.service';

/**
 * The signed-in customer's cars, held for the whole run: Home's and the cart's car, My cars, the car form. Every
 * list the server answers replaces the one held, so that each screen shows the current car at once; the server
 * prices the catalogue and the cart for that car.
 */
@Injectable({ providedIn: 'root' })
export class GarageService {
  private readonly server = inject(CarsService);

  private readonly list = signal<Car[]>([]);
  private readonly filled = signal(false);
  private loading: Promise<Car[]> | null = null;
  private modelList: Promise<CarModel[]> | null = null;
  /** Moved by a sign-out: an answer asked for before it belongs to the customer who left. */
  private generation = 0;

  readonly cars = this.list.asReadonly();
  /** Whether the list is the server's (false until the first answer). */
  readonly loaded = this.filled.asReadonly();
  /** The car the prices are for; null without cars. */
  readonly current = computed(() => this.list().find((car) => car.current) ?? null);

  /** The list held, or the server's when none is held yet; calls made meanwhile share the one request. */
  load(): Promise<Car[]> {
    if (this.filled()) return Promise.resolve(this.list());
    return this.refresh();
  }

  refresh(): Promise<Car[]> {
    const generation = this.generation;
    this.loading ??= this.server
      .list()
      .then((cars) => {
        if (generation === this.generation) this.replace(cars);
        return cars;
      })
      .finally(() => {
        if (generation === this.generation) this.loading = null;
      });
    return this.loading;
  }

  /** A list the server answered after a change. */
  replace(cars: Car[]): void {
    this.list.set(cars);
    this.filled.set(true);
  }

  /** Makes the car the one prices are for. */
  async setCurrent(carId: number): Promise<void> {
    const generation = this.generation;
    const cars = await this.server.setCurrent(carId);
    if (generation === this.generation) this.replace(cars);
  }

  /** The models to choose from: fetched once per run (a failed fetch is tried again next time). */
  models(): Promise<CarModel[]> {
    this.modelList ??= this.server.models().catch((error: unknown) => {
      this.modelList = null;
      throw error;
    });
    return this.modelList;
  }

  /** At sign-out: the next customer sees none of these cars. */
  reset(): void {
    this.generation++;
    this.list.set([]);
    this.filled.set(false);
    this.loading = null;
  }
}
