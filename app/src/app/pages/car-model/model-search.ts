import type { CarModel } from '../../data/cars.service';

export interface MakeGroup {
  make: string;
  models: CarModel[];
}

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s-]+/)
    .filter(Boolean);

/**
 * The models whose make and model hold every word typed, at the start of one of their words ("maruti sw", "i20",
 * "crysta"), grouped by make in the list's order.
 */
export function modelsMatching(models: readonly CarModel[], query: string): MakeGroup[] {
  const wanted = words(query);
  const groups: MakeGroup[] = [];
  for (const model of models) {
    const own = words(`${model.make} ${model.model}`);
    if (!wanted.every((w) => own.some((o) => o.startsWith(w)))) continue;
    const last = groups.at(-1);
    if (last?.make === model.make) last.models.push(model);
    else groups.push({ make: model.make, models: [model] });
  }
  return groups;
}
