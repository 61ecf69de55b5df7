import type { Seed } from './index';

/** Partner types the about pages list. */
export const PartnerType = { media: 0 } as const;

/** The media partners in display order: logo stems under images/partners/ with their names. */
export const MEDIA_PARTNERS: [string, string][] = [
  ['auto-darpan', 'AutoDarpan'],
  ['gaadi-khabar', 'Gaadi Khabar'],
  ['motor-manthan', 'Motor Manthan'],
  ['pahiya-radio', 'Pahiya Radio'],
  ['sadak-samachar', 'Sadak Samachar'],
  ['brahmaputra-wheels', 'Brahmaputra Wheels'],
  ['chakra-auto-weekly', 'Chakra Auto Weekly'],
  ['rasta-reel', 'Rasta Reel'],
];

/** Logo paths, relative to the server's images address. */
export const partnerLogo = (stem: string) => `partners/${stem}.svg`;

/** The magazines, channels and radio shows that write about Pitbay. */
export const partnersSeed: Seed = {
  name: 'partners',
  run(db) {
    const insert = db.prepare<[number, string, string, number]>(
      'INSERT INTO partners (type, name, image, sort_order) VALUES (?, ?, ?, ?)',
    );
    MEDIA_PARTNERS.forEach(([stem, name], index) => insert.run(PartnerType.media, name, partnerLogo(stem), index + 1));
  },
};
