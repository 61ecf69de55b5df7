/**
 * How soon each kind of care is due again, in days: a car in India's dust and monsoon wants a wash every two
 * weeks, the cabin a month, a service every six months (or 10,000 km), the AC a year, fluids two years.
 */
export const DUE_AGAIN_DAYS = {
  wash: 14,
  interior: 30,
  tyre_pressure: 30,
  /** Wax and rain repellent wear off in about two months. */
  finish: 60,
  deep_clean: 90,
  detailing: 180,
  periodic_service: 180,
  wheels: 180,
  cabin_air: 180,
  battery_check: 180,
  ac_service: 365,
  /** Coatings want their yearly inspection and top-up. */
  coating: 365,
  /** Filters, plugs, blades and checks due once a year. */
  yearly: 365,
  fluids: 730,
} as const;

export type CareKind = keyof typeof DUE_AGAIN_DAYS;

/**
 * The kind of every treatment and package of the catalogue, by its name as the catalogue seed writes it; null
 * for a repair, a replacement or a one-off job, which sends no reminder.
 */
export const TREATMENT_CARE: Readonly<Record<string, CareKind | null>> = {
  // Car wash
  'Express Water Wash': 'wash',
  'Doorstep Waterless Wash': 'wash',
  'Exterior Foam Wash': 'wash',
  'Underbody Wash': 'deep_clean',
  'Tyre & Alloy Cleaning': 'wash',
  'Dashboard & Trim Polish': 'interior',
  'Interior Deep Vacuuming': 'interior',
  'Hand Wax Finish': 'finish',
  'Engine Bay Cleaning': 'deep_clean',
  'Seat Shampooing': 'deep_clean',
  'Roof Liner Cleaning': 'deep_clean',
  'Odour Removal & Sanitisation': 'interior',
  'Floor Mat Washing': 'wash',
  'Premium Wash with Wax': 'wash',
  'Glass Cleaning & Rain Repellent': 'finish',
  'Boot & Spare Well Cleaning': 'interior',
  'Leather Seat Conditioning': 'deep_clean',
  'Pet Hair Removal': 'interior',
  // Detailing
  'Rubbing & Polishing': 'detailing',
  'Ceramic Coating (9H)': 'coating',
  'Teflon Coating': 'detailing',
  'Paint Protection Film (Front)': null,
  'Headlight Restoration': 'coating',
  'Interior Detailing': 'detailing',
  'Glass Ceramic Coating': 'coating',
  'Alloy Wheel Ceramic Coating': 'coating',
  'Anti-Rust Underbody Coating': 'coating',
  'Plastic & Trim Restoration': 'detailing',
  'Silencer Coating': 'coating',
  'Full Car Steam Detailing': 'detailing',
  // Periodic service
  'Basic Service': 'periodic_service',
  'Standard Service': 'periodic_service',
  'Comprehensive Service': 'periodic_service',
  'Engine Oil Change (Synthetic)': 'periodic_service',
  'Engine Oil Change (Mineral)': 'periodic_service',
  'Oil Filter Replacement': 'periodic_service',
  'Air Filter Replacement': 'yearly',
  'Spark Plug Replacement': 'yearly',
  'Front Brake Pad Replacement': null,
  'Rear Brake Shoe Replacement': null,
  'Brake Fluid Replacement': 'fluids',
  'Coolant Flush & Refill': 'fluids',
  'Coolant Top-up': 'periodic_service',
  'Clutch Overhaul': null,
  'Suspension Check & Lubrication': 'yearly',
  'Wheel Alignment': 'wheels',
  'Wheel Balancing': 'wheels',
  'Gearbox Oil Change': 'fluids',
  'Throttle Body Cleaning': 'yearly',
  'Car Scanning (OBD Diagnostics)': null,
  'Pre-Trip Inspection': null,
  // AC service
  'AC Gas Top-up': 'ac_service',
  'Complete AC Gas Refill': 'ac_service',
  'AC Performance Check': 'ac_service',
  'AC Filter Replacement': 'cabin_air',
  'AC Vent & Duct Sanitisation': 'cabin_air',
  'AC Compressor Repair': null,
  'Condenser Cleaning': 'ac_service',
  'Cooling Coil Cleaning': 'ac_service',
  'AC Blower Motor Replacement': null,
  'AC Belt Replacement': null,
  'Heater & Climate Control Check': 'ac_service',
  'AC Leak Detection': null,
  // Denting and painting: repairs
  'Dent Removal': null,
  'Paintless Dent Repair': null,
  'Scratch Repair': null,
  'Front Bumper Paint': null,
  'Rear Bumper Paint': null,
  'Door Panel Paint': null,
  'Bonnet Paint': null,
  'Full Body Paint': null,
  'Alloy Wheel Painting': null,
  'Rust Spot Treatment': null,
  'Side Mirror Paint': null,
  // Batteries
  'Battery Check & Terminal Cleaning': 'battery_check',
  'Battery Jump Start': null,
  '35Ah Battery Replacement': null,
  '45Ah Battery Replacement': null,
  '65Ah Battery Replacement': null,
  'Battery Charging': null,
  'Alternator Check & Repair': null,
  'Starter Motor Repair': null,
  'Battery Terminal Replacement': null,
  'Battery Warranty Claim Assistance': null,
  // Tyres and wheels
  'Puncture Repair (Tubeless)': null,
  'Tyre Replacement': null,
  'Tyre Rotation': 'wheels',
  'Nitrogen Filling': 'tyre_pressure',
  'Alloy Wheel Repair': null,
  'Spare Wheel Check & Fitment': null,
  'TPMS Sensor Installation': null,
  'Tyre Pressure Check': 'tyre_pressure',
  'Rim Straightening': null,
  '3D Wheel Alignment': 'wheels',
  'Tubeless Valve Replacement': null,
  // Windshields and lights
  'Windshield Replacement': null,
  'Windshield Chip Repair': null,
  'Rear Windshield Replacement': null,
  'Wiper Blade Replacement': 'yearly',
  'Headlight Bulb Replacement': null,
  'LED Headlight Upgrade': null,
  'Fog Lamp Installation': null,
  'Door Glass Replacement': null,
  // Packages
  'Silver Wash': 'wash',
  'Gold Shine': 'wash',
  'Platinum Detailing': 'detailing',
  'Monsoon Care': 'coating',
  'Festive Glow': 'coating',
  'Family Care': 'periodic_service',
};

/** Days after a delivery when a treatment is due again; null for one that sends no reminder or is not listed. */
export function dueAgainDays(treatmentName: string): number | null {
  const kind = Object.hasOwn(TREATMENT_CARE, treatmentName) ? TREATMENT_CARE[treatmentName] : null;
  return kind ? DUE_AGAIN_DAYS[kind] : null;
}
