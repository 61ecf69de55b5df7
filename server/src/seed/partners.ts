import { insertPartners } from '../db/partners';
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
  run: (c) =>
    insertPartners(
      c,
      MEDIA_PARTNERS.map(([stem, name], index) => ({
        type: PartnerType.media,
        name,
        image: partnerLogo(stem),
        sort_order: index + 1,
      })),
    ),
};
