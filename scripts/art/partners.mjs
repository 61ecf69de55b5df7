// Draws the media partners' logos served by the reference server (server/public/images/partners/), 320 x 160
// each, shown two to a row on the partners screen, plus partner-pictures.json describing each logo.
// The names are the seed's (server/src/seed/partners.ts); the partners are invented.
// Run: node scripts/art/partners.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, N, FONT, svg, at, carSide, wheel } from './kit.mjs';

/**
 * Two folders up from scripts/art/, so the output lands in the same place whatever directory the
 * script is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'server/public/images/partners');
const SERIF = "Georgia,'Noto Serif','DejaVu Serif','Times New Roman',serif";
/**
 * Filled by logo() and written to disk only at the end. A stem used twice would replace the
 * earlier card.
 */
const files = {}; // file name -> [svg text, description]

const TEXT_X = 128;
/**
 * The text column starts right of the emblem and keeps 16 units free at the right edge, which
 * leaves 176.
 */
const TEXT_WIDTH = 320 - TEXT_X - 16;

/**
 * A line of the wordmark. A line that may not fit in a narrow fallback font (bold sans runs to about 0.68 em a
 * letter, capitals with spacing more) is held to the width with textLength; shorter ones keep their own width.
 */
function line(text, { y, size, fill, weight = 800, spacing = 0, em = 0.68 }) {
  // The spread counts code points rather than UTF-16 units. "Brahmaputra" at size 24 gives 11 × 24
  // × 0.68 = 179.5, over 176, so it is held; "Samachar" at size 28 gives 152.3 and keeps its own
  // width.
  const estimate = [...text].length * (size * em + spacing);
  // textLength sets an exact width, not a maximum: a held line is also stretched to 176 where the
  // font runs narrower.
  const fit = estimate > TEXT_WIDTH ? ` textLength="${TEXT_WIDTH}" lengthAdjust="spacingAndGlyphs"` : '';
  const tracking = spacing ? ` letter-spacing="${spacing}"` : '';
  // The text goes into the XML as it stands, so a word containing "&" or "<" must be passed in
  // already escaped.
  return `<text x="${TEXT_X}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}"${tracking}${fit}>${text}</text>`;
}

/** A logo card: a soft tint, the emblem at the left, the name on two lines and a tagline at the right. */
function logo(stem, { tint, emblem, words, tagline, ink = C.ink, accent, font = FONT, size = 30 }, what) {
  // Two lines are drawn and further words would be dropped, so a name of three words shares a
  // line, as "Auto Weekly" does.
  const [first, second] = words;
  let body = `<rect width="320" height="160" rx="22" fill="${tint}" ${N}/>` + emblem;
  // The card is drawn with an inherited ink outline of 3; N turns it off for this group, or the
  // letters would be outlined too.
  body += `<g font-family="${font}" ${N}>`;
  body += line(first, { y: 72, size, fill: ink });
  // The second baseline lies one font size lower, at 102 for size 30 and at 96 for size 24. The
  // tagline stays at 126, so a larger size brings the name closer to it.
  body += line(second, { y: 72 + size, size, fill: accent });
  // Each letter is estimated at 11 × 0.72 + 1.2 = 9.12 units, so 19 letters (173.3) keep their own
  // width and 20 letters (182.4) are held to 176.
  body += line(tagline, { y: 126, size: 11, fill: accent, weight: 700, spacing: 1.2, em: 0.72 });
  body += '</g>';
  files[`${stem}.svg`] = [svg(320, 160, body, { outline: 3 }), what];
}

const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra}/>`;

/** Radio waves to the right of (x, y). */
const waves = (x, y, color, n = 3) =>
  Array.from({ length: n }, (_, i) => {
    // Radii run 10, 19, 28. As 0.7 is about the cosine of 45°, each arc spans from 45° above to
    // 45° below the horizontal, centred on (x, y).
    const r = 10 + i * 9;
    return `<path fill="none" stroke="${color}" stroke-width="4" d="M${x + r * 0.7} ${y - r * 0.7}A${r} ${r} 0 0 1 ${x + r * 0.7} ${y + r * 0.7}"/>`;
  }).join('');

/** A spoked wheel of `n` spokes. */
function spokedWheel(cx, cy, r, { rim, hub, spokes = 8, hubSize = 0.22 }) {
  let d = '';
  for (let i = 0; i < spokes; i++) {
    // The added half step puts a gap, not a spoke, on the right-hand horizontal: eight spokes
    // start at 22.5°, six at 30°.
    const a = (Math.PI * 2 * i) / spokes + Math.PI / spokes;
    d += `M${(cx + Math.cos(a) * r * hubSize).toFixed(1)} ${(cy + Math.sin(a) * r * hubSize).toFixed(1)}L${(cx + Math.cos(a) * r * 0.82).toFixed(1)} ${(cy + Math.sin(a) * r * 0.82).toFixed(1)}`;
  }
  // The order of drawing makes the shape: the white disc leaves a ring 0.18 r wide of the rim, and
  // the hub comes last to cover the inner ends of the spokes. Spokes are at least 2 thick, which
  // counts for a radius of 11 (0.99 otherwise); a radius of 46 gets 4.1.
  return (
    circle(cx, cy, r, rim) +
    circle(cx, cy, r * 0.82, '#fff') +
    `<path d="${d}" fill="none" stroke="${rim}" stroke-width="${Math.max(2, r * 0.09).toFixed(1)}"/>` +
    circle(cx, cy, r * hubSize, hub)
  );
}

// The car's 200 by 84 box shrinks to 60 by 25.2 at scale 0.3, so it spans 36 to 96 and stays
// inside the glass (32 to 100). at() widens the outline to 3 / 0.3 = 10 local units, which is 3
// again on the card.
logo(
  'auto-darpan',
  {
    tint: C.redLight,
    accent: C.red,
    words: ['Auto', 'Darpan'],
    tagline: 'MOTORING MAGAZINE',
    emblem:
      `<rect x="22" y="30" width="88" height="100" rx="44" fill="${C.red}"/>` +
      `<rect x="32" y="40" width="68" height="80" rx="34" fill="#cfe6ff"/>` +
      `<path fill="#fff" opacity=".7" ${N} d="M44 58Q52 46 66 44L50 74Q44 68 44 58Z"/>` +
      at(36, 82, 0.3, carSide({ body: C.yellow }), 3),
  },
  'AutoDarpan: a red rounded mirror reflecting a yellow car, with the words Auto Darpan and "motoring magazine"',
);

logo(
  'gaadi-khabar',
  {
    tint: C.yellowLight,
    accent: '#b07d00',
    words: ['Gaadi', 'Khabar'],
    tagline: 'AUTO NEWS, EVERY DAY',
    emblem:
      `<path fill="${C.yellow}" d="M28 40Q28 28 40 28H100Q112 28 112 40V94Q112 106 100 106H58L38 126V106H40Q28 106 28 94Z"/>` +
      at(38, 48, 0.32, carSide({ body: '#fff' }), 3) +
      `<path stroke="${C.ink}" d="M42 88H98M42 96H82"/>`,
  },
  'Gaadi Khabar: a yellow speech bubble holding a white car and news lines, with the words Gaadi Khabar',
);

logo(
  'motor-manthan',
  {
    tint: C.purpleLight,
    accent: C.purple,
    words: ['Motor', 'Manthan'],
    tagline: 'THE CAR SHOW ON TV',
    emblem:
      `<path fill="none" d="M52 30L66 44L80 30"/>` +
      `<rect x="20" y="44" width="92" height="72" rx="14" fill="${C.purple}"/>` +
      `<rect x="30" y="54" width="72" height="52" rx="8" fill="#fff"/>` +
      circle(66, 80, 19, C.ink2) +
      circle(66, 80, 12, '#fff') +
      `<path fill="${C.ink2}" ${N} d="M47 78H85V84H70V99H62V84H47Z"/>` +
      `<rect x="40" y="116" width="12" height="10" rx="3" fill="${C.ink2}"/><rect x="80" y="116" width="12" height="10" rx="3" fill="${C.ink2}"/>`,
  },
  'Motor Manthan: a purple television showing a steering wheel, with the words Motor Manthan and "the car show on TV"',
);

// wheel() draws its innermost disc with radius 36 × 0.18 = 6.48, so the orange circle of 6 on top
// leaves just a thin dark edge.
logo(
  'pahiya-radio',
  {
    tint: C.orangeLight,
    accent: '#d9661c',
    words: ['Pahiya', 'Radio'],
    tagline: 'ON THE ROAD WITH YOU',
    emblem: wheel(58, 80, 36) + waves(92, 80, C.orange) + circle(58, 80, 6, C.orange, ` ${N}`),
  },
  'Pahiya Radio: a car wheel sending out orange radio waves, with the words Pahiya Radio',
);

logo(
  'sadak-samachar',
  {
    tint: C.blueLight,
    accent: '#1f5fd1',
    font: SERIF,
    size: 28,
    words: ['Sadak', 'Samachar'],
    tagline: 'THE ROAD NEWSPAPER',
    emblem:
      `<path fill="#fff" d="M24 34H96V118Q96 128 106 128H34Q24 128 24 118Z"/>` +
      `<path fill="#e9eef7" d="M96 54H112V118Q112 128 104 128Q96 128 96 118Z"/>` +
      `<rect x="34" y="44" width="52" height="12" rx="2" fill="${C.blue}"/>` +
      `<path fill="${C.ink2}" d="M34 66H86L74 112H46Z"/>` +
      `<path stroke="#fff" stroke-dasharray="6 6" d="M60 70V110"/>`,
  },
  'Sadak Samachar: a newspaper whose front page shows a road, with the words Sadak Samachar in a serif type',
);

// The small wheel is drawn before the hills so that they hide its lower part. Hills and river also
// cover some of the round frame's outline, so the circle is drawn again at the end without a fill.
logo(
  'brahmaputra-wheels',
  {
    tint: C.tealLight,
    accent: C.teal,
    size: 24,
    words: ['Brahmaputra', 'Wheels'],
    tagline: 'NORTH-EAST MOTORING',
    emblem:
      circle(66, 80, 46, '#fff') +
      spokedWheel(82, 56, 11, { rim: C.orange, hub: C.yellow, spokes: 6 }) +
      `<path fill="${C.green}" d="M26 92L50 58L64 76L76 66L106 92Z"/>` +
      `<path fill="#7fd1c9" ${N} d="M21 92Q36 86 50 92T78 92T111 92Q108 110 94 118Q82 126 66 126Q50 126 38 118Q24 110 21 92Z"/>` +
      `<path fill="none" stroke="${C.teal}" stroke-width="4" d="M28 100Q40 94 54 100T82 100T104 100"/>` +
      circle(66, 80, 46, 'none'),
  },
  'Brahmaputra Wheels: green hills over a teal river with a small wheel rising like the sun, with the words Brahmaputra Wheels',
);

// The larger hubSize gives a hub radius of 16.6, room for the W at size 20; the default 0.22 would
// give 10.1.
logo(
  'chakra-auto-weekly',
  {
    tint: '#e6e9f5',
    accent: '#2d3f8f',
    size: 28,
    words: ['Chakra', 'Auto Weekly'],
    tagline: 'EVERY SATURDAY',
    emblem:
      spokedWheel(66, 80, 46, { rim: '#2d3f8f', hub: C.yellow, spokes: 8, hubSize: 0.36 }) +
      `<text x="66" y="88" font-family="${FONT}" font-size="20" font-weight="800" text-anchor="middle" fill="#2d3f8f" ${N}>W</text>`,
  },
  'Chakra Auto Weekly: a navy eight-spoked wheel with a W at its hub, with the words Chakra Auto Weekly',
);

logo(
  'rasta-reel',
  {
    tint: C.ground,
    accent: C.red,
    words: ['Rasta', 'Reel'],
    tagline: 'ROAD TRIP VIDEOS',
    emblem:
      `<path fill="${C.ink2}" d="M50 130L62 30H70L82 130Z"/>` +
      `<path stroke="#fff" stroke-dasharray="10 10" d="M66 40V126" fill="none"/>` +
      `<rect x="30" y="52" width="72" height="52" rx="16" fill="${C.red}"/>` +
      `<path fill="#fff" d="M58 64L82 78L58 92Z"/>`,
  },
  'Rasta Reel: a red play button over a road stretching away, with the words Rasta Reel and "road trip videos"',
);

/* ------------------------------------------------------------------ write */
fs.mkdirSync(outDir, { recursive: true });
/**
 * Maps a path such as partners/rasta-reel.svg to its description. Entries keep the order of the
 * logo() calls, so running the script again without changes gives the same JSON.
 */
const index = {};
for (const [name, [text, what]] of Object.entries(files)) {
  fs.writeFileSync(path.join(outDir, name), text);
  index[`partners/${name}`] = what;
}
fs.writeFileSync(path.join(root, 'server/public/images/partner-pictures.json'), JSON.stringify(index, null, 2) + '\n');
console.log(`wrote ${Object.keys(files).length} logos and partner-pictures.json to server/public/images/`);
