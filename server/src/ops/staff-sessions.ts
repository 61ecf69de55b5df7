import { createHmac, timingSafeEqual } from 'node:crypto';
import { hashToken, newSessionToken } from '../auth/secrets';
import type { Db } from '../db/index';
import type { StaffMember } from './staff';

/**
 * The console's sessions: a random token in an HttpOnly cookie, of which only the SHA-256 is stored. A session
 * ends `lifetimeMs` after its sign-in, or when its member signs out.
 */
export function staffSessions(db: Db, lifetimeMs: number) {
  const q = {
    find: db.prepare<[string, number], StaffMember & { session_id: number }>(
      `SELECT s.id AS session_id, m.id, m.name FROM staff_sessions s JOIN staff m ON m.id = s.staff_id
       WHERE s.token_hash = ? AND s.created_at > ?`,
    ),
    insert: db.prepare<[number, string, number]>(
      'INSERT INTO staff_sessions (staff_id, token_hash, created_at) VALUES (?, ?, ?)',
    ),
    remove: db.prepare<[string]>('DELETE FROM staff_sessions WHERE token_hash = ?'),
    prune: db.prepare<[number]>('DELETE FROM staff_sessions WHERE created_at <= ?'),
  };
  return {
    /** Starts a session of the member; answers its token (for the cookie only). */
    start(staffId: number, now: number): string {
      const token = newSessionToken();
      q.prune.run(now - lifetimeMs);
      q.insert.run(staffId, hashToken(token), now);
      return token;
    },
    find: (token: string, now: number): (StaffMember & { session_id: number }) | undefined =>
      q.find.get(hashToken(token), now - lifetimeMs),
    end: (token: string) => void q.remove.run(hashToken(token)),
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
