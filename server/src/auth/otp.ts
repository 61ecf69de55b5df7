import type { AuthSettings } from '../config';
import { customerOfPhone, hasProfile, type CustomerRow } from '../db/customers';
import type { Database } from '../db/database';
import { lockNames, pruneLocks } from '../db/locks';
import {
  countWrongTry,
  deleteOtpRequestsBefore,
  insertOtpRequest,
  markOtpUsed,
  otpRequestForUpdate,
  otpRequestTimes,
  wrongTriesSince,
} from '../db/otp-requests';
import type { SessionStore } from './session';
import { hashOtp, newOtpCode, newSessionToken, otpMatches } from './secrets';

const DAY_MS = 24 * 60 * 60_000;

export type OtpRequestOutcome =
  { issued: true; id: number; code: string; signup: 0 | 1 } | { issued: false; waitSeconds: number };

export type OtpCheckOutcome =
  | { outcome: 'signed_in'; token: string; customer: CustomerRow }
  | { outcome: 'invalid' | 'used' | 'void' | 'expired' | 'locked' }
  | { outcome: 'wrong'; left: number };

/**
 * The one-time password rules. Everything one number does (requests and checks) runs in a transaction that first
 * takes the number's lock, so the per-number limits hold however many requests arrive at once on however many
 * instances; a wrong try is counted by one conditional UPDATE, which cannot let more than the limit through.
 */
export function otpRules(db: Database, settings: AuthSettings, sessions: SessionStore) {
  const { otpRequestLimit, otpRequestWindowMs, otpTtlMs, otpMaxWrongTries, otpMaxWrongTriesPerDay } = settings;
  let prunedAt = 0;

  return {
    /** A new OTP for the number, unless it has had `otpRequestLimit` within the window. */
    async request(phone: string, now: number): Promise<OtpRequestOutcome> {
      const code = newOtpCode();
      const outcome = await db.transaction(async (tx): Promise<OtpRequestOutcome> => {
        await lockNames(tx, [`otp:${phone}`], now);
        const recent = await otpRequestTimes(tx, phone, now - otpRequestWindowMs);
        if (recent.length >= otpRequestLimit) {
          const freeAt = recent[recent.length - otpRequestLimit]! + otpRequestWindowMs;
          return { issued: false, waitSeconds: Math.max(1, Math.ceil((freeAt - now) / 1000)) };
        }
        // Kept a day: the daily count of wrong tries reads them.
        await deleteOtpRequestsBefore(tx, now - DAY_MS);
        const id = await insertOtpRequest(tx, {
          phone,
          code_hash: hashOtp(code),
          expires_at: now + otpTtlMs,
          created_at: now,
        });
        return { issued: true, id, code, signup: 0 };
      });
      if (now - prunedAt > 60 * 60_000) {
        prunedAt = now;
        await pruneLocks(db, now - DAY_MS).catch(() => {});
      }
      if (!outcome.issued) return outcome;
      return { ...outcome, signup: (await hasProfile(db, phone)) ? 0 : 1 };
    },

    /** Checks the code of request `id` for the number; the right one signs the customer in, once. */
    check(phone: string, id: number, otp: string, now: number): Promise<OtpCheckOutcome> {
      return db.transaction(async (tx): Promise<OtpCheckOutcome> => {
        await lockNames(tx, [`otp:${phone}`], now);
        const row = await otpRequestForUpdate(tx, id);
        if (!row || row.phone !== phone) return { outcome: 'invalid' };
        if (row.used_at !== null) return { outcome: 'used' };
        if (row.attempts >= otpMaxWrongTries) return { outcome: 'void' };
        if (now >= row.expires_at) return { outcome: 'expired' };
        if ((await wrongTriesSince(tx, phone, now - DAY_MS)) >= otpMaxWrongTriesPerDay) return { outcome: 'locked' };
        if (!otpMatches(otp, row.code_hash)) {
          const tries = await countWrongTry(tx, id, otpMaxWrongTries);
          return tries === null ? { outcome: 'void' } : { outcome: 'wrong', left: otpMaxWrongTries - tries };
        }
        if (!(await markOtpUsed(tx, id, now))) return { outcome: 'used' };
        const customer = await customerOfPhone(tx, phone, now);
        const token = newSessionToken();
        await sessions.start(tx, customer.id, token, now);
        return { outcome: 'signed_in', token, customer };
      });
    },
  };
}
