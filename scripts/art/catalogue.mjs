// Draws the catalogue pictures served by the reference server (server/public/images/):
// categories (240 x 240), treatments and packages (320 x 240), promotion banners (720 x 300),
// plus catalogue-pictures.json describing each picture.
// Run: node scripts/art/catalogue.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, N, FONT, svg, at, carSide, carFront, shadow, sparkle, drop, snowflake, wrench } from './kit.mjs';

/**
 * Two levels above scripts/art/, taken from the module's location and not from the working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Everything is written below this folder, and the keys of files are relative to it.
 */
const outDir = path.join(root, 'server/public/images');
/**
 * Filled by the frame helpers and, for two drawings, by direct assignment; nothing reaches the
 * disk before the loop at the end. Insertion order decides the order of entries in the JSON index.
 * A path that is assigned again keeps its first position, which the null placeholders further down
 * rely on.
 */
const files = {}; // relative path -> [svg text, description]

/**
 * Background shared by the air-conditioning category and its treatments, so that they look like
 * one group.
 */
const ICE = '#dcf3fa';
/**
 * Background of the full-body paint treatment and of the festive package.
 */
const PINK = '#ffe6ef';
/**
 * Background shared by the tyre and wheel pictures and the silver package.
 */
const STEEL = '#e5e8ee';

/* --------------------------------------------------------------- frames */
const category = (slug, tint, body, what) => {
  // The slug becomes the file name, so a repeated slug would silently replace the earlier picture.
  // The body is painted over the tinted tile and its pale disc, which is centred on (120, 118)
  // with radius 88; drawings are laid out around that centre. The description travels with the SVG
  // text and ends up in the JSON index.
  files[`categories/${slug}.svg`] = [
    svg(
      240,
      240,
      `<rect width="240" height="240" rx="44" fill="${tint}" ${N}/><circle cx="120" cy="118" r="88" fill="#fff" opacity=".55" ${N}/>` +
        body,
      { outline: 3 },
    ),
    what,
  ];
};
/**
 * Frame for a 320 x 240 picture: tint fills the background and accent colours the three faint dots
 * in the corners. The body comes last, so it may cover both. giftPackage() goes through here too,
 * which is why packages end up in the treatments folder.
 */
const treatment = (slug, tint, accent, body, what) => {
  files[`treatments/${slug}.svg`] = [
    svg(
      320,
      240,
      `<rect width="320" height="240" fill="${tint}" ${N}/><circle cx="160" cy="118" r="100" fill="#fff" opacity=".55" ${N}/>` +
        `<g ${N} fill="${accent}" opacity=".5"><circle cx="34" cy="40" r="6"/><circle cx="292" cy="198" r="8"/><circle cx="48" cy="206" r="4"/></g>` +
        body,
      { outline: 3 },
    ),
    what,
  ];
};

/* ---------------------------------------------------------- small parts */
const bubbles = (list, fill = '#fff') =>
  list.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`).join('');
/**
 * Takes a list of [x, y, radius] triples in canvas coordinates. One fill applies to the whole
 * list, so a second colour needs a second call.
 */
const sparkles = (list, fill = C.yellow) => list.map(([x, y, r]) => sparkle(x, y, r, fill)).join('');
/**
 * Same list form as sparkles(), with the third number passed to drop() as its size.
 */
const drops = (list, fill = C.blue) => list.map(([x, y, r]) => drop(x, y, r, fill)).join('');
/**
 * The explicit fill of none matters: SVG fills open paths by default, so a curve would otherwise
 * appear as a solid shape. A single d may hold several strokes, each beginning with its own M, and
 * all of them share one colour and width.
 */
const lines = (d, stroke = C.ink, w = 3) => `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${w}"/>`;
/**
 * The trailing 3 is the outline width in canvas pixels, the same figure atFlip() divides by its
 * scale. For example, atFlip() at scale 0.7 sets 4.29, which the scaling turns back into about 3.
 */
const car = (x, y, s, opts) => at(x, y, s, carSide(opts), 3);
/** Like at(), mirrored left to right. */
const atFlip = (x, y, s, draw) =>
  `<g transform="translate(${x} ${y}) scale(${-s} ${s})" stroke-width="${+(3 / s).toFixed(2)}">${draw()}</g>`;

/** Tyre seen from the side of the car, centred on (x, y). */
function tyre(x, y, r, { rim = '#dfe2e7', spokes = 5, tread = true } = {}) {
  // The parts are stacked from the outside in: rubber, tread, rim, spokes, hub. Each later part
  // hides the inner ends of the one before, so the order has to stay. Sizes derive from r, so a
  // single radius scales the whole wheel.
  let t = `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.ink2}"/>`;
  // With tread set to false the rubber stays a plain dark disc.
  if (tread) {
    // The tread marks are collected in a single path string, which makes one element instead of
    // 24.
    let d = '';
    // 24 marks over a full turn, one every 15 degrees.
    for (let i = 0; i < 24; i++) {
      // Angles start at the right-hand side and grow clockwise on screen, because y points down in
      // SVG.
      const a = (Math.PI * 2 * i) / 24;
      // The unit direction is computed once and used for both ends of the mark.
      const c = Math.cos(a),
        s = Math.sin(a);
      // Each mark is a short radial stroke from 0.86 to 0.97 of the radius, so it stays inside the
      // edge of the rubber. For r=78 that is from 67.1 to 75.7. Rounding to one decimal keeps the
      // file small.
      d += `M${(x + c * r * 0.86).toFixed(1)} ${(y + s * r * 0.86).toFixed(1)}L${(x + c * r * 0.97).toFixed(1)} ${(y + s * r * 0.97).toFixed(1)}`;
    }
    // The width is 5 percent of the radius but at least 2: r=78 gives 3.9, and a radius of 40 or
    // less gives 2, so marks on small tyres stay visible.
    t += lines(d, '#5c5c66', Math.max(2, r * 0.05));
  }
  // The rim takes 60 percent of the radius, 46.8 for r=78. Spokes and hub are measured from this
  // value, not from r.
  const rr = r * 0.6;
  t += `<circle cx="${x}" cy="${y}" r="${rr.toFixed(1)}" fill="${rim}"/>`;
  let sp = '';
  // Subtracting a quarter turn puts the first spoke at the top. With the default of 5 the others
  // follow every 72 degrees.
  for (let i = 0; i < spokes; i++) {
    const a = (Math.PI * 2 * i) / spokes - Math.PI / 2;
    // A spoke runs from 0.3 to 0.86 of the rim radius, so a ring of rim colour remains outside its
    // end.
    sp += `M${(x + Math.cos(a) * rr * 0.3).toFixed(1)} ${(y + Math.sin(a) * rr * 0.3).toFixed(1)}L${(x + Math.cos(a) * rr * 0.86).toFixed(1)} ${(y + Math.sin(a) * rr * 0.86).toFixed(1)}`;
  }
  // The spoke width follows the rim as well, 9.36 for a rim radius of 46.8.
  t += lines(sp, C.grey, rr * 0.2);
  // The hub has the same 0.3 radius at which the spokes begin, and being painted last it covers
  // their inner ends.
  t += `<circle cx="${x}" cy="${y}" r="${(rr * 0.3).toFixed(1)}" fill="${C.ink}"/>`;
  return t;
}

/** Car battery: box from (x, y) of size w x h. */
function battery(x, y, w, h, { body = C.green, bolt = true } = {}) {
  // Centres of the two terminals, at 22 and 78 percent of the width, so they stay symmetric for
  // any w. With x=48 and w=144 they fall at 79.68 and 160.32.
  const tx = x + w * 0.22,
    tx2 = x + w * 0.78;
  // The terminals stand 12 above y, so leave room there when placing the battery. They are drawn
  // before the box, which covers their lower ends. The lid band and the plus and minus signs use
  // fixed distances from y, while the bolt stretches with h: for h=104 it runs from y+28 to y+94.
  // A much lower box would squeeze the bolt into the signs.
  return (
    `<rect x="${tx - 9}" y="${y - 12}" width="18" height="14" rx="3" fill="${C.red}"/>` +
    `<rect x="${tx2 - 9}" y="${y - 12}" width="18" height="14" rx="3" fill="${C.grey1}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${body}"/>` +
    `<path d="M${x} ${y + 20}H${x + w}" />` +
    `<path d="M${x + 3} ${y + 10}Q${x + 3} ${y + 3} ${x + 10} ${y + 3}H${x + w - 10}Q${x + w - 3} ${y + 3} ${x + w - 3} ${y + 10}V${y + 17}H${x + 3}Z" fill="${C.ink2}" ${N}/>` +
    lines(`M${tx - 7} ${y + 36}H${tx + 7}M${tx} ${y + 29}V${y + 43}M${tx2 - 7} ${y + 36}H${tx2 + 7}`, '#fff', 4) +
    (bolt
      ? `<path fill="${C.yellow}" d="M${x + w / 2 + 6} ${y + 28}L${x + w / 2 - 14} ${y + h * 0.62}H${x + w / 2}L${x + w / 2 - 6} ${y + h - 10}L${x + w / 2 + 14} ${y + h * 0.5}H${x + w / 2}Z"/>`
      : '')
  );
}

/** Engine-oil jug, local 0..100 x 0..140. */
const oilJug =
  (body = C.yellow, label = '#fff') =>
  () =>
    `<path fill="${body}" fill-rule="evenodd" d="M16 34V14Q16 4 26 4H48Q58 4 58 14V34ZM28 34V20Q28 16 32 16H42Q46 16 46 20V34Z"/>` +
    `<rect x="70" y="8" width="22" height="12" rx="3" fill="${C.red}"/><rect x="73" y="18" width="16" height="12" fill="${C.ink2}"/>` +
    `<path fill="${body}" d="M6 44Q6 32 18 30H64L72 28H92L96 32Q100 34 100 44V128Q100 140 88 140H18Q6 140 6 128Z"/>` +
    `<rect x="18" y="62" width="70" height="58" rx="8" fill="${label}"/>` +
    drop(53, 96, 11, C.yellowDark, true) +
    `<path d="M28 110H78" stroke="${C.grey1}" stroke-width="4"/>`;

/** Paint spray gun pointing left, local 0..96 x 0..100. */
const sprayGun =
  (cup = C.orange) =>
  () =>
    `<path fill="${C.ink2}" d="M58 44L66 92Q67 98 73 98H80Q86 98 85 92L76 44Z"/>` +
    `<path fill="none" d="M42 46Q40 64 52 74"/>` +
    `<path fill="${C.grey1}" d="M4 30H14V38H4ZM14 26H80Q88 26 88 34V38Q88 46 80 46H14Z"/>` +
    `<path fill="${cup}" d="M30 4H58L54 26H34Z"/><rect x="28" y="0" width="32" height="7" rx="3" fill="${C.ink2}"/>`;

/** Rotary polisher, pad down, local 0..110 x 0..70. */
const polisher =
  (pad = C.orange, body = C.ink2) =>
  () =>
    `<ellipse cx="32" cy="60" rx="30" ry="8" fill="${pad}"/>` +
    `<rect x="16" y="46" width="32" height="8" rx="2" fill="${C.grey}"/>` +
    `<path fill="none" d="M26 26V12Q26 6 32 6H48Q54 6 54 12V26" stroke-width="7" stroke="${body}"/>` +
    `<path fill="${body}" d="M16 24H92Q104 24 104 34V38Q104 48 92 48H16Z"/>` +
    `<rect x="54" y="28" width="30" height="8" rx="4" fill="${C.yellow}" ${N}/>`;

/** Shield outline, local 0..100 x 0..120. */
const SHIELD = 'M50 2L96 18V56Q96 96 50 118Q4 96 4 56V18Z';

/** Document with folded corner, local 0..80 x 0..100. */
const doc =
  (fill = '#fff') =>
  () =>
    `<path fill="${fill}" d="M8 0H56L80 24V92Q80 100 72 100H8Q0 100 0 92V8Q0 0 8 0Z"/><path fill="${C.grey2}" d="M56 0V18Q56 24 62 24H80Z"/>` +
    lines('M14 40H64M14 54H64M14 68H46', C.grey1, 5);

/** Car door (driver side), local 0..120 x 0..130. */
const DOOR = 'M6 10Q6 2 14 2H70Q76 2 80 6L116 44V118Q116 128 106 128H14Q6 128 6 120Z';
/**
 * Window opening in the same local coordinates as DOOR, whose slanted front edge it follows. The
 * two are drawn in one at() call so that they move and scale together.
 */
const DOOR_GLASS = 'M18 14H68L100 46H18Z';

/** Pleated filter panel, local 0..140 x 0..90, seen slightly from above. */
function filterPanel(fill = '#fff', pleat = C.grey1, dirt = '') {
  // Returns markup directly, unlike oilJug(), sprayGun() and doc(), which return a drawing
  // function; callers therefore wrap it in an arrow function before handing it to at(). The far
  // edge is narrower than the near one, which gives the view from above. Pleats follow that slant:
  // their spacing is 10 at the far edge and 11.6 at the near one, so the first goes from x=21 to
  // 12 and the last from 121 to 128. An empty dirt leaves out the stained left part.
  return (
    `<path fill="${C.ink2}" d="M12 6H128L140 82H0Z"/>` +
    `<path fill="${fill}" d="M20 14H120L130 74H10Z"/>` +
    (dirt ? `<path fill="${dirt}" ${N} d="M20 14H66L62 74H10Z" opacity=".9"/>` : '') +
    `<path fill="none" stroke="${pleat}" stroke-width="2.5" d="${Array.from({ length: 11 }, (_, i) => `M${21 + i * 10} 16L${12 + i * 11.6} 72`).join('')}"/>`
  );
}

/** Circular swap arrows around (x, y) with radius r. */
function swapArrows(x, y, r, color = C.green, w = 8) {
  // Gives a point on the circle as text, ready to be put into a path, with one decimal for each
  // coordinate.
  const p = (a) => [x + Math.cos(a) * r, y + Math.sin(a) * r].map((v) => v.toFixed(1)).join(' ');
  // Builds an open arrowhead at angle a. A dir of 1 points it towards growing angles, which is
  // clockwise on screen; -1 would turn it round.
  const head = (a, dir) => {
    // The tip lies on the circle itself, exactly where the arc ends.
    const [hx, hy] = [x + Math.cos(a) * r, y + Math.sin(a) * r];
    // On a circle the direction of travel is at a right angle to the radius, hence the quarter
    // turn.
    const t = a + (dir * Math.PI) / 2; // tangent direction of travel
    // Steps 12 units back from the tip against the direction of travel, to the middle of the
    // arrowhead's open end.
    const bx = hx - Math.cos(t) * 12,
      by = hy - Math.sin(t) * 12;
    // Offset of 10 along the radius, added for one wing and subtracted for the other.
    const nx = Math.cos(a) * 10,
      ny = Math.sin(a) * 10;
    // Wing, tip, wing. With a=0 and dir=1 the tip is at (x+r, y) and the wings are at (x+r+10,
    // y-12) and (x+r-10, y-12), so the head points down, the way the arc is moving at that place.
    return `M${(bx + nx).toFixed(1)} ${(by + ny).toFixed(1)}L${hx.toFixed(1)} ${hy.toFixed(1)}L${(bx - nx).toFixed(1)} ${(by - ny).toFixed(1)}`;
  };
  // Angles in radians: the upper arc goes from a1 to a2, the lower one from a3 to a4. Both cover
  // 2.2 radians, about 126 degrees, and the second is the first turned by half a circle, which
  // leaves two equal gaps of about 0.94 for the arrowheads.
  const a1 = -2.7,
    a2 = -0.5,
    a3 = 0.44,
    a4 = 2.64;
  // The flags 0 and 1 after the radii select the shorter arc in the clockwise direction. That fits
  // as long as an arc covers less than half a turn; widening the angles beyond that would require
  // the first flag to be 1.
  return lines(
    `M${p(a1)}A${r} ${r} 0 0 1 ${p(a2)}${head(a2, 1)}M${p(a3)}A${r} ${r} 0 0 1 ${p(a4)}${head(a4, 1)}`,
    color,
    w,
  );
}

/* ------------------------------------------------------------ categories */

category(
  'car-wash',
  C.blueLight,
  shadow(120, 184, 84) +
    drops([
      [70, 60, 6],
      [102, 44, 5],
      [138, 58, 6],
      [170, 42, 5],
      [190, 70, 4],
      [52, 86, 4],
    ]) +
    car(30, 109, 0.9) +
    bubbles([
      [76, 112, 10],
      [92, 104, 12],
      [110, 108, 9],
      [126, 103, 12],
      [144, 110, 10],
      [40, 140, 8],
      [52, 136, 9],
      [196, 141, 9],
      [212, 146, 7],
      [180, 144, 7],
    ]),
  'A yellow car covered in white foam with blue water drops falling on it',
);

// The polisher is mirrored, so it extends to the left of the given x: at scale 0.7 its 110 units
// cover x 127 to 204. Its pad, at local (32, 60), ends up near (181.6, 140).
category(
  'detailing',
  C.purpleLight,
  shadow(120, 184, 84) +
    car(30, 109, 0.9, { body: C.purple }) +
    lines('M52 150L66 130M60 152L72 136M150 150L162 134', '#fff', 4) +
    atFlip(204, 98, 0.7, polisher(C.yellow)) +
    sparkles([
      [46, 84, 12],
      [200, 96, 10],
      [184, 60, 7],
    ]),
  'A purple car being polished with a rotary polisher, with sparkles',
);

// The spanner is drawn before the jug and therefore stands behind it. At scale 0.9 the jug's 100 x
// 140 box covers x 40 to 130 and y 52 to 178.
category(
  'periodic-service',
  C.yellowLight,
  shadow(120, 194, 76) +
    at(150, 112, 1.22, wrench(C.grey1), 3) +
    at(40, 52, 0.9, oilJug(C.yellow), 3) +
    sparkles([[192, 54, 9]], C.yellowDark),
  'An engine-oil jug with a spanner behind it',
);

// The light slats are painted over the dark opening, and the wavy air lines start below the vent's
// lower edge at y=154. The badge is drawn last because it overlaps the upper right corner; the
// circle and the snowflake share the centre (186, 62), so move them together.
category(
  'ac-service',
  ICE,
  `<rect x="46" y="64" width="148" height="90" rx="20" fill="#fff"/>` +
    `<rect x="58" y="76" width="124" height="66" rx="12" fill="${C.ink2}"/>` +
    lines('M66 90H174M66 104H174M66 118H174M66 132H174', '#c6d0da', 6) +
    lines('M84 166Q92 174 84 182T84 198M120 166Q128 174 120 182T120 198M156 166Q164 174 156 182T156 198', C.blue, 4) +
    `<circle cx="186" cy="62" r="28" fill="${C.blue}"/>` +
    snowflake(186, 62, 17, '#fff', 4),
  'A car AC vent blowing cold air, with a snowflake badge',
);

// The dent is given in the door's local coordinates, so it follows the door: local (46, 98)
// appears at (86, 158). The paint mist is in canvas coordinates and bridges the space between the
// door and the nozzle, so it has to be moved by hand if either one shifts.
category(
  'denting-painting',
  C.orangeLight,
  shadow(106, 196, 70) +
    at(
      40,
      60,
      1,
      () =>
        `<path fill="${C.orange}" d="${DOOR}"/><path fill="${C.glass}" d="${DOOR_GLASS}"/>` +
        `<rect x="74" y="62" width="22" height="6" rx="3" fill="${C.ink2}"/>` +
        `<ellipse cx="46" cy="98" rx="24" ry="13" fill="#e0661a" ${N}/>` +
        lines('M26 96Q36 86 46 96T66 98M32 107Q42 100 52 107', '#a8470c', 3.5),
    ) +
    `<g fill="${C.orange}" ${N} opacity=".45"><circle cx="150" cy="92" r="7"/><circle cx="162" cy="80" r="5"/><circle cx="164" cy="102" r="6"/><circle cx="142" cy="106" r="4"/><circle cx="154" cy="114" r="4"/></g>` +
    at(160, 64, 0.66, sprayGun(C.orange), 3),
  'A dented orange car door with a paint spray gun next to it',
);

// The box spans x 48 to 192 and is centred on x=120, like the shadow. Its terminals reach up to
// y=70.
category(
  'batteries',
  C.greenLight,
  shadow(120, 192, 80) + battery(48, 82, 144, 104) + sparkles([[198, 52, 9]], C.yellowDark),
  'A car battery with plus and minus terminals and a charge bolt',
);

// The tyre shares the centre (120, 118) with the pale disc of the frame. With radius 78 against
// 88, a ring 10 wide remains visible around it.
category(
  'tyres-wheels',
  STEEL,
  shadow(120, 200, 70) + tyre(120, 118, 78) + sparkles([[196, 50, 10]], '#fff'),
  'A car tyre with an alloy rim',
);

// The cracks are passed in as markup through the windshield option, and the surrounding at()
// scales them with the car. They spread from local (80, 30), which lands at (120, 95). The light
// rays are in canvas coordinates, mirrored about x=120.
category(
  'windshields-lights',
  '#e1eefc',
  shadow(120, 194, 84) +
    at(
      32,
      62,
      1.1,
      carFront({
        lamp: C.yellowLight,
        windshield: lines('M80 30L72 38M80 30L90 36M80 30L78 24M80 30L86 42M72 38L66 40', '#fff', 3.2),
      }),
      3,
    ) +
    lines('M40 130L20 124M40 140L18 142M200 130L220 124M200 140L222 142', C.yellowDark, 4),
  'A car front with a cracked windshield and bright headlights',
);

// Four layers from back to front: document, shield, small car, check badge. The badge at (178,
// 168) deliberately laps over the shield's lower right edge.
category(
  'insurance-claims',
  C.tealLight,
  at(50, 56, 0.95, doc(), 3) +
    at(
      96,
      70,
      1,
      () =>
        `<path fill="${C.teal}" d="${SHIELD}"/><path fill="#fff" opacity=".2" ${N} d="M50 10L88 23V56Q88 88 50 108Z"/>`,
      3,
    ) +
    at(116, 96, 0.38, carFront({ body: '#fff', glass: C.teal, lamp: C.yellow }), 3) +
    `<circle cx="178" cy="168" r="20" fill="${C.green}"/>` +
    lines('M168 168L175 175L189 161', '#fff', 5),
  'A shield with a car on it in front of a claim document, with a green check',
);

/* ------------------------------------------------------------ treatments */

// Car wash & cleaning
treatment(
  'foam-wash',
  C.blueLight,
  C.blue,
  shadow(160, 190, 110) +
    car(52, 102, 1.05, { body: C.red }) +
    bubbles([
      [98, 106, 12],
      [116, 98, 14],
      [136, 103, 11],
      [152, 97, 13],
      [170, 105, 11],
      [64, 136, 10],
      [78, 132, 11],
      [226, 141, 10],
      [242, 146, 8],
      [208, 144, 8],
      [128, 150, 7],
      [178, 150, 8],
    ]) +
    `<path fill="#fff" opacity=".85" ${N} d="M250 60L176 92L214 104Z"/>` +
    lines('M256 56L300 24', C.ink, 10) +
    lines('M256 56L300 24', C.yellow, 5) +
    `<rect x="284" y="14" width="24" height="16" rx="4" fill="${C.ink2}" transform="rotate(-36 296 22)"/>`,
  'A red car covered in thick snow foam sprayed from a foam lance',
);

// The hose is one curve stroked twice, 9 wide in ink and then 5 wide in purple, which leaves a
// dark border of 2 on each side. Both strokes must keep the same path. The seat cushion is drawn
// after the backrest and covers its lower end.
treatment(
  'interior-vacuum',
  C.purpleLight,
  C.purple,
  shadow(140, 200, 90) +
    `<path fill="${C.ink2}" d="M96 44Q92 30 104 28L126 26Q138 26 138 38L140 58H98Z"/>` +
    `<path fill="#5b5b66" d="M86 64Q82 54 92 52H140Q150 52 150 62L156 150H98Z"/>` +
    lines('M104 66L110 140M134 66L140 140', '#7c7c88', 3) +
    `<path fill="#5b5b66" d="M90 146H196Q210 146 210 160V172Q210 182 198 182H96Q84 182 84 170V156Q84 146 90 146Z"/>` +
    lines('M100 162H194', '#7c7c88', 3) +
    lines('M282 40Q250 60 232 104', C.ink, 9) +
    lines('M282 40Q250 60 232 104', C.purple, 5) +
    `<path fill="${C.yellow}" d="M222 100L244 108L232 132L206 124Z"/>` +
    `<g fill="${C.grey}" ${N}><circle cx="196" cy="136" r="3"/><circle cx="186" cy="128" r="2.5"/><circle cx="200" cy="148" r="2.5"/><circle cx="180" cy="140" r="2"/></g>`,
  'A car seat being cleaned with a vacuum cleaner nozzle',
);

// The half-transparent jets come after the car, so they are seen in front of its underside. They
// widen upwards from y=192 to y=150, and the nozzles are painted later still to hide the pointed
// starts.
treatment(
  'underbody-wash',
  C.blueLight,
  C.blue,
  `<rect x="40" y="196" width="240" height="10" rx="4" fill="${C.ink2}"/>` +
    `<path fill="${C.grey}" d="M78 150H98V196H78ZM222 150H242V196H222Z"/>` +
    car(60, 72, 1, { body: '#fff' }) +
    `<g fill="${C.blue}" opacity=".75" ${N}><path d="M120 192L104 150H116ZM120 192L126 150H138ZM170 192L156 150H166ZM170 192L176 150H188ZM216 192L204 150H214Z"/></g>` +
    `<g fill="${C.ink2}"><rect x="112" y="190" width="16" height="8" rx="2"/><rect x="162" y="190" width="16" height="8" rx="2"/><rect x="206" y="190" width="16" height="8" rx="2"/></g>` +
    drops([
      [96, 168, 4],
      [148, 172, 4],
      [196, 166, 4],
      [236, 172, 3],
    ]),
  'A white car raised on stands with water jets cleaning its underside',
);

// Paint care
treatment(
  'waxing',
  C.yellowLight,
  C.yellowDark,
  shadow(160, 190, 110) +
    car(52, 102, 1.05, { body: C.blue }) +
    lines('M96 152A18 8 0 1 1 130 150M170 150A16 7 0 1 1 200 148', '#fff', 3) +
    `<ellipse cx="214" cy="128" rx="26" ry="10" fill="${C.yellow}"/>` +
    `<rect x="200" y="108" width="28" height="16" rx="6" fill="${C.ink2}"/>` +
    sparkles([
      [78, 90, 10],
      [250, 88, 8],
      [148, 80, 6],
    ]),
  'A blue car being waxed with a round applicator pad, with shine sparkles',
);

// The droplets use a pale blue instead of the default, so that they show up on the dark paint. The
// body and glass colours match the car on the ceramic coating banner; change both places to keep
// the pair alike. The tick is drawn in the shield's own coordinates and scales with it.
treatment(
  'ceramic-coating',
  '#e4ecff',
  C.blue,
  shadow(150, 192, 104) +
    car(40, 104, 1.02, { body: '#2d3f8f', glass: '#c9dcff' }) +
    lines('M66 150L84 122M76 152L92 128M170 152L186 130', '#fff', 4) +
    drops(
      [
        [104, 142, 3.5],
        [122, 150, 3],
        [142, 144, 3.5],
        [196, 146, 3],
        [214, 150, 3.5],
      ],
      '#bfe0ff',
    ) +
    at(238, 44, 0.62, () => `<path fill="${C.yellow}" d="${SHIELD}"/>` + lines('M30 60L44 74L72 44', C.ink, 8), 3),
  'A deep-blue car with a glossy coat and water beading, with a protection shield',
);

// Reserves the place of this picture in the index, next to the other paint treatments. Assigning
// the real entry later keeps the position. If that assignment were dropped, the write loop would
// stop with an error for this path.
files['treatments/paint-protection-film.svg'] = null; // drawn below (needs a clip path)

/**
 * Outline of the headlight, used for the clip path, for the dark base and for the final contour.
 * Contour and contents stay aligned because they share this one string. The contour is stroked
 * again at the end, since the clipped contents are painted over the inner half of the first
 * stroke.
 */
const LAMP = 'M48 148Q40 104 82 84L244 58Q274 54 274 86L268 146Q264 174 236 176H84Q54 176 48 148Z';
treatment(
  'headlight-restoration',
  C.yellowLight,
  C.yellowDark,
  shadow(160, 200, 110) +
    `<clipPath id="pb-lamp"><path d="${LAMP}"/></clipPath>` +
    `<path fill="${C.ink2}" d="${LAMP}"/>` +
    `<g clip-path="url(#pb-lamp)">` +
    `<path fill="#dfeeff" ${N} d="M40 40H280V190H40Z"/>` +
    `<circle cx="116" cy="128" r="30" fill="${C.grey1}"/><circle cx="116" cy="128" r="16" fill="#fff"/>` +
    `<circle cx="206" cy="118" r="30" fill="${C.grey1}"/><circle cx="206" cy="118" r="16" fill="#fff"/>` +
    `<path fill="none" stroke="#fff" stroke-width="7" d="M70 164H250"/>` +
    `<path fill="#e4cf86" ${N} opacity=".85" d="M40 40H160V190H40Z"/>` +
    `<g fill="#c6ad5c" ${N}><circle cx="80" cy="110" r="4"/><circle cx="100" cy="150" r="5"/><circle cx="132" cy="98" r="3"/><circle cx="146" cy="146" r="4"/><circle cx="72" cy="140" r="3"/></g>` +
    `<path fill="#fff" opacity=".7" ${N} d="M178 76H196L176 170H160Z"/></g>` +
    `<path d="M160 60V186" stroke-dasharray="7 7"/>` +
    `<path fill="none" d="${LAMP}"/>` +
    sparkles(
      [
        [258, 44, 11],
        [236, 190, 7],
      ],
      C.yellow,
    ),
  'A headlight, its left half yellowed and hazy, its right half restored to crystal clear',
);

// A close-up made by enlarging the car beyond the canvas: with scale 2.2 and an offset of -130,
// the left edge of the picture shows local x of about 59, and the rest is cut off by the picture's
// border. Swirls and highlights are in canvas coordinates, so they need new positions if the crop
// changes.
treatment(
  'rubbing-polishing',
  C.purpleLight,
  C.purple,
  at(-130, 30, 2.2, carSide({ body: C.purple }), 3) +
    lines('M62 150A20 8 0 1 1 96 146M84 170A18 6 0 1 1 114 166M120 148A14 5 0 1 1 146 146', '#c9bdfb', 2.5) +
    lines('M226 128L252 122M200 150L244 140', '#fff', 4) +
    atFlip(262, 42, 1.05, polisher(C.yellow)) +
    sparkles(
      [
        [282, 100, 10],
        [196, 178, 8],
        [270, 176, 6],
      ],
      '#fff',
    ),
  'Close-up of a purple car whose swirl marks are being polished away with a rotary polisher',
);

// The pen's transform reads from right to left: it is first turned by 40 degrees around (214,
// 120), then shifted by (32, -28). Its tip at (144, 121) thereby lands at about (193, 138), next
// to the end of the middle scratch at (194, 137).
treatment(
  'scratch-repair',
  '#fff0e6',
  C.orange,
  at(-40, 40, 2, carSide({ body: C.blue }), 3) +
    lines('M126 150L184 128M134 160L194 137M150 163L172 155', '#fff', 3) +
    `<g transform="translate(32 -28) rotate(-40 214 120)"><rect x="160" y="110" width="104" height="22" rx="8" fill="${C.ink2}"/><rect x="236" y="110" width="28" height="22" rx="6" fill="${C.blue}"/><path fill="#c9ccd3" d="M160 114L144 121L160 128Z"/></g>` +
    sparkles(
      [
        [84, 150, 8],
        [206, 160, 6],
      ],
      '#fff',
    ),
  'Close-up of a scratched blue car door being fixed with a touch-up paint pen',
);

// Engine & maintenance
treatment(
  'engine-oil-change',
  C.yellowLight,
  C.yellowDark,
  shadow(200, 208, 70) +
    `<path d="M178 104Q184 130 186 168" fill="none" stroke="${C.yellowDark}" stroke-width="8"/>` +
    `<g transform="translate(90 40) rotate(48 50 70)">${oilJug(C.yellow)()}</g>` +
    `<path fill="${C.grey1}" d="M160 160H214L196 186H178Z"/><rect x="178" y="186" width="18" height="18" fill="${C.grey}"/>` +
    `<rect x="146" y="200" width="82" height="10" rx="3" fill="${C.ink2}"/>`,
  'Fresh engine oil being poured from a jug into a funnel',
);

// The ribs on the base are nine strokes, 12 apart from x=102 to x=198, within the base plate that
// spans 90 to 210. The white label covers the can's full width, so it has to come after the blue
// body.
treatment(
  'oil-filter',
  C.yellowLight,
  C.yellowDark,
  shadow(150, 204, 70) +
    `<path fill="${C.blue}" d="M96 52Q96 40 108 40H192Q204 40 204 52V176H96Z"/>` +
    `<rect x="96" y="82" width="108" height="60" fill="#fff"/>` +
    drop(150, 118, 11, C.yellowDark, true) +
    `<rect x="90" y="176" width="120" height="22" rx="4" fill="${C.grey1}"/>` +
    lines(
      'M102 176V198M114 176V198M126 176V198M138 176V198M150 176V198M162 176V198M174 176V198M186 176V198M198 176V198',
      C.grey,
      3,
    ) +
    `<path fill="#fff" opacity=".35" ${N} d="M106 48H118V80H106Z"/>` +
    drops(
      [
        [232, 120, 8],
        [246, 150, 5],
      ],
      C.yellowDark,
    ),
  'A new spin-on engine oil filter with oil drops',
);

// At scale 1 the panel's 140 units cover x 90 to 230 and are centred on x=160. No dirt colour is
// given, so the whole surface stays clean, unlike in the AC filter picture.
treatment(
  'air-filter',
  C.tealLight,
  C.teal,
  shadow(160, 196, 90) +
    at(90, 92, 1, () => filterPanel('#fff', C.grey1), 3) +
    lines('M36 64H96M56 80H112M226 58H284M238 74H276', C.teal, 4) +
    `<path d="M100 56L108 64L100 72M276 50L284 58L276 66" fill="none" stroke="${C.teal}" stroke-width="4"/>` +
    sparkles([[252, 182, 9]], C.teal),
  'A clean pleated engine air filter with fresh airflow',
);

// Disc, rings, holes and bolts share the centre (150, 120). The ten holes are 36 degrees apart at
// distance 48, which keeps them between the hub of radius 30 and the ring of radius 60. The five
// bolts sit at distance 17, 72 degrees apart, with the first at the top. The caliper is painted
// last, over the edge of the disc.
treatment(
  'brake-pads',
  C.redLight,
  C.red,
  shadow(150, 206, 80) +
    `<circle cx="150" cy="120" r="78" fill="${C.grey1}"/>` +
    `<circle cx="150" cy="120" r="60" fill="none" stroke="#aeb2bb" stroke-width="3"/>` +
    `<g fill="#9ea3ad" ${N}>${Array.from({ length: 10 }, (_, i) => {
      const a = (Math.PI * i) / 5;
      return `<circle cx="${(150 + Math.cos(a) * 48).toFixed(1)}" cy="${(120 + Math.sin(a) * 48).toFixed(1)}" r="4"/>`;
    }).join('')}</g>` +
    `<circle cx="150" cy="120" r="30" fill="#dfe2e7"/>` +
    `<g fill="${C.ink2}">${Array.from({ length: 5 }, (_, i) => {
      const a = (Math.PI * 2 * i) / 5 - Math.PI / 2;
      return `<circle cx="${(150 + Math.cos(a) * 17).toFixed(1)}" cy="${(120 + Math.sin(a) * 17).toFixed(1)}" r="4" ${N}/>`;
    }).join('')}</g>` +
    `<circle cx="150" cy="120" r="8" fill="${C.ink2}"/>` +
    `<path fill="${C.red}" d="M196 50Q232 62 240 100L224 110Q214 78 188 66Z"/>` +
    `<path fill="${C.red}" d="M186 40Q242 54 252 110L226 124Q214 86 180 72Z"/>` +
    `<path fill="#fff" opacity=".4" ${N} d="M194 50Q232 62 242 102L236 106Q226 70 190 58Z"/>`,
  'A ventilated brake disc with a red brake caliper holding the pads',
);

// The plug is symmetric about local x=36, which the offset of 114 puts at canvas x=150, the same x
// as the shadow. The centre electrode ends at local y=164 and the bent one at 172; the spark is
// drawn over that gap of 8.
treatment(
  'spark-plugs',
  C.orangeLight,
  C.orange,
  shadow(150, 214, 50) +
    at(
      114,
      20,
      1,
      () =>
        `<rect x="28" y="0" width="16" height="18" rx="3" fill="${C.grey}"/>` +
        `<path fill="#fff" d="M22 18H50L54 84H18Z"/>` +
        lines('M22 34H50M21 48H51M20 62H52', C.grey1, 3) +
        `<path fill="${C.grey1}" d="M12 84H60V110H12Z"/>` +
        lines('M28 84V110M44 84V110', C.grey, 3) +
        `<path fill="${C.grey2}" d="M18 110H54V150H18Z"/>` +
        lines('M18 118L54 124M18 128L54 134M18 138L54 144', C.grey, 3) +
        `<path fill="none" d="M36 150V164M26 150V172H44"/>`,
    ) +
    `<path fill="${C.yellow}" d="M150 176L176 170L166 186L194 184L160 206L168 192L144 194Z"/>` +
    lines('M208 160L224 150M212 184L232 186M96 170L80 162', C.orange, 4),
  'A spark plug with a bright spark at its tip',
);

// The coolant keeps 4 units away from the bottle's walls and bottom. Its surface at y=120 lies
// between the two level marks at 100 and 148, so a different filling height should stay within
// that range. The bottle's contour is stroked once more after the coolant. In the thermometer, the
// red column ends inside the bulb and joins it without a gap.
treatment(
  'coolant-top-up',
  C.tealLight,
  C.teal,
  shadow(140, 204, 80) +
    `<path fill="#fff" d="M82 78Q82 64 96 64H176Q190 64 190 78V184Q190 196 178 196H94Q82 196 82 184Z"/>` +
    `<path fill="#ff5fa2" ${N} d="M86 120H186V184Q186 192 178 192H94Q86 192 86 184Z" opacity=".9"/>` +
    `<path fill="none" d="M82 78Q82 64 96 64H176Q190 64 190 78V184Q190 196 178 196H94Q82 196 82 184Z"/>` +
    lines('M96 100H112M96 148H112', C.ink, 3) +
    `<rect x="112" y="42" width="40" height="22" rx="5" fill="${C.teal}"/>` +
    `<rect x="222" y="58" width="20" height="104" rx="10" fill="#fff"/><circle cx="232" cy="170" r="18" fill="${C.red}"/>` +
    `<path d="M232 102V166" stroke="${C.red}" stroke-width="8"/>` +
    lines('M242 80H250M242 100H250M242 120H250', C.ink, 3),
  'A coolant reservoir topped up with pink coolant, next to a thermometer',
);

// Each number is the top of one checklist row; box, tick and text line are placed relative to it.
// Rows are 36 apart, and the last ends at 162. A fourth at y=180 would reach 198 and run over the
// sheet's lower edge at 192, so extra rows need a smaller step or a taller sheet.
treatment(
  'full-service-checklist',
  C.yellowLight,
  C.yellowDark,
  shadow(160, 212, 80) +
    at(196, 148, 1.1, wrench(C.grey1), 3) +
    `<rect x="96" y="34" width="120" height="168" rx="12" fill="${C.ink2}"/>` +
    `<rect x="106" y="48" width="100" height="144" rx="6" fill="#fff"/>` +
    `<rect x="132" y="26" width="48" height="22" rx="6" fill="${C.yellow}"/>` +
    [72, 108, 144]
      .map(
        (y) =>
          `<rect x="118" y="${y}" width="18" height="18" rx="4" fill="${C.greenLight}"/>` +
          lines(`M122 ${y + 9}L127 ${y + 14}L134 ${y + 5}`, C.green, 3.5) +
          lines(`M146 ${y + 9}H192`, C.grey1, 5),
      )
      .join(''),
  'A service checklist on a clipboard with ticked items and a spanner',
);

// AC
treatment(
  'ac-gas-refill',
  ICE,
  C.blue,
  shadow(140, 206, 70) +
    `<path fill="${C.blue}" d="M96 78Q96 58 116 56H164Q184 58 184 78V190Q184 198 176 198H104Q96 198 96 190Z"/>` +
    `<rect x="122" y="40" width="36" height="18" rx="4" fill="${C.grey1}"/><rect x="132" y="26" width="16" height="16" rx="3" fill="${C.ink2}"/>` +
    `<rect x="104" y="100" width="72" height="56" rx="8" fill="#fff"/>` +
    snowflake(140, 128, 18, C.blue, 4) +
    `<path fill="#fff" opacity=".3" ${N} d="M104 66H116V186H104Z"/>` +
    `<path d="M148 32Q190 6 220 56" fill="none" stroke="${C.ink2}" stroke-width="6"/>` +
    `<circle cx="232" cy="86" r="30" fill="#fff"/><circle cx="232" cy="86" r="22" fill="none" stroke="${C.grey1}" stroke-width="3"/>` +
    lines('M214 94A20 20 0 0 1 240 68', C.green, 4) +
    lines('M232 86L244 72', C.red, 4) +
    `<circle cx="232" cy="86" r="4" fill="${C.ink}"/>`,
  'A blue refrigerant gas cylinder connected to a pressure gauge',
);

// The third argument stains the left part of the panel, before the pleats are drawn, so they
// remain visible across the dusty area.
treatment(
  'ac-filter',
  ICE,
  C.blue,
  shadow(160, 200, 96) +
    at(90, 96, 1, () => filterPanel('#fff', '#c6d6e4', '#cbbd9d'), 3) +
    snowflake(254, 74, 18, C.blue, 4) +
    lines('M40 70Q60 60 80 70T120 70M50 90Q70 80 90 90', C.blue, 4) +
    `<g fill="#a38f6a" ${N}><circle cx="66" cy="180" r="3"/><circle cx="80" cy="188" r="2.5"/><circle cx="56" cy="192" r="2"/></g>`,
  'A cabin AC filter, half dusty and half fresh, with cool air and a snowflake',
);

// The pulley is a set of circles around (96, 125), painted from large to small so that each leaves
// a ring of the previous one. It follows the housing and the flange because it stands in front of
// them.
treatment(
  'ac-compressor',
  ICE,
  C.blue,
  shadow(160, 204, 100) +
    `<path fill="${C.grey1}" d="M120 74H236Q252 74 252 90V160Q252 176 236 176H120Z"/>` +
    lines('M148 74V176M176 74V176M204 74V176', '#aab0ba', 3) +
    `<rect x="130" y="58" width="22" height="18" rx="4" fill="${C.ink2}"/><rect x="200" y="58" width="22" height="18" rx="4" fill="${C.ink2}"/>` +
    `<rect x="106" y="66" width="22" height="118" rx="6" fill="#aab0ba"/>` +
    `<circle cx="96" cy="125" r="50" fill="${C.ink2}"/><circle cx="96" cy="125" r="40" fill="none" stroke="#5c5c66" stroke-width="3"/>` +
    `<circle cx="96" cy="125" r="28" fill="${C.grey1}"/><circle cx="96" cy="125" r="10" fill="${C.ink2}"/>` +
    snowflake(254, 48, 16, C.blue, 4),
  'A car AC compressor with its drive pulley',
);

// Denting & painting
treatment(
  'dent-removal',
  C.orangeLight,
  C.orange,
  shadow(130, 204, 80) +
    at(
      60,
      64,
      1.05,
      () =>
        `<path fill="${C.red}" d="${DOOR}"/><path fill="${C.glass}" d="${DOOR_GLASS}"/>` +
        `<rect x="74" y="62" width="22" height="6" rx="3" fill="${C.ink2}"/>` +
        `<ellipse cx="50" cy="98" rx="22" ry="12" fill="#c92a2a" ${N}/>` +
        lines('M32 96Q42 88 50 96T68 98', '#8f1d1d', 3),
    ) +
    `<path fill="${C.yellow}" d="M190 92Q176 100 176 120Q176 140 190 148Z"/>` +
    `<rect x="190" y="114" width="50" height="12" rx="4" fill="${C.grey1}"/>` +
    `<rect x="236" y="86" width="16" height="68" rx="7" fill="${C.ink2}"/>` +
    lines('M262 108L276 104M262 120H280M262 132L276 136', C.orange, 4),
  'A dented red car door with a suction dent puller pulling the dent out',
);

// The same car is drawn twice at the same place, first in grey and then in pink, with the pink
// copy clipped to x below 140. Position and scale must be equal in both calls, or the halves no
// longer meet. Mist and gun are to the right of that edge, on the side still to be painted.
treatment(
  'full-body-paint',
  PINK,
  '#e0457b',
  shadow(150, 190, 110) +
    `<clipPath id="pb-half"><rect x="0" y="0" width="140" height="240"/></clipPath>` +
    car(40, 102, 1.05, { body: '#d7dae0' }) +
    `<g clip-path="url(#pb-half)">${car(40, 102, 1.05, { body: '#e0457b' })}</g>` +
    `<g fill="#e0457b" opacity=".55" ${N}><circle cx="160" cy="104" r="8"/><circle cx="174" cy="92" r="6"/><circle cx="182" cy="110" r="7"/><circle cx="168" cy="122" r="5"/><circle cx="192" cy="96" r="4"/></g>` +
    at(198, 50, 0.84, sprayGun('#e0457b'), 3),
  'A car being repainted with a spray gun, half in grey primer and half in fresh pink paint',
);

// The mist dots lie around the spray gun's nozzle, which local (4, 34) and scale 0.7 put near
// (249, 120). They are painted after the car and before the gun.
treatment(
  'bumper-paint',
  C.orangeLight,
  C.orange,
  shadow(150, 200, 100) +
    at(38, 62, 1.18, carFront({ body: C.orange }), 3) +
    `<path fill="#fff" opacity=".3" ${N} d="M54 166H218V172H54Z"/>` +
    `<g fill="${C.orange}" opacity=".55" ${N}><circle cx="236" cy="136" r="8"/><circle cx="250" cy="124" r="6"/><circle cx="254" cy="146" r="5"/></g>` +
    at(246, 96, 0.7, sprayGun(C.orange), 3),
  'A car front bumper being painted with a spray gun',
);

// Batteries
treatment(
  'battery-replacement',
  C.greenLight,
  C.green,
  shadow(160, 196, 80) + battery(110, 90, 100, 90, { body: C.green }) + swapArrows(160, 128, 90, C.green, 7),
  'A new car battery with swap arrows around it',
);

// The cables are tied to the battery by hand: with x=70 and w=110 the terminals are at about 94
// and 156, and the cables start at 94 and 154. Moving or resizing the battery means adjusting the
// cables and clamps too. The clamps are drawn after the cables to cover their ends.
treatment(
  'battery-jump-start',
  C.yellowLight,
  C.yellowDark,
  shadow(130, 200, 80) +
    battery(70, 92, 110, 96, { body: C.ink2 }) +
    lines('M94 70Q110 28 220 40Q270 50 262 110', C.red, 6) +
    lines('M154 70Q170 48 230 70Q260 90 250 132', C.ink, 6) +
    `<path fill="${C.red}" d="M86 64L104 64L100 84L90 84Z"/><path fill="${C.ink2}" d="M146 64L164 64L160 84L150 84Z"/>` +
    `<path fill="${C.yellow}" d="M244 120L220 168H240L232 204L266 150H246L256 120Z"/>`,
  'A car battery being jump-started with red and black jumper cables',
);

// Tyres & wheels
treatment(
  'tyre-replacement',
  STEEL,
  C.grey,
  shadow(150, 206, 70) +
    tyre(150, 124, 74) +
    swapArrows(150, 124, 100, C.green, 7) +
    sparkles([[246, 74, 10]], C.yellow),
  'A new tyre with green swap arrows around it',
);

// Keeps wheel alignment between tyre replacement and wheel balancing in the index. The entry that
// replaces it repeats the frame in its own markup, so a change to the treatment frame has to be
// copied there.
files['treatments/wheel-alignment.svg'] = null; // drawn below (top view)

// The weight turns around its own centre (180, 100), about 41 from the wheel's centre, just inside
// the rim radius of 43.2. A different tyre radius would call for a new position. The gauge needle
// at x=150 stands above the middle of the wheel.
treatment(
  'wheel-balancing',
  STEEL,
  C.grey,
  shadow(150, 210, 70) +
    tyre(150, 128, 72) +
    `<rect x="172" y="94" width="16" height="12" rx="2" fill="${C.yellowDark}" transform="rotate(40 180 100)"/>` +
    lines('M100 36A64 64 0 0 1 200 36', C.grey1, 6) +
    lines('M140 26A64 64 0 0 1 160 26', C.green, 6) +
    lines('M150 52L150 20', C.ink, 3),
  'A wheel on a balancer with a balancing weight and a centred balance gauge',
);

// The nail ends near (93, 93), about 56 from the centre of the tyre: in the rubber, between the
// rim at 44.4 and the outer edge at 74. Drawn after the tyre, it stays visible in full.
treatment(
  'puncture-repair',
  STEEL,
  C.grey,
  shadow(140, 206, 70) +
    tyre(140, 124, 74) +
    `<path fill="${C.grey1}" d="M70 66L96 90L90 96L64 72Z"/><rect x="52" y="52" width="22" height="9" rx="3" fill="${C.grey}" transform="rotate(45 63 56)"/>` +
    `<g transform="rotate(30 236 120)"><rect x="214" y="70" width="44" height="16" rx="6" fill="${C.red}"/><rect x="232" y="86" width="8" height="60" fill="${C.grey1}"/><path fill="${C.yellowDark}" d="M232 146H240L236 162Z"/></g>` +
    `<rect x="196" y="170" width="38" height="20" rx="5" fill="${C.orange}" transform="rotate(-12 215 180)"/>`,
  'A punctured tyre with a nail in it, a tubeless repair tool and a patch',
);

// Glass
treatment(
  'windshield-replacement',
  C.blueLight,
  C.blue,
  shadow(160, 200, 110) +
    `<path fill="${C.glass}" d="M82 70Q86 58 100 58H220Q234 58 238 70L268 176Q270 186 258 186H62Q50 186 52 176Z"/>` +
    `<path fill="#fff" opacity=".5" ${N} d="M104 70H140L100 174H72Z"/>` +
    [110, 210]
      .map(
        (x) =>
          `<circle cx="${x}" cy="128" r="20" fill="${C.ink2}" opacity=".85"/><rect x="${x - 32}" y="${112}" width="64" height="12" rx="6" fill="${C.yellow}"/>`,
      )
      .join(''),
  'A new windshield glass being lifted into place with suction-cup handles',
);

// The rotation of -36 degrees makes the blade parallel to the arm, whose line climbs 86 over a
// distance of 118. If one of them is changed, the other needs the same slope.
treatment(
  'wiper-blades',
  C.blueLight,
  C.blue,
  shadow(160, 200, 110) +
    `<path fill="${C.glass}" d="M82 60Q86 48 100 48H220Q234 48 238 60L268 176Q270 186 258 186H62Q50 186 52 176Z"/>` +
    `<path fill="#fff" opacity=".6" ${N} d="M96 178A74 74 0 0 1 226 88L236 98A84 84 0 0 0 108 180Z"/>` +
    drops(
      [
        [110, 80, 5],
        [136, 108, 4],
        [96, 128, 4],
        [250, 140, 5],
        [232, 170, 4],
        [206, 76, 4],
      ],
      C.blue,
    ) +
    lines('M104 178L222 92', C.ink2, 6) +
    `<rect x="130" y="134" width="120" height="10" rx="4" fill="${C.ink}" transform="rotate(-36 190 139)"/>`,
  'A windshield with a new wiper blade sweeping away raindrops',
);

/* ------------------------------------------------- drawn with clip paths */

// Paint protection film: a clear film being laid over the car with a squeegee.
{
  // Outline of the car's bodywork in the car's local coordinates, used to confine the film to the
  // paint. The two arcs of radius 21 bulge upwards and leave the wheel arches out, so the film
  // does not spread over the wheels.
  const bodyPath =
    'M12 66Q6 66 6 60V48Q6 38 16 36L30 14Q34 8 42 8H108Q116 8 121 13L144 35L182 40Q194 42 194 54V61Q194 66 189 66H177A21 21 0 0 0 135 66H67A21 21 0 0 0 25 66Z';
  // Written straight into files, filling the placeholder, with the frame repeated by hand. The
  // clip path must carry the same offset and scale as the car call, (52, 104) and 1.05, or the
  // film slips off the body. The film covers the part to the right of x=150, where the dashed line
  // marks its edge.
  files['treatments/paint-protection-film.svg'] = [
    svg(
      320,
      240,
      `<rect width="320" height="240" fill="#e4f3ff" ${N}/><circle cx="160" cy="118" r="100" fill="#fff" opacity=".55" ${N}/>` +
        `<g ${N} fill="${C.blue}" opacity=".5"><circle cx="34" cy="40" r="6"/><circle cx="292" cy="198" r="8"/><circle cx="48" cy="206" r="4"/></g>` +
        shadow(160, 192, 110) +
        car(52, 104, 1.05, { body: C.red }) +
        `<clipPath id="pb-film"><path transform="translate(52 104) scale(1.05)" d="${bodyPath}"/></clipPath>` +
        `<g clip-path="url(#pb-film)" ${N}><rect x="150" y="90" width="130" height="90" fill="#d2f0ff" opacity=".6"/>` +
        `<path fill="#fff" opacity=".7" d="M190 90H204L184 180H170ZM214 90H220L200 180H194Z"/></g>` +
        `<path d="M150 114V172" stroke="#fff" stroke-width="3" stroke-dasharray="5 5"/>` +
        `<g transform="rotate(-24 226 150)"><rect x="204" y="136" width="44" height="26" rx="6" fill="${C.yellow}"/><path d="M208 156H244" stroke="${C.ink2}" stroke-width="4"/></g>` +
        at(236, 30, 0.56, () => `<path fill="${C.blue}" d="${SHIELD}"/>` + lines('M30 60L44 74L72 44', '#fff', 8), 3),
      { outline: 3 },
    ),
    'A clear paint protection film being smoothed onto a red car with a squeegee, with a shield',
  ];
}

// Wheel alignment: car seen from above with green guide lines along the wheels.
files['treatments/wheel-alignment.svg'] = [
  svg(
    320,
    240,
    `<rect width="320" height="240" fill="${STEEL}" ${N}/><circle cx="160" cy="120" r="100" fill="#fff" opacity=".55" ${N}/>` +
      lines('M30 64H290M30 176H290', C.green, 3) +
      `<g stroke="${C.green}" stroke-width="3" stroke-dasharray="8 8" fill="none"><path d="M30 52H290M30 188H290"/></g>` +
      `<rect x="74" y="50" width="40" height="22" rx="6" fill="${C.ink}"/><rect x="206" y="50" width="40" height="22" rx="6" fill="${C.ink}"/>` +
      `<rect x="74" y="168" width="40" height="22" rx="6" fill="${C.ink}"/><rect x="206" y="168" width="40" height="22" rx="6" fill="${C.ink}"/>` +
      `<ellipse cx="198" cy="60" rx="8" ry="5" fill="${C.yellow}"/><ellipse cx="198" cy="180" rx="8" ry="5" fill="${C.yellow}"/>` +
      `<path fill="${C.yellow}" d="M64 90Q64 62 94 62H228Q270 64 274 100V140Q270 176 228 178H94Q64 178 64 150Z"/>` +
      `<path fill="${C.yellowLight}" d="M258 70Q268 74 270 84L262 84ZM258 170Q268 166 270 156L262 156Z"/>` +
      `<path fill="${C.red}" d="M66 76Q68 68 74 66V80ZM66 164Q68 172 74 174V160Z"/>` +
      `<path fill="${C.glass}" d="M196 76Q214 78 220 90V150Q214 162 196 164Q190 120 196 76Z"/>` +
      `<path fill="${C.glass}" d="M86 84Q96 80 104 82Q100 120 104 158Q96 160 86 156Z"/>` +
      `<path fill="#ffe07a" d="M110 80H190Q184 120 190 160H110Q106 120 110 80Z"/>` +
      `<path fill="none" stroke="${C.green}" stroke-width="4" d="M284 96A30 30 0 0 1 284 144"/>`,
    { outline: 3 },
  ),
  'A car seen from above with its wheels lined up on green alignment guide lines',
];

/* -------------------------------------------------------------- packages */

function giftPackage(slug, { box, ribbon, badge, star = '#fff', tint, accent, extra = '' }, what) {
  // All packages share one composition, and callers supply the colours plus an optional extra. The
  // extra is painted right after the shadow, so the box covers whatever reaches behind it. The
  // badge's ribbon tails come before the badge for the same reason. The prefix in the slug keeps a
  // package from colliding with a treatment of the same name.
  treatment(
    `package-${slug}`,
    tint,
    accent,
    shadow(150, 204, 90) +
      extra +
      `<rect x="86" y="106" width="128" height="92" rx="8" fill="${box}"/>` +
      `<rect x="78" y="86" width="144" height="28" rx="7" fill="${box}"/>` +
      `<path fill="${ribbon}" d="M138 86H162V198H138Z"/>` +
      `<path fill="#000" opacity=".1" ${N} d="M86 114H214V124H86Z"/>` +
      `<path fill="${ribbon}" d="M150 86Q124 50 108 62Q96 76 150 86ZM150 86Q176 50 192 62Q204 76 150 86Z"/>` +
      `<path fill="${ribbon}" d="M206 170L194 214L208 206L216 220L224 174ZM230 170L242 214L228 206L220 220L212 174Z"/>` +
      `<circle cx="218" cy="156" r="30" fill="${badge}"/><circle cx="218" cy="156" r="22" fill="none" stroke="#fff" stroke-width="2.5" opacity=".7"/>` +
      `<path fill="${star}" d="${starPath(218, 156, 15, 6.5)}"/>`,
    what,
  );
}
/**
 * Five-pointed star around (x, y), with R for the points and r for the notches between them. Being
 * a function declaration it is hoisted, so its place below giftPackage() does no harm.
 */
function starPath(x, y, R, r) {
  let d = '';
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart, starting at the top; even ones use R and odd ones r. For the
    // badge, with centre (218, 156) and radii 15 and 6.5, corner 0 is (218.0, 141.0) and corner 5,
    // straight below, is (218.0, 162.5).
    const a = -Math.PI / 2 + (Math.PI * i) / 5,
      rr = i % 2 ? r : R;
    // The first corner opens the path with M; the following ones are joined to it by L.
    d += `${i ? 'L' : 'M'}${(x + Math.cos(a) * rr).toFixed(1)} ${(y + Math.sin(a) * rr).toFixed(1)}`;
  }
  return d + 'Z';
}

// Gold, silver and platinum use the same two sparkle positions, so these three differ in colour
// alone.
giftPackage(
  'gold',
  {
    box: C.yellow,
    ribbon: C.red,
    badge: C.yellowDark,
    tint: C.yellowLight,
    accent: C.yellowDark,
    extra: sparkles(
      [
        [60, 80, 12],
        [250, 60, 9],
      ],
      C.yellow,
    ),
  },
  'Gold package: a yellow gift box with a red ribbon and a gold star badge',
);
// The pale box sits on the grey wheel background, and the sparkles are white to stand out from it.
giftPackage(
  'silver',
  {
    box: '#d5d8de',
    ribbon: C.ink2,
    badge: C.grey,
    tint: STEEL,
    accent: C.grey,
    extra: sparkles(
      [
        [60, 80, 12],
        [250, 60, 9],
      ],
      '#fff',
    ),
  },
  'Silver package: a silver gift box with a dark ribbon and a silver star badge',
);
// One grey-blue serves as both badge and accent, and a lighter one as both ribbon and sparkles.
// The values are written out in each place, so change them in pairs.
giftPackage(
  'platinum',
  {
    box: '#3b3b42',
    ribbon: '#b9c3cf',
    badge: '#8e9cb0',
    tint: '#e8ebf2',
    accent: '#8e9cb0',
    extra: sparkles(
      [
        [60, 80, 12],
        [250, 60, 9],
      ],
      '#b9c3cf',
    ),
  },
  'Platinum package: a dark gift box with a platinum ribbon and star badge',
);
// Cloud and drops belong to the extra, hence they lie behind the box. They stay mostly to the
// sides and above the lid, which starts at x=78 and y=86.
giftPackage(
  'monsoon',
  {
    box: C.blue,
    ribbon: C.yellow,
    badge: '#1f5fd1',
    tint: C.blueLight,
    accent: C.blue,
    extra:
      `<path fill="#fff" d="M40 78H100A16 16 0 0 0 96 48A22 22 0 0 0 56 42A16 16 0 0 0 40 78Z"/>` +
      drops([
        [54, 104, 5],
        [76, 112, 5],
        [96, 102, 4],
        [262, 90, 5],
        [248, 112, 4],
      ]),
  },
  'Monsoon package: a blue gift box with a yellow ribbon, a rain cloud and drops',
);
// The confetti pieces are turned about points close to their own middle, so they tilt without
// moving noticeably. Moving one means changing its rotation centre as well.
giftPackage(
  'festive',
  {
    box: '#e0457b',
    ribbon: C.yellow,
    badge: C.orange,
    tint: PINK,
    accent: '#e0457b',
    extra: `<g ${N}><rect x="52" y="70" width="10" height="5" rx="2" fill="${C.yellow}" transform="rotate(30 57 72)"/><rect x="250" y="84" width="10" height="5" rx="2" fill="${C.green}" transform="rotate(-20 255 86)"/><circle cx="72" cy="104" r="4" fill="${C.orange}"/><circle cx="240" cy="60" r="4" fill="${C.purple}"/><rect x="44" y="132" width="9" height="5" rx="2" fill="${C.purple}" transform="rotate(-40 48 134)"/></g>`,
  },
  'Festive package: a pink gift box with a yellow ribbon, an orange star badge and confetti',
);
// The heart's lower right side reaches past the corner of the lid, and the box, painted later,
// laps over it.
giftPackage(
  'family',
  {
    box: C.green,
    ribbon: C.yellow,
    badge: '#0f7a45',
    tint: C.greenLight,
    accent: C.green,
    extra:
      `<path fill="${C.red}" d="M62 92Q48 80 54 70Q62 62 70 72Q78 62 86 70Q92 80 78 92L70 100Z"/>` +
      sparkles([[250, 60, 9]], C.yellow),
  },
  'Family package: a green gift box with a yellow ribbon, a star badge and a heart',
);

/* --------------------------------------------------------------- banners */

function banner(slug, bg, lines3, art, what) {
  // Order of the text entries: first line, second line, subtitle, price button, font size. The
  // size applies to the two headline rows and is 44 when left out. The strings go into the SVG as
  // they are, so special characters must already be escaped, as in the doorstep banner's &amp;; a
  // bare ampersand would make the file ill-formed.
  const [t1, t2, sub, price, size = 44] = lines3;
  const ink = bg.text;
  // Background, decoration and art come first, so the text added afterwards stays readable where
  // they overlap. A missing deco becomes an empty string rather than the word undefined.
  let body = `<rect width="720" height="300" rx="0" fill="${bg.fill}" ${N}/>` + (bg.deco || '') + art;
  body += `<g font-family="${FONT}" ${N}>`;
  // With a second line the first baseline is at 86; without one it drops to 104, to keep the block
  // balanced.
  body += `<text x="40" y="${t2 ? 86 : 104}" font-size="${size}" font-weight="800" fill="${ink}">${t1}</text>`;
  // An empty second line adds no element. Its colour falls back to that of the first line when the
  // banner sets no highlight.
  if (t2) body += `<text x="40" y="138" font-size="${size}" font-weight="800" fill="${bg.hi || ink}">${t2}</text>`;
  // The subtitle moves up from 182 to 156 when there is no second headline row, closing the space
  // that row would take.
  body += `<text x="40" y="${t2 ? 182 : 156}" font-size="24" font-weight="600" fill="${bg.sub}">${sub}</text>`;
  // Leaving out the price entry leaves out the whole button. The width computed here is stored on
  // the caller's object, so each banner should pass an object of its own.
  if (price) {
    // wide enough for a broad fallback font (about 0.68 em per bold character)
    price.w = Math.round([...price.text].length * 26 * 0.68 + 52);
    // For "Only ₹1,499" the count is 11 characters: 11 x 26 x 0.68 + 52 gives 246 after rounding,
    // so the button runs from x=40 to x=286. The 52 is a margin of 26 at either end, and the
    // corner radius of 28 is half the height, which makes the ends round.
    body += `<rect x="40" y="206" width="${price.w}" height="56" rx="28" fill="${bg.pill}"/>`;
    // Anchored at the middle of the button, x=163 in that example, so the text stays centred even
    // if the real font is narrower than the estimate.
    body += `<text x="${40 + price.w / 2}" y="243" font-size="26" font-weight="800" text-anchor="middle" fill="${bg.pillText}">${price.text}</text>`;
  }
  body += '</g>';
  files[`banners/${slug}.svg`] = [svg(720, 300, body, { outline: 3 }), what];
}

// The price appears both on the button and in the description, so change the two together. The
// cloud, drops and car stay in the right part, clear of the text that starts at x=40.
banner(
  'monsoon-care',
  {
    fill: '#1f5fd1',
    text: '#fff',
    hi: C.yellow,
    sub: '#dce8ff',
    pill: C.yellow,
    pillText: C.ink,
    deco: `<circle cx="600" cy="150" r="170" fill="#2f6fe0" ${N}/><circle cx="690" cy="20" r="60" fill="#2f6fe0" ${N}/>`,
  },
  ['Monsoon Care', 'Package', 'Underbody coating + AC check', { text: 'Only ₹1,499' }],
  `<path fill="#fff" d="M500 104H640A28 28 0 0 0 630 50A38 38 0 0 0 560 40A30 30 0 0 0 500 104Z"/>` +
    drops(
      [
        [520, 140, 6],
        [560, 128, 6],
        [600, 142, 6],
        [630, 124, 5],
        [540, 168, 4],
      ],
      '#9cc4ff',
    ) +
    shadow(575, 272, 110, 10, '#000', 0.15) +
    car(470, 186, 1.05, { body: C.yellow }),
  'Monsoon Care Package banner: underbody coating and AC check at ₹1,499, with a car in the rain',
);

// The highlight equals the normal text colour, so both headline rows look the same. The tilted
// price tag begins at x=186, to the right of the short word in the second row; a longer word there
// would run into it.
banner(
  'first-wash-free',
  {
    fill: C.yellow,
    text: C.ink,
    hi: C.ink,
    sub: '#5a4a00',
    pill: C.ink,
    pillText: C.yellow,
    deco: `<circle cx="600" cy="160" r="160" fill="#ffdb5c" ${N}/>`,
  },
  ['First wash', 'FREE', 'with every periodic service', { text: 'Book a service' }],
  shadow(590, 264, 120, 10, '#000', 0.12) +
    car(480, 170, 1.1, { body: '#fff' }) +
    bubbles([
      [530, 174, 14],
      [552, 166, 16],
      [578, 172, 12],
      [600, 165, 15],
      [622, 172, 12],
      [500, 210, 11],
      [676, 214, 10],
    ]) +
    drops([
      [520, 110, 7],
      [566, 92, 6],
      [612, 112, 7],
      [650, 96, 6],
    ]) +
    `<g transform="rotate(-12 246 124)"><rect x="186" y="98" width="132" height="50" rx="12" fill="${C.red}"/><text x="252" y="134" font-family="${FONT}" font-size="28" font-weight="800" fill="#fff" text-anchor="middle" ${N}>₹0</text></g>`,
  'First wash free banner: a white car covered in foam, free wash with every service',
);

// The dotted route is drawn first and so passes behind the car and the pin. The house is placed
// inside the pin's round head by canvas coordinates and has to be moved along with it.
banner(
  'doorstep-pickup',
  {
    fill: C.ink,
    text: C.yellow,
    hi: '#fff',
    sub: '#c8cbd2',
    pill: C.yellow,
    pillText: C.ink,
    deco: `<circle cx="610" cy="150" r="160" fill="#2a2a2e" ${N}/>`,
  },
  ['Doorstep', 'pick-up &amp; drop', 'We come to you, free of cost', { text: 'Book a pick-up' }],
  `<path d="M480 246Q560 200 620 230T700 190" fill="none" stroke="${C.yellow}" stroke-width="4" stroke-dasharray="10 10"/>` +
    car(452, 172, 0.95, { body: C.yellow }) +
    `<path fill="${C.green}" d="M654 170C648 154 620 134 620 110A34 34 0 0 1 688 110C688 134 660 154 654 170Z" stroke="#fff"/>` +
    `<path fill="#fff" ${N} d="M654 92L636 106V124H648V114H660V124H672V106Z"/>`,
  'Doorstep pick-up and drop banner: a car driving along a dotted route to a home pin',
);

// The size of 40 keeps the 15 letters of the first row away from the car. Estimated at 0.68 em per
// letter, the row ends at x=448, while the car is placed at x=484; at the default of 44 it would
// reach about 489. The discount is stated in the headline, on the burst and in the description, so
// update all three.
banner(
  'ceramic-coating-offer',
  {
    fill: C.yellow,
    text: C.ink,
    hi: C.red,
    sub: '#5a4a00',
    pill: C.ink,
    pillText: C.yellow,
    deco: `<circle cx="590" cy="170" r="150" fill="#ffdb5c" ${N}/>`,
  },
  ['Ceramic coating', '20% off', 'This week only', { text: 'Book now' }, 40],
  shadow(590, 262, 120, 10, '#000', 0.12) +
    car(484, 168, 1.05, { body: '#2d3f8f', glass: '#c9dcff' }) +
    lines('M510 214L526 190M522 216L536 196M610 216L624 196', '#fff', 4) +
    sparkles(
      [
        [500, 130, 14],
        [676, 150, 11],
        [620, 112, 8],
      ],
      '#fff',
    ) +
    `<g transform="translate(640 26)"><path fill="${C.red}" d="${starBurst(36, 46, 30, 16)}"/><text x="36" y="44" font-family="${FONT}" font-size="20" font-weight="800" fill="#fff" text-anchor="middle" ${N}>20%</text><text x="36" y="64" font-family="${FONT}" font-size="13" font-weight="800" fill="#fff" text-anchor="middle" ${N}>OFF</text></g>`,
  'Ceramic coating offer banner: 20% off this week, with a glossy deep-blue car',
);
/**
 * Jagged sticker outline with n points around (x, y). The banner above calls it before this line
 * is reached, which works because function declarations are hoisted; a const arrow function here
 * would throw.
 */
function starBurst(x, y, R, n) {
  let d = '';
  for (let i = 0; i < n * 2; i++) {
    // Two corners for each point, alternating between R and 0.84 of R. With R=30 and n=16 that
    // makes 32 corners, 11.25 degrees apart, switching between 30 and 25.2. The first lies to the
    // right of the centre, at (66.0, 46.0) for the banner's burst.
    const a = (Math.PI * i) / n,
      rr = i % 2 ? R * 0.84 : R;
    d += `${i ? 'L' : 'M'}${(x + Math.cos(a) * rr).toFixed(1)} ${(y + Math.sin(a) * rr).toFixed(1)}`;
  }
  return d + 'Z';
}

/* ------------------------------------------------------------------ write */
const index = {};
// Walks the drawings in insertion order, writing each file and copying its description into the
// index.
for (const [rel, entry] of Object.entries(files)) {
  // Catches a placeholder whose drawing was not supplied. Pictures earlier in the order have been
  // written by then, but the JSON index has not, so a failed run leaves the previous index as it
  // was.
  if (!entry) throw new Error(`missing drawing for ${rel}`);
  const [text, what] = entry;
  const file = path.join(outDir, rel);
  // The keys contain a subfolder such as categories or banners, which may not exist yet. Repeating
  // the call for an existing folder does nothing.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  // The index is keyed by the relative path with forward slashes, independent of the separator
  // that path.join uses on the current system.
  index[rel] = what;
}
// Written last, so it lists pictures that are already on disk. The image folder itself exists by
// now, as the recursive call created it along with the subfolders. Files of pictures that have
// been removed from the code stay in the folder but drop out of the index.
fs.writeFileSync(path.join(outDir, 'catalogue-pictures.json'), JSON.stringify(index, null, 2) + '\n');
console.log(`wrote ${Object.keys(files).length} SVGs and catalogue-pictures.json to server/public/images/`);
