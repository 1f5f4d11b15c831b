import { asUser, storeUser, type User } from '../../shell/stored-user';

/** The profile values loaded when the form was last opened; null where the service gave none. */
export interface RememberedProfile {
  company: string | null;
  job: string | null;
  city: string | null;
}

export interface ProfileForm {
  firstName: string;
  lastName: string;
  company: string;
  job: string;
  city: string;
}

/** The three saves of the profile, each a call of its own on the identity service. */
export interface ProfileCalls {
  names(id: string, firstName: string, lastName: string): Promise<unknown>;
  work(id: string, company: string, jobtitle: string): Promise<unknown>;
  address(id: string, city: string): Promise<unknown>;
}

/**
 * Saves the names, then the work, then the address, each waiting for the one before and only the groups
 * that differ from what was loaded (a value the service never gave counts as changed). The stored user is
 * replaced as soon as the names are saved; a failing step rejects and leaves the later ones unsent.
 */
export async function saveProfile(id: string, form: ProfileForm, remembered: RememberedProfile, calls: ProfileCalls): Promise<User> {
  const user = asUser(await calls.names(id, form.firstName, form.lastName));
  if (!user) throw new Error('The name change did not answer with a user record');
  storeUser(user);
  if (form.company !== remembered.company || form.job !== remembered.job) await calls.work(id, form.company, form.job);
  if (form.city !== remembered.city) await calls.address(id, form.city);
  return user;
}
