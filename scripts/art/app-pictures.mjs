// Draws the app's own pictures as SVG sources in design/app/.
// Run: node scripts/art/app-pictures.mjs   (then node scripts/render-pictures.mjs for the PNGs)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, N, svg, at, carSide, shadow, sparkle, rupee, wrenchBold } from './kit.mjs';

/**
 * Resolved from this module's own location, two folders up from scripts/art/, so the result is the
 * same whichever directory node is started from. The file URL has to go through fileURLToPath
 * first: path functions work on plain paths and would keep the scheme and any percent escapes.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'design/app');

/* ---------------------------------------------------------- the mark */
// Pitbay mark in a 100 x 100 box: a garage roof sheltering a car front.
const ROOF = 'M15 47L50 20L85 47';
/**
 * CAB, BODY and WHEELS are joined into a single path string, which works because each starts with
 * an absolute M and ends with Z. They overlap on purpose: the cab reaches down to y=57 while the
 * body starts at y=55, so no seam shows. All the outlines run clockwise; reversing one would turn
 * its overlap into a hole under SVG's default nonzero fill rule.
 */
const CAB = 'M31 57L36 45Q38 40 43 40H57Q62 40 64 45L69 57Z';
/**
 * Symmetric about x=50, from x=21 to x=79. The upper edge at y=55 tucks under the cab and the
 * lower edge at y=78 runs past the tops of the wheels at y=76.
 */
const BODY = 'M30 55H70Q79 55 79 64V74Q79 78 75 78H25Q21 78 21 74V64Q21 55 30 55Z';
/**
 * Two subpaths mirrored about x=50: the left wheel covers x 25 to 37, the right one x 63 to 75.
 * Shifting one means shifting the other by the opposite amount.
 */
const WHEELS = 'M25 76H37V83Q37 86 34 86H28Q25 86 25 83ZM63 76H75V83Q75 86 72 86H66Q63 86 63 83Z';
/**
 * Kept apart from the ink outline because it is used in two ways: mark() paints it over the cab in
 * the second colour, while the title-bar logo puts it in a mask, where it becomes a real hole.
 */
const SCREEN = 'M38 55L41 47Q42 45 44 45H56Q58 45 59 47L62 55Z';
/**
 * The circles carry no fill, so they take the one of the group around them. That lets the same
 * string serve as coloured lamps in mark() and as black cut-outs in the title-bar logo's mask.
 */
const LAMPS = '<circle cx="31" cy="65" r="4.6"/><circle cx="69" cy="65" r="4.6"/>';
/**
 * Centred on x=50 and used just by mark(). The title-bar logo leaves it out; at 48 px for 100
 * units its height of 5 would come to 2.4 px.
 */
const GRILLE = '<rect x="42" y="63" width="16" height="5" rx="2.5"/>';

/**
 * Returns a bare fragment in the 100 x 100 box, so the caller has to place and scale it. The
 * details are painted last, on top of the ink shapes, and look like openings when cut is close to
 * the colour behind the mark: the app logo passes yellow for its yellow tile, and the
 * centre-of-map pin passes the ink of its disc.
 */
function mark(ink, cut) {
  return (
    `<path d="${ROOF}" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path fill="${ink}" d="${CAB}${BODY}${WHEELS}"/>` +
    `<g fill="${cut}"><path d="${SCREEN}"/>${LAMPS}${GRILLE}</g>`
  );
}

/**
 * Maps a file name without extension to the SVG text that the loop at the end writes out. A key
 * used twice would silently replace the earlier drawing, and a key containing a hyphen needs the
 * bracket form.
 */
const pictures = {};

// App logo: yellow tile with a subtle shine on a dark plate, so it also stands out on yellow.
pictures.icon = svg(
  120,
  120,
  `<rect width="100" height="100" rx="24" fill="${C.ink}"/>` +
    `<rect x="5" y="5" width="90" height="90" rx="19.5" fill="url(#pb-tile)"/>` +
    `<path d="M5 50V24.5Q5 5 24.5 5H66Q44 16 30 36T5 50Z" fill="#fff" opacity=".28"/>` +
    `<g transform="translate(50 52) scale(.96) translate(-50 -52)">${mark(C.ink, C.yellow)}</g>`,
  {
    vw: 100,
    vh: 100,
    defs: `<linearGradient id="pb-tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffda4d"/><stop offset="1" stop-color="#ffc41a"/></linearGradient>`,
  },
);

// Title-bar logo: the mark alone, ink on transparent, details cut out.
pictures.icon1 = svg(
  48,
  48,
  `<mask id="pb-cut"><rect width="100" height="100" fill="#fff"/><g fill="#000"><path d="${SCREEN}"/>${LAMPS}</g></mask>` +
    `<g mask="url(#pb-cut)"><path d="${ROOF}" fill="none" stroke="${C.ink}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><path fill="${C.ink}" d="${CAB}${BODY}${WHEELS}"/></g>`,
  { vw: 100, vh: 100 },
);

// Service house (cart tab): selected and unselected states.
const HOUSE = 'M20 46V84Q20 88 24 88H76Q80 88 80 84V46';
/**
 * A closed shape for the yellow area, separate from the open wall line in HOUSE. Its gable runs
 * parallel to the roof stroke, 4 units lower: both rise 0.8 per unit, 24 over 30 here and 32 over
 * 40 in the roof.
 */
const HOUSE_FILL = 'M20 44L50 20L80 44V84Q80 88 76 88H24Q20 88 20 84Z';
/**
 * Left open along the bottom. The selected house adds a Z for the white filling, whereas the
 * outline strokes it as it is, so that no door line is drawn across the ground line at y=88.
 */
const DOOR = 'M29 88V56Q29 51 34 51H66Q71 51 71 56V88';
/**
 * An empty cut is falsy and drops the two lamps, leaving a plain silhouette in a single colour;
 * the unselected icon uses this. Otherwise cut is the lamp colour.
 */
function smallCar(fill, cut) {
  // The transform moves the point (50, 87) to (50, 88) and enlarges by 1.1 around it. The wheels,
  // which end at y=86, land at 86.9, within the thick ground line centred on y=88. The car's width
  // of 32 becomes 35.2 and still fits the door opening of 42.
  return (
    `<g transform="translate(50 88) scale(1.1) translate(-50 -87)">` +
    `<path fill="${fill}" d="M38 72L41 66Q42 64 44 64H56Q58 64 59 66L62 72ZM37 71H63Q66 71 66 74V81Q66 83 64 83H36Q34 83 34 81V74Q34 71 37 71ZM36 82H42V86H36ZM58 82H64V86H58Z"/>` +
    (cut ? `<g fill="${cut}"><circle cx="39.5" cy="76.5" r="2.4"/><circle cx="60.5" cy="76.5" r="2.4"/></g>` : '') +
    '</g>'
  );
}
// Painted from back to front: fillings, shine, door, window and car come first, the ink outline
// last. The outline thereby covers the edges of the fillings, and its ground line runs over the
// bottoms of the wheels.
pictures.house = svg(
  512,
  512,
  `<path d="${HOUSE_FILL}" fill="${C.yellow}"/>` +
    `<path d="M22 45L50 23L70 39" fill="none" stroke="#fff" stroke-width="3" opacity=".55" stroke-linecap="round"/>` +
    `<path d="${DOOR}Z" fill="#fff"/>` +
    `<path d="M29 57H71M29 62H71" stroke="${C.ink}" stroke-width="2.4" opacity=".22"/>` +
    `<circle cx="50" cy="37" r="4.5" fill="#fff" stroke="${C.ink}" stroke-width="4"/>` +
    smallCar(C.ink, C.yellow) +
    `<g fill="none" stroke="${C.ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M10 48L50 16L90 48"/><path d="${HOUSE}"/><path d="${DOOR}"/><path d="M14 88H86"/></g>`,
  { vw: 100, vh: 100 },
);
// Reuses the wall, door and roof lines of the selected state, so the two icons keep the same shape
// when the tab changes. The stroke is 7 instead of 6: at 28 px for 100 units that gives 1.96 px
// rather than 1.68.
pictures.house1 = svg(
  28,
  28,
  `<g fill="none" stroke="${C.grey}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M10 48L50 16L90 48"/><path d="${HOUSE}"/><path d="${DOOR}"/><path d="M14 88H86"/></g>` +
    smallCar(C.grey, ''),
  { vw: 100, vh: 100 },
);

/* ------------------------------------------------------ empty states */
// Shared backdrop for the 560 x 400 scenes: a soft white disc and a few dots.
const backdrop = (cx = 280, cy = 196, r = 160) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" ${N}/>` +
  `<g ${N}><circle cx="${cx - r - 22}" cy="${cy - 70}" r="7" fill="${C.yellow}"/><circle cx="${cx + r + 18}" cy="${cy + 60}" r="9" fill="${C.yellow}" opacity=".7"/>` +
  `<circle cx="${cx + r - 6}" cy="${cy - r + 22}" r="5" fill="${C.grey1}"/><circle cx="${cx - r + 30}" cy="${cy + r - 30}" r="5" fill="${C.grey1}"/></g>` +
  sparkle(cx - r + 8, cy - r + 46, 14, C.yellow, false) +
  sparkle(cx + r + 6, cy - 40, 10, C.grey1, false);

// No connection: a cloud without signal whose plug has come out of its socket.
pictures.wireless = svg(
  560,
  400,
  backdrop() +
    shadow(280, 352, 150, 12) +
    `<path fill="#fff" d="M178 236H384A46 46 0 0 0 396 146A64 64 0 0 0 276 114A54 54 0 0 0 182 150A44 44 0 0 0 178 236Z"/>` +
    `<g fill="none" stroke="${C.grey1}" stroke-width="12"><path d="M232 178A70 70 0 0 1 332 178"/><path d="M250 196A44 44 0 0 1 314 196"/></g>` +
    `<circle cx="282" cy="214" r="10" fill="${C.ink}" ${N}/>` +
    `<circle cx="372" cy="126" r="26" fill="${C.red}"/><path d="M372 112V129M372 139V140" stroke="#fff" stroke-width="7"/>` +
    `<path d="M206 236Q156 250 162 292H196" fill="none" stroke-width="7"/>` +
    `<path d="M240 284H260M240 300H260" stroke-width="6"/>` +
    `<rect x="194" y="274" width="48" height="36" rx="9" fill="${C.yellow}"/>` +
    `<rect x="322" y="272" width="50" height="40" rx="9" fill="${C.grey2}"/><path d="M322 285H334M322 299H334" stroke-width="5"/>` +
    `<path d="M372 292H420Q436 292 436 308V330" fill="none" stroke-width="7"/>` +
    `<path d="M286 262L294 274M284 292H300M286 322L294 310" fill="none" stroke="${C.yellowDark}" stroke-width="5"/>`,
  { outline: 5 },
);

// Car on a service lift with a spanner badge (also the fallback for missing pictures).
pictures['car-repair'] = svg(
  560,
  400,
  backdrop(280, 200, 165) +
    shadow(280, 346, 130, 10) +
    // scissor lift
    `<rect x="170" y="330" width="220" height="14" rx="5" fill="${C.ink2}"/>` +
    `<path d="M190 330L370 260M370 330L190 260" stroke="${C.grey}" stroke-width="10"/>` +
    `<circle cx="280" cy="295" r="8" fill="${C.ink2}"/>` +
    `<rect x="150" y="248" width="260" height="14" rx="5" fill="${C.ink2}"/>` +
    at(130, 120, 1.5, carSide(), 5) +
    // spanner badge
    `<circle cx="420" cy="112" r="40" fill="${C.green}"/>` +
    at(415, 113, 0.62, wrenchBold('#fff'), 4),
  { outline: 5 },
);

// Order receipt with a green check.
pictures.invoice = svg(
  560,
  400,
  backdrop() +
    shadow(280, 356, 120, 10) +
    `<path fill="#fff" d="M196 56Q196 46 206 46H354Q364 46 364 56V328${Array.from({ length: 7 }, (_, i) => `L${352 - 24 * i} 316L${340 - 24 * i} 328`).join('')}Z"/>` +
    `<rect x="196" y="46" width="168" height="44" rx="10" fill="${C.yellow}"/><path d="M196 76H364V90H196Z" fill="${C.yellow}" ${N}/><path d="M196 90H364" fill="none"/>` +
    `<path d="M218 68H300" stroke-width="7"/>` +
    `<g stroke="${C.grey1}" stroke-width="7"><path d="M220 120H300M326 120H340M220 148H290M326 148H340M220 176H310M326 176H340"/></g>` +
    `<path d="M218 206H342" stroke="${C.grey2}" stroke-width="4" stroke-dasharray="2 10"/>` +
    `<path d="M220 236H260" stroke-width="7"/>` +
    rupee(300, 228, 1.25, C.ink, 5) +
    `<path d="M322 236H342" stroke-width="7"/>` +
    `<circle cx="364" cy="286" r="40" fill="${C.green}"/><path d="M346 287L359 300L384 274" fill="none" stroke="#fff" stroke-width="9"/>`,
  { outline: 5 },
);

// Location: a bold pin over a folded little map (also used as a 30-40 px row icon).
pictures.pin1 = svg(
  560,
  400,
  `<circle cx="280" cy="196" r="162" fill="#fff" ${N}/>` +
    shadow(280, 372, 150, 10) +
    `<path fill="${C.greenLight}" d="M140 292L210 270L280 292L350 270L420 292V364L350 342L280 364L210 342L140 364Z"/>` +
    `<path fill="#c3ead3" ${N} d="M210 270L280 292V364L210 342ZM350 270L420 292V364L350 342Z"/>` +
    `<path d="M210 270V342M280 292V364M350 270V342" fill="none" stroke-width="4"/>` +
    `<path d="M154 328Q196 312 232 334T330 322T408 334" fill="none" stroke="#fff" stroke-width="8"/>` +
    `<ellipse cx="280" cy="330" rx="34" ry="9" fill="#000" opacity=".14" ${N}/>` +
    `<path fill="${C.yellow}" d="M280 328C256 284 190 222 190 134A90 90 0 0 1 370 134C370 222 304 284 280 328Z"/>` +
    `<path fill="#fff" opacity=".4" ${N} d="M214 116A68 68 0 0 1 262 64Q230 84 226 134Z"/>` +
    `<circle cx="280" cy="134" r="38" fill="${C.ink}"/>` +
    `<circle cx="280" cy="134" r="14" fill="${C.yellow}" ${N}/>`,
  { outline: 7 },
);

// Service cart (shown at 30 px).
pictures.cart = svg(
  120,
  120,
  `<path d="M10 22H24L36 82H96" fill="none" stroke-width="8"/>` +
    `<path fill="${C.yellow}" d="M28 34H104L96 68H34Z" stroke-width="7"/>` +
    `<path d="M64 40V62M48 41L51 62M80 41L77 62" fill="none" stroke-width="5"/>` +
    `<circle cx="46" cy="98" r="9" fill="${C.ink}"/><circle cx="88" cy="98" r="9" fill="${C.ink}"/>`,
  { outline: 7 },
);

// Sign out: a door with an arrow leaving it.
pictures.logout = svg(
  120,
  120,
  `<path d="M62 18H26Q20 18 20 24V96Q20 102 26 102H62" fill="none" stroke-width="8"/>` +
    `<path fill="${C.yellow}" d="M20 18L58 26V108L20 102Z" stroke-width="7"/>` +
    `<circle cx="48" cy="66" r="5" fill="${C.ink}" ${N}/>` +
    `<path d="M70 60H108M92 42L110 60L92 78" fill="none" stroke="${C.red}" stroke-width="9"/>`,
  { outline: 7 },
);

// Map marker (shown at 30 px).
pictures.marker = svg(
  120,
  120,
  `<ellipse cx="60" cy="110" rx="22" ry="6" fill="#000" opacity=".12" ${N}/>` +
    `<path fill="${C.yellow}" d="M60 108C52 90 20 66 20 44A40 40 0 0 1 100 44C100 66 68 90 60 108Z"/>` +
    `<circle cx="60" cy="44" r="16" fill="${C.ink}" ${N}/>`,
  { outline: 7 },
);

// Wallet with a rupee coin (shown at 50 px).
pictures['digital-wallet'] = svg(
  200,
  200,
  `<path fill="${C.green}" d="M40 52L128 24Q138 21 141 31L148 52Z" stroke-width="8"/>` +
    `<rect x="24" y="52" width="148" height="110" rx="16" fill="${C.green}" stroke-width="8"/>` +
    `<path d="M24 74H172" stroke="#fff" stroke-width="5" opacity=".25"/>` +
    `<path fill="#0f7a45" d="M172 92H132Q118 92 118 107Q118 122 132 122H172Z" stroke-width="8"/>` +
    `<circle cx="136" cy="107" r="6" fill="#fff" ${N}/>` +
    `<circle cx="66" cy="134" r="40" fill="${C.yellow}" stroke-width="8"/>` +
    `<circle cx="66" cy="134" r="28" fill="none" stroke="${C.yellowDark}" stroke-width="5"/>` +
    rupee(55, 119, 2.2, C.ink, 7),
  { outline: 8 },
);

// Support: a headset with chat bubbles.
pictures.communication = svg(
  560,
  400,
  backdrop() +
    shadow(280, 356, 130, 10) +
    `<path d="M196 214V190A84 84 0 0 1 364 190V214" fill="none" stroke="${C.ink}" stroke-width="14"/>` +
    `<rect x="166" y="196" width="50" height="92" rx="22" fill="${C.yellow}"/>` +
    `<rect x="344" y="196" width="50" height="92" rx="22" fill="${C.yellow}"/>` +
    `<path d="M370 288V300Q370 326 340 326H300" fill="none" stroke-width="8"/>` +
    `<rect x="262" y="312" width="44" height="28" rx="14" fill="${C.ink}"/>` +
    `<path fill="#fff" d="M372 64H476Q490 64 490 78V130Q490 144 476 144H420L398 164V144H372Q358 144 358 130V78Q358 64 372 64Z"/>` +
    `<g fill="${C.ink}" ${N}><circle cx="398" cy="104" r="8"/><circle cx="424" cy="104" r="8"/><circle cx="450" cy="104" r="8"/></g>` +
    `<path fill="${C.green}" d="M82 108H170Q184 108 184 122V162Q184 176 170 176H150V196L128 176H82Q68 176 68 162V122Q68 108 82 108Z"/>` +
    `<path d="M94 132H158M94 152H138" stroke="#fff" stroke-width="8"/>`,
  { outline: 5 },
);

// Profile placeholder: neutral person on a light disc.
pictures.avatar = svg(
  300,
  300,
  `<clipPath id="pb-disc"><circle cx="150" cy="150" r="150"/></clipPath>` +
    `<circle cx="150" cy="150" r="150" fill="${C.grey2}"/>` +
    `<g clip-path="url(#pb-disc)" fill="#b9bdc6"><circle cx="150" cy="120" r="54"/><path d="M42 300Q42 196 150 196Q258 196 258 300Z"/></g>`,
);

// Centre-of-map pin: tip at the bottom centre of the picture.
pictures['map-pin'] = svg(
  100,
  100,
  `<ellipse cx="50" cy="100" rx="16" ry="5" fill="#000" opacity=".22"/>` +
    `<path fill="${C.yellow}" stroke="${C.ink}" stroke-width="4" stroke-linejoin="round" d="M50 98C45 86 16 66 16 38A34 34 0 0 1 84 38C84 66 55 86 50 98Z"/>` +
    `<circle cx="50" cy="38" r="25" fill="${C.ink}"/>` +
    `<g transform="translate(50 39) scale(.4) translate(-50 -55)">${mark(C.yellow, C.ink)}</g>`,
);

// By now all drawings exist as strings in memory, so an error while building one leaves the folder
// untouched. The recursive option creates missing parents and accepts a folder that is already
// there; without this call the first write into a missing folder would fail.
fs.mkdirSync(outDir, { recursive: true });
// The keys become the file names, so renaming a picture here writes a new file and leaves the one
// with the former name in place, since nothing is deleted.
for (const [name, text] of Object.entries(pictures)) {
  // Replaces an existing file without asking, so a change made by hand in the output is lost at
  // the next run. Edit the drawing code instead.
  fs.writeFileSync(path.join(outDir, `${name}.svg`), text);
}
// Reached after the last write has succeeded, because the synchronous calls throw on failure. The
// folder in the message is fixed text: change it together with outDir.
console.log(`wrote ${Object.keys(pictures).length} SVGs to design/app/`);
