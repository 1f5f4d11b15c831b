/*
 * Sends the registration form and keeps its e-mail and user name fields in step. A submit reads
 * the fields once, lets registrationProblem judge them, marks those at fault and posts only when
 * there is no problem; success leads to the register-done view. The copying handlers act
 * separately, whenever one of the two fields is left.
 */
import { showMessage } from '../../platform/dialogs';
import { sendJson } from '../../platform/http';
import { emptyFieldMarks, markFields, onLeave, readField, writeField, writeText } from '../../platform/fields';
import { identityUrl, reportFailure } from '../../shell/identity-service';
import { registrationProblem } from './registration-check';
import { showAccountView, showMenuButton } from './views';

export async function registerUser(): Promise<void> {
  // Cleared first, so a stopped or failed attempt does not leave the address of an earlier
  // registration behind.
  writeText('register-done-email', '');
  const fields = {
    email: readField('register-email'),
    firstName: readField('register-name'),
    lastName: readField('register-lastname'),
    username: readField('register-username').trim(),
    password: readField('register-password'),
    passwordAgain: readField('register-password-confirm'),
  };
  const problem = registrationProblem(fields);
  // Called for a null problem too, then with an empty list of marks.
  markFields('register-form', registrationMarks(problem));
  if (problem !== null) {
    await showMessage(problem);
    return;
  }
  const { email, username, firstName, lastName, password } = fields;
  try {
    await sendJson('POST', identityUrl('/users'), { email, username, firstName, lastName, password });
  } catch (error) {
    reportFailure('Registering')(error);
    return;
  }
  writeText('register-done-email', email);
  showAccountView('register-done');
  showMenuButton(true);
}

/**
 * The repeated password is not listed: the empty-field message is reached only when both passwords
 * are equal, so register-password is then empty as well.
 */
const registrationFields = ['register-name', 'register-lastname', 'register-email', 'register-username', 'register-password'];

/** The fields the problem lies in: the repeated password when the two differ, else the empty ones. */
function registrationMarks(problem: string | null): { id: string; text: string }[] {
  if (problem === null) return [];
  if (problem === 'Passwords dont match.') return [{ id: 'register-password-confirm', text: problem }];
  // A user name of blanks only counts as empty.
  const marks = emptyFieldMarks(registrationFields, 'Required.');
  // The check saw the trimmed name, so a field holding two blanks fails it; the some() test avoids
  // a second mark for the same field.
  if (readField('register-username').trim() === '' && !marks.some((mark) => mark.id === 'register-username')) marks.push({ id: 'register-username', text: 'Required.' });
  return marks;
}

/** Most people use their e-mail address as user name, so whichever is typed first fills the other. */
export function bindNameCopying(): void {
  // Only an empty target is filled, so leaving a field never overwrites what the other already
  // holds.
  const copyWhenEmpty = (from: string, to: string) => () => {
    if (readField(to) === '') writeField(to, readField(from));
  };
  onLeave('register-email', copyWhenEmpty('register-email', 'register-username'));
  onLeave('register-username', copyWhenEmpty('register-username', 'register-email'));
}
