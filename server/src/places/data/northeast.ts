import type { Area } from '../area';

/** The other states of the north-east, by their capitals and best-known towns. */
export const NORTHEAST: Area[] = [
  {
    state: 'Meghalaya',
    district: 'East Khasi Hills',
    town: ['Shillong', 25.5788, 91.8933],
    kind: 'city',
    localities: [
      ['Police Bazar', 25.576, 91.882, ['Police Bazaar']],
      ['Laitumkhrah', 25.5705, 91.8975],
    ],
    landmarks: [["Ward's Lake", 25.5791, 91.8869, ['Wards Lake']]],
  },
  { state: 'Meghalaya', district: 'East Khasi Hills', town: ['Sohra', 25.27, 91.73, ['Cherrapunji', 'Cherrapunjee']] },
  { state: 'Arunachal Pradesh', district: 'Papum Pare', town: ['Itanagar', 27.0844, 93.6053], kind: 'city' },
  { state: 'Arunachal Pradesh', district: 'Tawang', town: ['Tawang', 27.586, 91.859] },
  { state: 'Nagaland', district: 'Kohima', town: ['Kohima', 25.6751, 94.1086], kind: 'city' },
  { state: 'Nagaland', district: 'Dimapur', town: ['Dimapur', 25.9063, 93.727], kind: 'city' },
  { state: 'Manipur', district: 'Imphal West', town: ['Imphal', 24.817, 93.9368], kind: 'city' },
  { state: 'Mizoram', district: 'Aizawl', town: ['Aizawl', 23.7271, 92.7176], kind: 'city' },
  { state: 'Tripura', district: 'West Tripura', town: ['Agartala', 23.8315, 91.2868], kind: 'city' },
  {
    state: 'Sikkim',
    district: 'Gangtok',
    town: ['Gangtok', 27.3389, 88.6065],
    kind: 'city',
    localities: [['MG Marg', 27.3291, 88.6125, ['Mahatma Gandhi Marg']]],
  },
];
