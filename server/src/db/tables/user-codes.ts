export type UserCodePurpose = 'verify' | 'reset';

/** One-time codes mailed to a user (address verification, password reset), stored hashed. */
export interface UserCodesTable {
  codeHash: string;
  userId: string;
  purpose: UserCodePurpose;
  /** ISO time after which the code is refused. */
  expiresAt: string;
}
