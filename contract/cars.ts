/** The size classes a car is priced by; a treatment's catalogue price is the hatchback's. */
export const CAR_CLASSES = ['hatchback', 'sedan', 'suv', 'premium'] as const;
export type CarClass = (typeof CAR_CLASSES)[number];

/** How the service team names each class. */
export const CAR_CLASS_LABELS: Record<CarClass, string> = {
  hatchback: 'Hatchback',
  sedan: 'Sedan',
  suv: 'SUV',
  premium: 'Premium',
};

export const FUELS = ['petrol', 'diesel', 'cng', 'electric'] as const;
export type Fuel = (typeof FUELS)[number];

export const isCarClass = (value: unknown): value is CarClass =>
  typeof value === 'string' && (CAR_CLASSES as readonly string[]).includes(value);

export const isFuel = (value: unknown): value is Fuel =>
  typeof value === 'string' && (FUELS as readonly string[]).includes(value);
