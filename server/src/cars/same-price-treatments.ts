/**
 * Single treatments of the catalogue that cost the same whatever the car, by name as the catalogue seed writes
 * them: checks and diagnostics take the same time on any car, and a battery, a valve or a sensor is priced by
 * the part. Every other treatment, and every package, is priced by the car's class.
 */
export const SAME_PRICE_FOR_EVERY_CLASS: ReadonlySet<string> = new Set([
  'Battery Check & Terminal Cleaning',
  'Battery Jump Start',
  '35Ah Battery Replacement',
  '45Ah Battery Replacement',
  '65Ah Battery Replacement',
  'Battery Charging',
  'Battery Terminal Replacement',
  'Battery Warranty Claim Assistance',
  'Car Scanning (OBD Diagnostics)',
  'Pre-Trip Inspection',
  'Coolant Top-up',
  'AC Performance Check',
  'AC Leak Detection',
  'Heater & Climate Control Check',
  'Tyre Pressure Check',
  'Nitrogen Filling',
  'Puncture Repair (Tubeless)',
  'Tubeless Valve Replacement',
  'Spare Wheel Check & Fitment',
  'TPMS Sensor Installation',
  'Headlight Bulb Replacement',
]);

export const isSamePriceForEveryClass = (treatmentName: string): boolean =>
  SAME_PRICE_FOR_EVERY_CLASS.has(treatmentName);
