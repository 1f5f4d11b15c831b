/**
 * Confidence-vote sessions. `pin` is the CV code people type; it is unique among sessions not yet ended.
 * The organizer is the device key that created the session (kept only as its SHA-256) or the signed-in user.
 * Times are ISO texts; `startedOn` and `endedOn` stay null until voting opens and ends.
 */
export interface CvSessionsTable {
  id: string;
  pin: string;
  name: string;
  organizerKeyHash: string | null;
  organizerUserId: string | null;
  createdAt: string;
  startedOn: string | null;
  endedOn: string | null;
}

/** One vote per device key (kept as its SHA-256) and session; a later vote of the same device replaces it. */
export interface CvVotesTable {
  sessionId: string;
  voterKeyHash: string;
  name: string;
  numberOfFingers: number;
  castAt: string;
}
