import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ShapeError, fields, fieldsOrEmpty, listOf, optionalText, text } from '../core/readers';

/** How the service is reached and where its pages are, as the contact and about screens show them. */
export interface ContactSettings {
  work_time?: string;
  helpline_no?: string;
  helpline_whatsapp?: string;
  helpline_email?: string;
  facebook?: string;
  instagram?: string;
  youtube?: string;
  /** Terms and conditions. */
  tc?: string;
  /** Privacy policy. */
  pp?: string;
}

const CONTACT_FIELDS = [
  'work_time',
  'helpline_no',
  'helpline_whatsapp',
  'helpline_email',
  'facebook',
  'instagram',
  'youtube',
  'tc',
  'pp',
] as const satisfies readonly (keyof ContactSettings)[];

/** The kinds of partner the server lists; the about screen shows the media partners. */
export const PartnerType = { media: 0 } as const;

export interface Partner {
  name: string;
  /** The logo's path, relative to the list's `server`. */
  image: string;
}

export interface PartnerList {
  partners: Partner[];
  /** The address prefix of the logos. */
  server: string;
}

/** The information pages' data: the contact settings and the partners. */
@Injectable({ providedIn: 'root' })
export class InfoService {
  private readonly api = inject(ApiService);

  contactSettings(): Promise<ContactSettings> {
    return this.api.get('getContactUs', readContactSettings);
  }

  partners(type: number): Promise<PartnerList> {
    // Only a whole number goes into the query, so that a parameter cannot change what is asked.
    if (!Number.isSafeInteger(type) || type < 0) return Promise.reject(new RangeError(`No partner type ${type}`));
    return this.api.get(`allMediaPartners?flag=${type}`, readPartnerList);
  }
}

export function readContactSettings(body: unknown): ContactSettings {
  const served = fieldsOrEmpty(fields(body)['success']);
  const settings: ContactSettings = {};
  for (const field of CONTACT_FIELDS) {
    const value = optionalText(served[field]);
    if (value !== undefined) settings[field] = value;
  }
  return settings;
}

export function readPartnerList(body: unknown): PartnerList {
  const reply = fields(body);
  const partners = listOf(reply['success'], (value): Partner => {
    const entry = fields(value, 'a partner');
    const image = text(entry['image']);
    // A logo grid has nothing to show for a partner without a logo.
    if (image === '') throw new ShapeError('a partner without a logo');
    return { name: text(entry['name']), image };
  });
  return { partners, server: text(reply['server']) };
}
