/*
 * Lists the packages sold alongside the single treatments. The catalogue seed stores them in the
 * same table, marked as premium, and the categories refer to them by `treatment_id`, so
 * renumbering one here means changing its listing as well. Prices and savings are separate
 * hand-written texts: Gold Shine at 699 with ₹49 saved implies 748 for treatments 3 and 7 booked
 * singly. Nothing recalculates that sentence, so a change to any of those prices has to be carried
 * into it.
 */
import type { PackageSeed } from './types';

/**
 * Most arguments are plain strings, so the compiler won't notice `note`, `picture` or `facilities`
 * given in the wrong order.
 */
function pack(
  treatment_id: number,
  name: string,
  price: number | string,
  duration: string,
  note: string,
  picture: string,
  facilities: string,
  features: string[],
): PackageSeed {
  // Keeps `facilities` exactly as typed, and the spacing varies between packages: ' 1, 13 ,5' and
  // '3,23,21' both occur. Code that reads the ids has to split at the commas and tolerate blanks
  // around each number.
  return { treatment_id, name, price, duration, note, picture, facilities, features };
}

/**
 * Packages. Their treatment_id values are numbered apart from the single treatments' (a package 3 and a single
 * treatment 3 are different things); `facilities` names the single treatments each includes.
 */
export const PACKAGES: PackageSeed[] = [
  pack(1, 'Silver Wash', '449', '1 hr', 'Package: water wash, floor mats and alloys', 'package-silver', ' 1, 13 ,5', [
    'Express water wash with microfibre dry',
    'Floor mats washed and dried',
    'Tyres and alloys cleaned and dressed',
    'Save ₹148 against booking each one',
  ]),
  pack(2, 'Gold Shine', '699', '1 hr 30 mins', 'Package: foam wash and interior vacuuming', 'package-gold', '3, 7', [
    'Snow foam exterior wash by hand',
    'Deep vacuuming of seats, carpets and boot',
    'Dashboard wiped and interior glass cleaned',
    'Door jambs cleaned',
    'Save ₹49 against booking each one',
  ]),
  pack(
    3,
    'Platinum Detailing',
    '5999',
    '1 day',
    'Package: polish, interior detailing and headlights',
    'package-platinum',
    '19, 24, 23',
    [
      'Three-step rubbing and polishing',
      'Full interior detailing with steam sanitisation',
      'Headlight restoration on both lamps',
      'Sealant coat to protect the shine',
      'Free foam wash within 15 days',
      'Save ₹398 against booking each one',
    ],
  ),
  pack(
    4,
    'Monsoon Care',
    '1499',
    '5 hrs',
    'Package: anti-rust coating, AC check and wipers',
    'package-monsoon',
    '27, 54, 99',
    [
      'Rubberised anti-rust underbody coating',
      'AC performance check for foggy windows',
      'Pair of new frameless wiper blades',
      'Brakes and tyre treads checked for wet roads',
      'Limited-period monsoon price',
    ],
  ),
  pack(
    5,
    'Festive Glow',
    '6999',
    '8 hrs',
    'Package: foam wash, headlights and Teflon coating',
    'package-festive',
    '3,23,21',
    [
      'Snow foam exterior wash',
      'Headlight restoration for a brighter look',
      'Teflon coating for a year of gloss',
      'Interior air freshener of your choice',
      'Ready in time for the festival',
    ],
  ),
  pack(
    6,
    'Family Care',
    '4999',
    '7 hrs',
    'Package: standard service, alignment and balancing',
    'package-family',
    '32, 46, 47',
    [
      'Standard service every 10,000 km',
      'Computerised wheel alignment',
      'Balancing of all four wheels',
      '40-point safety inspection for family trips',
      'Pick-up and drop included',
      'Save ₹98.50 against booking each one',
    ],
  ),
];
