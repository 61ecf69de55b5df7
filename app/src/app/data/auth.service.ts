import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { Profile } from '../core/models';
import { code, fields, fieldsOrEmpty, optionalText, text } from '../core/readers';

/** A one-time password on its way to the phone, or null when the server sent none. */
export interface OtpRequest {
  /** The request's id, sent back with the password. */
  id: number;
  /** An existing customer goes straight to the tab bar; a new one completes the profile first. */
  existingCustomer: boolean;
}

/** An accepted password: the session token and what the server knows of the customer. */
export interface SignIn {
  token: string;
  details: Pick<Profile, 'email' | 'name' | 'photo'>;
}

/** Sign-in: the version gate and the one-time password. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);

  /** The server's `app_version` as it arrives: the version rule compares texts and numbers differently. */
  appVersion(): Promise<unknown> {
    return this.api.get('appVersion', (body) => fieldsOrEmpty(fieldsOrEmpty(body)['success'])['app_version']);
  }

  /** Asks for a password; null when the reply names no request (an `id` of 0 or less, or none). */
  requestOtp(phone: string): Promise<OtpRequest | null> {
    return this.api.post('otp', { phone }, readOtpRequest);
  }

  /** Exchanges the password for a session; a wrong or expired one is refused with the server's reason. */
  verifyOtp(otp: string, phone: string, id: number): Promise<SignIn> {
    return this.api.post('loginOtp', { otp, phone, id }, readSignIn);
  }
}

export function readOtpRequest(body: unknown): OtpRequest | null {
  const reply = fields(body);
  const id = code(fieldsOrEmpty(reply['success'])['id']);
  if (id === null || !(id > 0)) return null;
  return { id, existingCustomer: isZero(reply['signup']) };
}

function readSignIn(body: unknown): SignIn {
  const reply = fields(body);
  const token = text(fieldsOrEmpty(reply['success'])['token']);
  const details = fieldsOrEmpty(reply['details']);
  return {
    token,
    details: {
      email: optionalText(details['email']),
      name: optionalText(details['name']),
      photo: optionalText(details['photo']),
    },
  };
}

/** Zero by value, as the server's flag is judged: 0, "0", the empty text and false. */
export function isZero(value: unknown): boolean {
  if (value === 0 || value === false) return true;
  return typeof value === 'string' && Number(value) === 0;
}
