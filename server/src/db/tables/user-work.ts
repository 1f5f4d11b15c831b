/** The work part of a profile; absent until the user first saves it. */
export interface UserWorkTable {
  userId: string;
  company: string | null;
  jobTitle: string | null;
}
