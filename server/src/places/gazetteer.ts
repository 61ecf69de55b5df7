import type { Area, Spot } from './area';
import { ASSAM } from './data/assam';
import { CITIES } from './data/cities';
import { METROS } from './data/metros';
import { NORTHEAST } from './data/northeast';

export type PlaceKind = 'city' | 'town' | 'locality' | 'landmark';

/** One place of the gazetteer, with the structured address its reverse lookup answers. */
export interface Place {
  /** Short name, as place predictions show it. */
  name: string;
  /** Full text: "Pan Bazaar, Guwahati, Assam, India". */
  description: string;
  kind: PlaceKind;
  lat: number;
  lng: number;
  state: string;
  district: string;
  /** The city or town the place is in (the place itself for a city or town). */
  locality: string;
  alt: string[];
}

export interface PlaceAddress {
  lat: number;
  lng: number;
  country_code: 'IN';
  country: 'India';
  state: string;
  /** Empty when it only repeats the locality ("Nagaon, Nagaon"). */
  district: string;
  locality: string;
  sublocality: string;
  landmark: string;
  name: string;
  description: string;
  distance_m: number;
}

const KIND_RANK: Record<PlaceKind, number> = { city: 0, town: 1, locality: 2, landmark: 3 };
/** A point farther than this from every known place has no address. */
const REVERSE_REACH_M = 60_000;

/** Lower case, without accents or punctuation, blanks collapsed: "T. Nagar" and "t nagar" are the same words. */
export function normalise(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’.]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

interface Indexed {
  place: Place;
  /** The normalised name and other names. */
  names: string[];
  /** Every word of the names and of the place's city, district and state. */
  words: string[];
}

/** The places of India the reference server knows, for place search and geocoding in the browser build. */
export class Gazetteer {
  private readonly index: Indexed[];

  constructor(readonly places: Place[] = flatten([...ASSAM, ...NORTHEAST, ...METROS, ...CITIES])) {
    this.index = places.map((place) => {
      const names = [place.name, ...place.alt].map(normalise);
      const context = [place.locality, place.district, place.state].map(normalise);
      return { place, names, words: [...new Set([...names, ...context].flatMap((n) => n.split(' ')))] };
    });
  }

  /**
   * Places whose name or other name starts with the query, or whose words each start with a word of the query
   * ("pan baz guw" finds Pan Bazaar, Guwahati). Best first: whole-name matches, then by kind and name.
   */
  search(query: string, limit: number): Place[] {
    const q = normalise(query);
    if (!q) return [];
    const tokens = q.split(' ');
    const scored: { place: Place; score: number }[] = [];
    for (const { place, names, words } of this.index) {
      let score: number;
      if (names.includes(q)) score = 0;
      else if (names.some((n) => n.startsWith(q))) score = 1;
      else if (tokens.every((t) => words.some((w) => w.startsWith(t)))) score = 2;
      else continue;
      scored.push({ place, score });
    }
    return scored
      .sort(
        (a, b) =>
          a.score - b.score ||
          KIND_RANK[a.place.kind] - KIND_RANK[b.place.kind] ||
          a.place.name.localeCompare(b.place.name),
      )
      .slice(0, limit)
      .map((s) => s.place);
  }

  /**
   * The best match of a free text such as a prediction's description ("Pan Bazaar, Guwahati, Assam, India"): the
   * first comma part that names a place, where the other parts decide between places of the same name.
   */
  geocode(text: string): Place | null {
    const parts = text.split(',').map(normalise).filter(Boolean);
    for (let i = 0; i < parts.length; i++) {
      const candidates = this.index.filter((entry) => entry.names.includes(parts[i]));
      if (!candidates.length) continue;
      const rest = parts.slice(i + 1);
      const fit = (entry: Indexed) => {
        const context = [entry.place.locality, entry.place.district, entry.place.state].map(normalise);
        return rest.filter((part) => context.includes(part)).length;
      };
      return candidates.reduce((best, entry) =>
        fit(entry) > fit(best) || (fit(entry) === fit(best) && KIND_RANK[entry.place.kind] < KIND_RANK[best.place.kind])
          ? entry
          : best,
      ).place;
    }
    return null;
  }

  /**
   * The places inside a box, for the labels of a map view: cities and towns before localities and landmarks, so
   * a wide view shows its largest places.
   */
  within(south: number, west: number, north: number, east: number, limit: number): Place[] {
    return this.places
      .filter((p) => p.lat >= south && p.lat <= north && p.lng >= west && p.lng <= east)
      .sort((a, b) => KIND_RANK[a.kind] - KIND_RANK[b.kind] || a.name.localeCompare(b.name))
      .slice(0, limit);
  }

  /** The addresses of the nearest places, nearest first; none beyond the gazetteer's reach. */
  reverse(lat: number, lng: number, limit: number): PlaceAddress[] {
    return this.places
      .map((place) => ({ place, distance: haversineMetres(lat, lng, place.lat, place.lng) }))
      .filter(({ distance }) => distance <= REVERSE_REACH_M)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, limit)
      .map(({ place, distance }) => address(place, distance));
  }
}

let shared: Gazetteer | null = null;

/** The process's one gazetteer of the shipped places, indexed on first use and shared by every server. */
export function sharedGazetteer(): Gazetteer {
  return (shared ??= new Gazetteer());
}

function address(place: Place, distance: number): PlaceAddress {
  return {
    lat: place.lat,
    lng: place.lng,
    country_code: 'IN',
    country: 'India',
    state: place.state,
    district: place.district === place.locality ? '' : place.district,
    locality: place.locality,
    sublocality: place.kind === 'locality' ? place.name : '',
    landmark: place.kind === 'landmark' ? place.name : '',
    name: place.name,
    description: place.description,
    distance_m: Math.round(distance),
  };
}

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance between two points, in metres. */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

function flatten(areas: Area[]): Place[] {
  const places: Place[] = [];
  for (const area of areas) {
    const [town, lat, lng, alt = []] = area.town;
    const kind = area.kind ?? 'town';
    places.push({
      name: town,
      description: `${town}, ${area.state}, India`,
      kind,
      lat,
      lng,
      state: area.state,
      district: area.district,
      locality: town,
      alt,
    });
    const inTown = (spot: Spot, kind: PlaceKind): Place => {
      const [name, lat, lng, alt = [], district = area.district] = spot;
      return {
        name,
        description: `${name}, ${town}, ${area.state}, India`,
        kind,
        lat,
        lng,
        state: area.state,
        district,
        locality: town,
        alt,
      };
    };
    for (const spot of area.localities ?? []) places.push(inTown(spot, 'locality'));
    for (const spot of area.landmarks ?? []) places.push(inTown(spot, 'landmark'));
  }
  return places;
}
