/** A place of the reference server's gazetteer as its reverse lookup answers it. */
export interface GazetteerAddress {
  lat: number;
  lng: number;
  country_code: string;
  country: string;
  state: string;
  district: string;
  locality: string;
  sublocality: string;
  landmark: string;
}

/** A place name found by a search. */
export interface GazetteerPlace {
  name: string;
  description: string;
}

export interface GazetteerPoint {
  lat: number;
  lng: number;
}

/** A place label of the offline map. */
export interface MapLabel extends GazetteerPoint {
  name: string;
  kind: 'city' | 'town' | 'locality' | 'landmark';
}

export interface LabelBox {
  south: number;
  west: number;
  north: number;
  east: number;
  limit: number;
}

/**
 * A gazetteer of Indian places, which the browser adapters of the maps service and the geocoder stand on when
 * there is no maps key. The reference server's gazetteer serves it (a data service, bound where the app is put
 * together).
 */
export abstract class GazetteerPort {
  abstract reverse(lat: number, lng: number, limit: number): Promise<GazetteerAddress[]>;
  abstract search(input: string, limit: number): Promise<GazetteerPlace[]>;
  abstract geocode(address: string): Promise<GazetteerPoint[]>;
  abstract area(box: LabelBox): Promise<MapLabel[]>;
}
