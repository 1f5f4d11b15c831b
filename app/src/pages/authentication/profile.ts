import { showMessage } from '../../platform/dialogs';
import { getJson, sendJson } from '../../platform/http';
import { readField, writeField } from '../../platform/fields';
import { reportFailure, requireStoredUser, userUrl } from '../../shell/identity-service';
import { desiredRetention, setDesiredRetention } from '../../shell/review-retention';
import { saveProfile, type ProfileCalls, type RememberedProfile } from './profile-save';
import { nameText, type User } from '../../shell/stored-user';
import { setGreeting, showAccountView } from './views';

/** Set only by the load answers, never by a save, so a second "Submit" compares with the same values. */
export let userAddedInfoOrg: RememberedProfile = { company: null, job: null, city: null };

const identityCalls: ProfileCalls = {
  names: (id, firstName, lastName) => sendJson('PUT', userUrl(id), { id, firstName, lastName }),
  // The service reads the job title in small letters, although its load answer spells it `jobTitle`.
  work: (id, company, jobtitle) => sendJson('PUT', userUrl(id, '/work'), { id, company, jobtitle }),
  address: (id, city) => sendJson('PUT', userUrl(id, '/address'), { id, city }),
};

/** A text field of an answer; anything else (missing, null, a number) reads as not given. */
function givenText(answer: unknown, field: string): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const value = (answer as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : null;
}

let onOpened: () => void = () => {};

/** `listener` runs each time the profile screen opens: the picture of progress fills itself then. */
export function onProfileOpened(listener: () => void): void {
  onOpened = listener;
}

export function openProfile(): void {
  showAccountView('edit-user-form');
  onOpened();
  writeField('review-retention', desiredRetention().toFixed(2));
  const user = requireStoredUser('Loading the profile');
  writeField('edit-user-name', nameText(user?.firstName));
  writeField('edit-user-lastname', nameText(user?.lastName));
  if (!user) return;
  const { id } = user;
  const loadWork = async () => {
    const work = await getJson<unknown>(userUrl(id, '/work'));
    const company = givenText(work, 'company');
    const job = givenText(work, 'jobTitle');
    writeField('edit-user-company', company ?? '');
    writeField('edit-user-job', job ?? '');
    userAddedInfoOrg = { ...userAddedInfoOrg, company, job };
  };
  const loadAddress = async () => {
    const city = givenText(await getJson<unknown>(userUrl(id, '/address')), 'city');
    writeField('edit-user-city', city ?? '');
    userAddedInfoOrg = { ...userAddedInfoOrg, city };
  };
  loadWork().catch(reportFailure('Loading the work details'));
  loadAddress().catch(reportFailure('Loading the address'));
}

export async function editUser(): Promise<void> {
  const form = {
    firstName: readField('edit-user-name'),
    lastName: readField('edit-user-lastname'),
    company: readField('edit-user-company'),
    job: readField('edit-user-job'),
    city: readField('edit-user-city'),
  };
  if (form.firstName === '' || form.lastName === '') {
    await showMessage('Name and Surname is required.');
    return;
  }
  const user = requireStoredUser('Saving the profile');
  if (!user) return;
  try {
    completedUserInfoUpdate(await saveProfile(user.id, form, userAddedInfoOrg, identityCalls));
  } catch (error) {
    reportFailure('Saving the profile')(error);
  }
}

function completedUserInfoUpdate(user: User): void {
  showAccountView('login-done');
  setGreeting(user);
}

/** The review's retention is the device's own setting: kept at each change, shown as kept. */
export function bindRetentionField(): void {
  const field = document.getElementById('review-retention');
  field?.addEventListener('change', () => writeField('review-retention', setDesiredRetention(Number(readField('review-retention'))).toFixed(2)));
}
