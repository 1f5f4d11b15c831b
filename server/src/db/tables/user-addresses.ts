/** The address part of a profile; absent until the user first saves it. */
export interface UserAddressesTable {
  userId: string;
  city: string | null;
}
