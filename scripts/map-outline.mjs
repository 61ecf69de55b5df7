#!/usr/bin/env node
// Writes the land outline the offline map draws as its base: the land of India and its neighbours from Natural
// Earth (world-atlas, 1:50m), clipped to the region, simplified and rounded so that it stays small.
// Run it after updating world-atlas and commit the result: npm run map-outline
//
// The outline is land only, without country borders: the de facto lines of the source do not follow the map of
// India that an app for Indian customers must show, and a pick-up map has no use for them.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { feature } = require('topojson-client');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'app/src/assets/map/india-region-land.json');

/** West, south, east, north in degrees: Afghanistan to Myanmar, Sri Lanka to the Himalaya. */
const BOX = [60, 4, 100, 38];
/** Largest offset of a dropped point from the simplified line, in degrees (about 1 km). */
const TOLERANCE = 0.01;
/** Rings smaller than this many square degrees (islets) are left out. */
const MIN_AREA = 0.002;
const DECIMALS = 3;

const topology = JSON.parse(readFileSync(require.resolve('world-atlas/land-50m.json'), 'utf8'));
const land = feature(topology, topology.objects.land);

const polygons = [];
for (const geometry of land.features.map((f) => f.geometry)) {
  const list =
    geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  for (const rings of list) {
    const [outer, ...holes] = rings.map((ring) => prepare(ring));
    // A polygon whose outer ring is gone has nothing left to draw.
    if (outer) polygons.push([outer, ...holes.filter(Boolean)]);
  }
}

/** The ring clipped, simplified and rounded; null when too little of it is left. */
function prepare(ring) {
  const simplified = simplifyRing(clipRing(ring, BOX), TOLERANCE);
  if (simplified.length < 4 || Math.abs(ringArea(simplified)) < MIN_AREA) return null;
  return simplified.map(([x, y]) => [round(x), round(y)]);
}

const geojson = {
  type: 'Feature',
  properties: { source: 'Natural Earth 1:50m land via world-atlas', box: BOX },
  geometry: { type: 'MultiPolygon', coordinates: polygons },
};
const text = JSON.stringify(geojson);
writeFileSync(OUT, text + '\n');
const points = polygons.flat(2).length;
console.log(`${OUT}: ${polygons.length} polygons, ${points} points, ${(text.length / 1024).toFixed(1)} kB`);

function round(value) {
  const f = 10 ** DECIMALS;
  return Math.round(value * f) / f;
}

/** Sutherland-Hodgman against each side of the box; the ring stays closed. */
function clipRing(ring, [west, south, east, north]) {
  const sides = [
    [(p) => p[0] >= west, (a, b) => cut(a, b, 0, west)],
    [(p) => p[0] <= east, (a, b) => cut(a, b, 0, east)],
    [(p) => p[1] >= south, (a, b) => cut(a, b, 1, south)],
    [(p) => p[1] <= north, (a, b) => cut(a, b, 1, north)],
  ];
  let points = ring.slice(0, -1);
  for (const [inside, intersect] of sides) {
    const next = [];
    for (let i = 0; i < points.length; i++) {
      const current = points[i];
      const previous = points[(i + points.length - 1) % points.length];
      if (inside(current)) {
        if (!inside(previous)) next.push(intersect(previous, current));
        next.push(current);
      } else if (inside(previous)) {
        next.push(intersect(previous, current));
      }
    }
    points = next;
    if (!points.length) return [];
  }
  return [...points, points[0]];
}

function cut(a, b, axis, value) {
  const t = (value - a[axis]) / (b[axis] - a[axis]);
  return axis === 0 ? [value, a[1] + t * (b[1] - a[1])] : [a[0] + t * (b[0] - a[0]), value];
}

/** Douglas-Peucker on a closed ring. */
function simplifyRing(ring, tolerance) {
  if (ring.length < 5) return ring;
  const keep = new Uint8Array(ring.length);
  const last = ring.length - 1;
  // A closed ring starts and ends at the same point, so it is split at the point farthest from it first.
  let far = 1;
  for (let i = 2; i < last; i++) {
    if (
      Math.hypot(ring[i][0] - ring[0][0], ring[i][1] - ring[0][1]) >
      Math.hypot(ring[far][0] - ring[0][0], ring[far][1] - ring[0][1])
    )
      far = i;
  }
  keep[0] = keep[far] = keep[last] = 1;
  const stack = [
    [0, far],
    [far, last],
  ];
  while (stack.length) {
    const [first, last] = stack.pop();
    let index = -1;
    let max = tolerance;
    for (let i = first + 1; i < last; i++) {
      const d = offset(ring[i], ring[first], ring[last]);
      if (d > max) [max, index] = [d, i];
    }
    if (index !== -1) {
      keep[index] = 1;
      stack.push([first, index], [index, last]);
    }
  }
  return ring.filter((_, i) => keep[i]);
}

function offset([x, y], [x1, y1], [x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot(x - x1, y - y1);
  return Math.abs(dy * x - dx * y + x2 * y1 - y2 * x1) / length;
}

function ringArea(ring) {
  let area = 0;
  for (let i = 0; i < ring.length - 1; i++) area += ring[i][0] * ring[i + 1][1] - ring[i + 1][0] * ring[i][1];
  return area / 2;
}
