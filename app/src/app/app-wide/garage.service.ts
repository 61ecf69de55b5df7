import { Injectable, computed, inject, signal } from '@angular/core';
import { Car, CarModel, CarsService } from '../data/cars.service';
import { SessionService } from './session.service';

/** The list held, with the session it belongs to. */
interface Held {
  cars: Car[];
  filled: boolean;
  session: number;
}

/**
 * The signed-in customer's cars, held for the whole run: Home's and the cart's car, My cars, the car form. Every
 * list the server answers replaces the one held, so that each screen shows the current car at once; the server
 * prices the catalogue and the cart for that car. What is held belongs to one session: once it has ended (a
 * sign-out), it is as if nothing were held, a late answer to that session included.
 */
@Injectable({ providedIn: 'root' })
export class GarageService {
  private readonly server = inject(CarsService);
  private readonly session = inject(SessionService);

  private readonly held = signal<Held>({ cars: [], filled: false, session: -1 });
  private readonly live = computed(() => this.held().session === this.session.ended());
  private loading: { session: number; list: Promise<Car[]> } | null = null;
  private modelList: Promise<CarModel[]> | null = null;

  readonly cars = computed(() => (this.live() ? this.held().cars : []));
  /** Whether the list is the server's (false until the first answer). */
  readonly loaded = computed(() => this.live() && this.held().filled);
  /** The car the prices are for; null without cars. */
  readonly current = computed(() => this.cars().find((car) => car.current) ?? null);

  /** The list held, or the server's when none is held yet; calls made meanwhile share the one request. */
  load(): Promise<Car[]> {
    if (this.loaded()) return Promise.resolve(this.cars());
    return this.refresh();
  }

  refresh(): Promise<Car[]> {
    const session = this.session.ended();
    if (this.loading?.session !== session) {
      const list = this.server.list().then((cars) => (this.keep(cars, session), cars));
      this.loading = { session, list };
      const done = () => {
        if (this.loading?.list === list) this.loading = null;
      };
      list.then(done, done);
    }
    return this.loading.list;
  }

  /** A list the server answered after a change. */
  replace(cars: Car[]): void {
    this.keep(cars, this.session.ended());
  }

  /** Makes the car the one prices are for. */
  async setCurrent(carId: number): Promise<void> {
    const session = this.session.ended();
    this.keep(await this.server.setCurrent(carId), session);
  }

  /** The models to choose from: fetched once per run (a failed fetch is tried again next time). */
  models(): Promise<CarModel[]> {
    this.modelList ??= this.server.models().catch((error: unknown) => {
      this.modelList = null;
      throw error;
    });
    return this.modelList;
  }

  private keep(cars: Car[], session: number): void {
    this.held.set({ cars, filled: true, session });
  }
}
