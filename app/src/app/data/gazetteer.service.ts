/*
 * Answers place lookups by sending GET requests through `ApiService` and turning the reply's
 * `results` into typed records. Each method builds its own query and hands over a reader for one
 * record; `results` applies that reader to the list, and the point reader is shared by addresses,
 * geocoded points and map labels. Nothing is cached between calls.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { Fields, fields, fieldsOrEmpty, listOf, text } from '../core/readers';
import { decimalValue } from '../core/numbers';
import {
  GazetteerAddress,
  GazetteerPlace,
  GazetteerPoint,
  GazetteerPort,
  LabelBox,
  MapLabel,
} from '../platform/gazetteer.port';

const LABEL_KINDS: readonly MapLabel['kind'][] = ['city', 'town', 'locality', 'landmark'];

/** The reference server's gazetteer of Indian places, which stands in for a maps service without a maps key. */
@Injectable({ providedIn: 'root' })
export class GazetteerService extends GazetteerPort {
  private readonly api = inject(ApiService);

  reverse(lat: number, lng: number, limit: number): Promise<GazetteerAddress[]> {
    const query = new URLSearchParams({ lat: String(lat), lng: String(lng), limit: String(limit) });
    return this.api.get(`places/reverse?${query}`, (body) => results(body, readAddress));
  }

  search(input: string, limit: number): Promise<GazetteerPlace[]> {
    // `URLSearchParams` escapes the typed text: "MG Road & Co" with a limit of 5 becomes
    // `q=MG+Road+%26+Co&limit=5`, so the ampersand cannot split the input.
    const query = new URLSearchParams({ q: input, limit: String(limit) });
    return this.api.get(`places/search?${query}`, (body) =>
      results(body, (record) => ({ name: text(record['name']), description: text(record['description']) })),
    );
  }

  geocode(address: string): Promise<GazetteerPoint[]> {
    return this.api.get(`places/geocode?${new URLSearchParams({ q: address })}`, (body) => results(body, readPoint));
  }

  area(box: LabelBox): Promise<MapLabel[]> {
    // The box's own property names become the parameter names, so renaming a field of `LabelBox`
    // changes the request.
    const query = new URLSearchParams(Object.entries(box).map(([key, value]) => [key, String(value)]));
    return this.api.get(`places/area?${query}`, (body) =>
      results(body, (record) => {
        // A kind outside `LABEL_KINDS`, or none, is shown as a locality, so one unfamiliar label
        // does not cost the whole area its labels.
        const kind = LABEL_KINDS.find((k) => k === record['kind']) ?? 'locality';
        return { ...readPoint(record), name: text(record['name']), kind };
      }),
    );
  }
}

function results<T>(body: unknown, read: (record: Fields) => T): T[] {
  return listOf(fieldsOrEmpty(body)['results'], (value) => read(fields(value, 'a place')));
}

function readPoint(record: Fields): GazetteerPoint {
  return { lat: decimalValue(record['lat']), lng: decimalValue(record['lng']) };
}

function readAddress(record: Fields): GazetteerAddress {
  return {
    ...readPoint(record),
    country_code: text(record['country_code']),
    country: text(record['country']),
    state: text(record['state']),
    district: text(record['district']),
    locality: text(record['locality']),
    sublocality: text(record['sublocality']),
    landmark: text(record['landmark']),
  };
}
