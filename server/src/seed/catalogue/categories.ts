/*
 * Holds the dashboard's categories and banners as plain data. Array order carries meaning: the
 * catalogue seed numbers categories, listings and banners by their position, so moving an entry
 * changes where it is displayed. Listings refer to treatments by id alone and aren't checked here,
 * so an id has to exist among the seeded treatments or packages. The Monsoon Care banner repeats
 * the price of package 4, so the two change together.
 */
import type { CategorySeed, Listing } from './types';

/**
 * Refers to a single treatment. The same id may appear under several categories, as 46 and 47 do
 * under Periodic Service and Tyres & Wheels.
 */
const t = (id: number): Listing => ['t', id];
/**
 * Refers to a package. The tag matters because the two kinds are numbered apart: Car Wash lists
 * both t(1) and p(1), which are different entries.
 */
const p = (id: number): Listing => ['p', id];

/**
 * The dashboard's categories in display order. Car Wash lists exactly 20 (two full pages), Periodic Service more
 * than 20, and Insurance Claims nothing yet. Some treatments are listed in two categories.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    slug: 'car-wash',
    name: 'Car Wash',
    listings: [
      t(3),
      t(7),
      p(2),
      t(1),
      t(2),
      t(8),
      t(4),
      p(1),
      t(14),
      t(6),
      t(5),
      t(9),
      t(10),
      t(11),
      t(12),
      t(13),
      t(15),
      t(16),
      t(17),
      t(18),
    ],
  },
  {
    slug: 'detailing',
    name: 'Detailing',
    listings: [p(3), p(5), t(19), t(20), t(21), t(22), t(23), t(24), t(25), t(26), t(27), t(28), t(29), t(30)],
  },
  {
    slug: 'periodic-service',
    name: 'Periodic Service',
    listings: [
      p(6),
      t(31),
      t(32),
      t(33),
      t(34),
      t(35),
      t(36),
      t(37),
      t(38),
      t(39),
      t(40),
      t(41),
      t(42),
      t(43),
      t(44),
      t(45),
      t(46),
      t(47),
      t(48),
      t(49),
      t(50),
      t(51),
      p(4),
    ],
  },
  {
    slug: 'ac-service',
    name: 'AC Service',
    listings: [t(54), t(52), t(53), t(55), t(56), t(57), t(58), t(59), t(60), t(61), t(62), t(63)],
  },
  {
    slug: 'denting-painting',
    name: 'Denting & Painting',
    listings: [t(64), t(65), t(66), t(67), t(68), t(69), t(70), t(71), t(72), t(73), t(74)],
  },
  {
    slug: 'batteries',
    name: 'Batteries',
    listings: [t(75), t(76), t(77), t(78), t(79), t(80), t(81), t(82), t(83), t(84)],
  },
  {
    slug: 'tyres-wheels',
    name: 'Tyres & Wheels',
    listings: [t(85), t(86), t(46), t(47), t(87), t(88), t(89), t(90), t(91), t(92), t(93), t(94), t(95)],
  },
  {
    slug: 'windshields-lights',
    name: 'Windshields & Lights',
    listings: [t(96), t(97), t(98), t(99), t(15), t(23), t(100), t(101), t(102), t(103)],
  },
  { slug: 'insurance-claims', name: 'Insurance Claims', listings: [] },
];

/** Dashboard banners, in carousel order: picture stems under images/banners/ with their titles. */
export const BANNERS: [picture: string, title: string][] = [
  ['first-wash-free', 'First wash free with every service'],
  ['monsoon-care', 'Monsoon Care Package at ₹1,499'],
  ['doorstep-pickup', 'Doorstep pick-up and drop'],
  ['ceramic-coating-offer', 'Ceramic coating: 20% off this week'],
];
