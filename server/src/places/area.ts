/**
 * The shape the gazetteer's data is written in: one area per city or town, with its localities and landmarks.
 * A spot is [name, latitude, longitude, other names, district when it differs from the area's].
 */
export type Spot = [name: string, lat: number, lng: number, alt?: string[], district?: string];

export interface Area {
  state: string;
  district: string;
  /** The city or town itself, at its centre. */
  town: Spot;
  kind?: 'city' | 'town';
  localities?: Spot[];
  landmarks?: Spot[];
}
