// Shared palette and drawing helpers for Pitbay's illustrations.
// Every helper returns a plain SVG fragment string drawn in its own local
// coordinates; `at()` places a fragment and keeps outlines at a constant width.

export const C = {
  yellow: '#ffcf2b',
  yellowDark: '#e8b100',
  yellowLight: '#fff3c4',
  ink: '#1d1d1f',
  ink2: '#3b3b42',
  green: '#1a9c5b',
  greenLight: '#d8f3e4',
  red: '#f53d3d',
  redLight: '#ffe1e1',
  ground: '#f0f1f3',
  grey: '#9a9aa0',
  grey1: '#c8cbd2',
  grey2: '#e2e4e8',
  white: '#ffffff',
  blue: '#3b8cf5',
  blueLight: '#dcebff',
  glass: '#bfe0ff',
  purple: '#7a5cf0',
  purpleLight: '#ece7ff',
  orange: '#ff8a3d',
  orangeLight: '#ffe9d8',
  teal: '#13a89e',
  tealLight: '#d6f4f1',
};

export const FONT = "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,'Noto Sans','Helvetica Neue',Arial,sans-serif";

const r1 = (n) => Math.round(n * 100) / 100;

/** Root element. `outline` sets the inherited ink outline width (0 = none). */
export function svg(w, h, body, { defs = '', outline = 0, vw = w, vh = h } = {}) {
  const o = outline
    ? ` stroke="${C.ink}" stroke-width="${outline}" stroke-linejoin="round" stroke-linecap="round"`
    : '';
  const d = defs ? `<defs>${defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${d}<g${o}>${body}</g></svg>\n`;
}

/** Place `draw(sw)` at (x, y) scaled by s; sw is the outline width in local units. */
export function at(x, y, s, draw, sw = 3, extra = '') {
  const t = s === 1 ? `translate(${r1(x)} ${r1(y)})` : `translate(${r1(x)} ${r1(y)}) scale(${r1(s)})`;
  const lw = r1(sw / s);
  return `<g transform="${t}" stroke-width="${lw}"${extra}>${draw(lw)}</g>`;
}

export const N = 'stroke="none"';

/** Soft ground shadow. */
export const shadow = (cx, cy, rx, ry = rx * 0.14, fill = '#000', op = 0.08) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${r1(ry)}" fill="${fill}" opacity="${op}" ${N}/>`;

/** Four-point sparkle centred on (x, y). */
export const sparkle = (x, y, r, fill = C.white, stroke = true) => {
  const k = r * 0.28;
  return `<path ${stroke ? '' : N} fill="${fill}" d="M${r1(x)} ${r1(y - r)}Q${r1(x + k)} ${r1(y - k)} ${r1(x + r)} ${r1(y)}Q${r1(x + k)} ${r1(y + k)} ${r1(x)} ${r1(y + r)}Q${r1(x - k)} ${r1(y + k)} ${r1(x - r)} ${r1(y)}Q${r1(x - k)} ${r1(y - k)} ${r1(x)} ${r1(y - r)}Z"/>`;
};

/** Water drop with its point up, centred on the round part (x, y). */
export const drop = (x, y, r, fill = C.blue, stroke = false) =>
  `<path ${stroke ? '' : N} fill="${fill}" d="M${r1(x)} ${r1(y - r * 2)}C${r1(x + r * 0.4)} ${r1(y - r * 1.2)} ${r1(x + r)} ${r1(y - r * 0.7)} ${r1(x + r)} ${r1(y)}A${r} ${r} 0 0 1 ${r1(x - r)} ${r1(y)}C${r1(x - r)} ${r1(y - r * 0.7)} ${r1(x - r * 0.4)} ${r1(y - r * 1.2)} ${r1(x)} ${r1(y - r * 2)}Z"/>`;

/** Six-arm snowflake. */
export const snowflake = (x, y, r, stroke = C.blue, w = 3) => {
  let d = '';
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    const ex = x + Math.cos(a) * r,
      ey = y + Math.sin(a) * r;
    d += `M${r1(x)} ${r1(y)}L${r1(ex)} ${r1(ey)}`;
    const bx = x + Math.cos(a) * r * 0.6,
      by = y + Math.sin(a) * r * 0.6;
    for (const s of [-1, 1]) {
      const b = a + s * 0.75;
      d += `M${r1(bx)} ${r1(by)}L${r1(bx + Math.cos(b) * r * 0.32)} ${r1(by + Math.sin(b) * r * 0.32)}`;
    }
  }
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${w}"/>`;
};

/** Bubble (foam) circle with a highlight. */
export const bubble = (x, y, r, fill = C.white) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;

/** Rupee sign as a path, drawn in a box about 10 wide by 14 tall, top-left at (x,y) scaled by s. */
export const rupee = (x, y, s, color = C.ink, w = 2.2) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="${r1(w / s)}" stroke-linecap="round" stroke-linejoin="round" d="M1 1H10M1 5H10M3.5 1C7.5 1 8.5 2.5 8.5 5S7 9 3.5 9H2L8.5 14.5"/>`;

/* ------------------------------------------------------------------ cars */

/**
 * Hatchback, side view facing right. Local box 0..200 x 0..84, ground at y = 84.
 * Wheels centred at (46, 66) and (156, 66).
 */
export function carSide({ body = C.yellow, glass = C.glass, wheels = true, light = C.yellowLight } = {}) {
  return () =>
    `<path fill="${body}" d="M12 66Q6 66 6 60V48Q6 38 16 36L30 14Q34 8 42 8H108Q116 8 121 13L144 35L182 40Q194 42 194 54V61Q194 66 189 66H177A21 21 0 0 0 135 66H67A21 21 0 0 0 25 66Z"/>` +
    `<path fill="${glass}" d="M28 36L39 17Q41 14 45 14H77V36ZM84 14H110Q114 14 117 17L136 36H84Z"/>` +
    `<path fill="none" d="M81 38V60M64 45H72M120 45H128"/>` +
    `<path fill="${light}" d="M183 45Q191 46 193 52H182Z"/>` +
    `<path fill="${C.red}" d="M6 43H12V50H6Z"/>` +
    `<path fill="#fff" opacity=".45" ${N} d="M40 17H60L48 33H31Z"/>` +
    (wheels ? wheel(46, 66, 17) + wheel(156, 66, 17) : '');
}

export const wheel = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.ink}"/><circle cx="${x}" cy="${y}" r="${r1(r * 0.5)}" fill="${C.grey1}" ${N}/><circle cx="${x}" cy="${y}" r="${r1(r * 0.18)}" fill="${C.ink}" ${N}/>`;

/**
 * Car front view. Local box 0..160 x 0..116, ground at y = 116.
 */
export function carFront({ body = C.yellow, glass = C.glass, lamp = C.white, windshield = '' } = {}) {
  return () =>
    `<rect x="18" y="92" width="26" height="24" rx="7" fill="${C.ink}"/><rect x="116" y="92" width="26" height="24" rx="7" fill="${C.ink}"/>` +
    `<rect x="22" y="38" width="20" height="10" rx="4" fill="${body}"/><rect x="118" y="38" width="20" height="10" rx="4" fill="${body}"/>` +
    `<path fill="${body}" d="M38 50L50 20Q53 12 62 12H98Q107 12 110 20L122 50Z"/>` +
    `<path fill="${glass}" d="M48 48L57 24Q59 20 64 20H96Q101 20 103 24L112 48Z"/>` +
    windshield +
    `<path fill="${body}" d="M26 48H134Q150 48 150 64V90Q150 100 140 100H20Q10 100 10 90V64Q10 48 26 48Z"/>` +
    `<circle cx="34" cy="68" r="10" fill="${lamp}"/><circle cx="126" cy="68" r="10" fill="${lamp}"/>` +
    `<rect x="54" y="62" width="52" height="20" rx="6" fill="${C.ink}"/>` +
    `<path stroke="${C.grey}" d="M62 68.5H98M62 75.5H98"/>` +
    `<rect x="64" y="88" width="32" height="8" rx="2" fill="#fff"/>`;
}

/* --------------------------------------------------------------- objects */

/** Open-ended spanner lying diagonally, local 0..100 square. */
export function spanner({ fill = C.grey1 } = {}) {
  return () =>
    `<path fill="${fill}" d="M26 8A20 20 0 0 0 12 40L62 90A10 10 0 0 0 78 76L28 26L30 14Q28 8 26 8ZM8 30L16 22L22 28L28 26L14 12Q6 16 8 30Z"/>`;
}

/** Generic open-end wrench, pointing up-right, local -50..50 around its middle. */
export function wrench(fill = C.grey1) {
  return () =>
    `<path fill="${fill}" d="M-35 35L20 -20Q14 -38 30 -46L38 -40L30 -28L38 -20L50 -28L56 -20Q48 -4 30 -10L-25 45Q-30 50 -35 45Q-40 40 -35 35Z"/>`;
}

/** Chunkier wrench for badges, local about -46..60 around its middle. */
export function wrenchBold(fill = '#fff') {
  return () =>
    `<path fill="${fill}" d="M-38 28L10 -20Q4 -40 24 -50L34 -44L26 -30L38 -18L52 -26L58 -16Q52 4 28 -2L-20 46Q-29 55 -38 46Q-47 37 -38 28Z"/>`;
}
