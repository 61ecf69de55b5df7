import type { CarClass } from '../../../contract/cars';
import { currentModelId } from '../db/cars';
import type { ChangeFeed } from '../db/changes';
import type { Conn } from '../db/database';
import { findCarModel } from './car-models';

/** A safety net: one entry per customer who asked for the catalogue since the server started. */
const MAX_ENTRIES = 100_000;

/**
 * The class of each customer's current car (null without a car), which every catalogue list is priced for: kept
 * in memory, so that a kept list is answered without a query. A change of this instance's cars drops its entry
 * at once; any car written anywhere moves the cars' change counter and drops them all (within the change feed's
 * poll time, at once through NOTIFY on PostgreSQL). A class read while a change arrived is not kept.
 */
export class CarClassCache {
  private readonly entries = new Map<number, CarClass | null>();
  private generation = 0;

  constructor(
    private readonly db: Conn,
    changes?: ChangeFeed,
  ) {
    changes?.on('cars', () => this.clear());
  }

  /** The class of the customer's current car, at once when kept. */
  of(customerId: number): CarClass | null | Promise<CarClass | null> {
    const kept = this.entries.get(customerId);
    return kept !== undefined ? kept : this.read(customerId);
  }

  private async read(customerId: number): Promise<CarClass | null> {
    const generation = this.generation;
    const modelId = await currentModelId(this.db, customerId);
    const carClass = modelId === undefined ? null : (findCarModel(modelId)?.class ?? null);
    if (generation === this.generation) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(customerId, carClass);
    }
    return carClass;
  }

  /** After a write of the customer's cars on this instance, once it has committed. */
  forget(customerId: number): void {
    this.entries.delete(customerId);
    this.generation++;
  }

  clear(): void {
    this.entries.clear();
    this.generation++;
  }
}
