import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { code, fields, fieldsOrEmpty, id, listOf, optionalText, text } from '../core/readers';

/** The profile as the backend serves it. */
export interface ServedProfile {
  name?: string;
  email?: string;
  gender?: string;
  vehicle?: string;
  /** 0 or less when no city is set. */
  city_id?: number;
  phone?: string;
  photo?: string;
  /** Whether the customer gets service reminders. */
  reminders?: boolean;
}

export interface City {
  id: number;
  name: string;
}

/** The profile form's value, in the order the server reads it. */
export interface ProfileForm {
  email: string;
  name: string;
  city_id: number | '';
  gender: string;
  vehicle: string;
}

/** What a profile save came to: the profile as saved, or a refusal because the e-mail address is taken. */
export type ProfileSave = { saved: true; details: ServedProfile } | { saved: false };

/** Uploads of a photo may take longer than other calls on a slow network. */
const PHOTO_TIME_LIMIT_MS = 60_000;

/** The customer's profile, the cities to choose from and the profile photo. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly api = inject(ApiService);

  details(): Promise<ServedProfile> {
    return this.api.get('profileDetails', (body) => readServedProfile(fields(body)));
  }

  cities(): Promise<City[]> {
    return this.api.get('getCities', (body) =>
      listOf(fieldsOrEmpty(body)['success'], (value) => {
        const city = fields(value, 'a city');
        return { id: id(city['id'], 'a city id'), name: text(city['name']) };
      }),
    );
  }

  save(form: ProfileForm): Promise<ProfileSave> {
    return this.api.post('updateCustomerProfile', form, (body) => {
      const reply = fields(body);
      if (code(reply['success']) !== 1) return { saved: false };
      return { saved: true, details: readServedProfile(fieldsOrEmpty(reply['details'])) };
    });
  }

  /** The picture's bytes as the new profile photo; true when the server took it. */
  uploadPhoto(picture: Blob): Promise<boolean> {
    return this.api.upload('uploadPhoto', picture, (body) => code(fieldsOrEmpty(body)['success']) === 1, {
      timeLimitMs: PHOTO_TIME_LIMIT_MS,
    });
  }
}

function readServedProfile(record: Record<string, unknown>): ServedProfile {
  const profile: ServedProfile = {};
  for (const key of ['name', 'email', 'gender', 'vehicle', 'phone', 'photo'] as const) {
    const value = optionalText(record[key]);
    if (value !== undefined) profile[key] = value;
  }
  const city = code(record['city_id']);
  if (city !== null) profile.city_id = city;
  const reminders = code(record['reminders']);
  if (reminders !== null) profile.reminders = reminders === 1;
  return profile;
}
