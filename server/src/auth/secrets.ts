import { createHash, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A session token: 32 random bytes (256 bits) as base64url text. */
export const newSessionToken = (): string => randomBytes(32).toString('base64url');

/** What the sessions table keeps instead of the token: its SHA-256, hex. */
// One-shot: every API request hashes its token, and a hash object per call costs several times as much.
export const hashToken = (token: string): string => hash('sha256', token, 'hex');

/** A one-time password: 4 random digits, leading zeros allowed. */
export const newOtpCode = (): string => randomInt(0, 10_000).toString().padStart(4, '0');

/**
 * What otp_requests keeps instead of the code: "<salt>:<sha256(salt:code)>". A 4-digit code can be recovered
 * from any hash by trying all 10 000; the hash only keeps codes out of plain sight. The real protection is the
 * short lifetime and the limit on wrong tries.
 */
export function hashOtp(code: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${createHash('sha256').update(`${salt}:${code}`).digest('hex')}`;
}

export function otpMatches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const candidate = createHash('sha256').update(`${salt}:${code}`).digest();
  const expected = Buffer.from(hash, 'hex');
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

/** A random file name stem of 128 bits, safe in paths and addresses. */
export const newFileStem = (): string => randomBytes(16).toString('base64url');

/** A payment id: 128 random bits as base64url text. Holding it is what lets a payment page pay it. */
export const newPaymentId = (): string => randomBytes(16).toString('base64url');
