import { createHmac, timingSafeEqual } from 'node:crypto';
import { hashToken, newSessionToken } from '../auth/secrets';
import type { Conn } from '../db/database';
import {
  deleteStaffSession,
  deleteStaffSessionsStartedBy,
  insertStaffSession,
  staffSessionByTokenHash,
  type StaffMember,
} from '../db/staff';

/**
 * The console's sessions: a random token in an HttpOnly cookie, of which only the SHA-256 is stored. A session
 * ends `lifetimeMs` after its sign-in, or when its member signs out.
 */
export function staffSessions(db: Conn, lifetimeMs: number) {
  return {
    /** Starts a session of the member; answers its token (for the cookie only). */
    async start(staffId: number, now: number): Promise<string> {
      const token = newSessionToken();
      await deleteStaffSessionsStartedBy(db, now - lifetimeMs);
      await insertStaffSession(db, staffId, hashToken(token), now);
      return token;
    },
    find: (token: string, now: number): Promise<(StaffMember & { session_id: number }) | undefined> =>
      staffSessionByTokenHash(db, hashToken(token), now - lifetimeMs),
    end: (token: string): Promise<void> => deleteStaffSession(db, hashToken(token)),
  };
}

/**
 * The token every form of a session carries: an HMAC keyed by the session's own token, so it is known only to
 * the page the server rendered for that session; another site can neither read it nor compute it.
 */
export const formToken = (secret: string, purpose: 'session' | 'sign-in'): string =>
  createHmac('sha256', secret).update(`pitbay-ops-form:${purpose}`).digest('base64url');

/** Whether `sent` is the form token of `secret`, compared in constant time. */
export function formTokenMatches(secret: string, purpose: 'session' | 'sign-in', sent: unknown): boolean {
  if (typeof sent !== 'string') return false;
  const expected = Buffer.from(formToken(secret, purpose));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
