/** Signed-in sessions, found by the SHA-256 of the user token; the token itself is never stored. */
export interface SessionsTable {
  tokenHash: string;
  userId: string;
  createdAt: string;
}
