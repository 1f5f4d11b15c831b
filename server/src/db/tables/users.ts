import type { Selectable } from 'kysely';

/** Accounts. `usernameKey`/`emailKey` are lower-cased copies that carry the unique indexes. */
export interface UsersTable {
  id: string;
  username: string;
  usernameKey: string;
  email: string;
  emailKey: string;
  firstName: string;
  lastName: string;
  /** `scrypt$N$r$p$salt$hash`, so a later cost change can still check old hashes. */
  passwordHash: string;
  /** ISO time of the e-mail verification; null until then. */
  verifiedAt: string | null;
  createdAt: string;
}

export type UserRow = Selectable<UsersTable>;
