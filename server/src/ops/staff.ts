import { randomInt } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import { insertStaff, resetStaffPassword, staffByName, type StaffMember } from '../db/staff';

export type { StaffMember };

/** A sign-in name: a letter or digit, then up to 39 letters, digits, dots, hyphens or underscores. */
export const STAFF_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{1,39}$/;

// No 0/o, 1/l/i: the password is read off a screen and typed.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** 20 characters of a 31-letter alphabet (99 bits), in four groups of five: "k7m2p-...". */
export function newStaffPassword(): string {
  const chars = Array.from({ length: 20 }, () => ALPHABET[randomInt(ALPHABET.length)]);
  return [0, 5, 10, 15].map((i) => chars.slice(i, i + 5).join('')).join('-');
}

// argon2id with the library's defaults (19 MiB, 2 passes): OWASP's recommended minimum.
const hashPassword = (password: string) => hash(password);

/**
 * The service team's accounts. There is no built-in account: each is made with `npm run ops-user`, which prints
 * its generated password once; only the password's argon2id hash is kept.
 */
export function staffAccounts(db: Database, config: Pick<ServerConfig, 'now'>) {
  // Compared against when the name is unknown, so that an unknown name takes as long as a wrong password.
  let decoy: Promise<string> | undefined;

  return {
    /** Makes the account and answers its new password; null when the name is taken. */
    async create(name: string): Promise<string | null> {
      const password = newStaffPassword();
      const digest = await hashPassword(password);
      return (await insertStaff(db, name, digest, config.now())) ? password : null;
    },

    /** Gives the account a new password and ends its sessions; null when there is no such account. */
    async reset(name: string): Promise<string | null> {
      const password = newStaffPassword();
      const digest = await hashPassword(password);
      const done = await db.transaction((tx) => resetStaffPassword(tx, name, digest, config.now()));
      return done ? password : null;
    },

    /** The member whose name and password these are, or null. */
    async verify(name: string, password: string): Promise<StaffMember | null> {
      const row = STAFF_NAME.test(name) ? await staffByName(db, name) : undefined;
      if (!row) {
        decoy ??= hashPassword(newStaffPassword());
        await verify(await decoy, password).catch(() => false);
        return null;
      }
      const ok = await verify(row.password_hash, password).catch(() => false);
      return ok ? { id: row.id, name: row.name } : null;
    },
  };
}

export type StaffAccounts = ReturnType<typeof staffAccounts>;
