import { showMessage } from '../../platform/dialogs';
import { sendJson } from '../../platform/http';
import { onLeave, readField, writeField, writeText } from '../../platform/fields';
import { identityUrl, reportFailure } from './identity-service';
import { registrationProblem } from './registration-check';
import { showAccountView, showMenuButton } from './views';

export async function registerUser(): Promise<void> {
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

/** Most people use their e-mail address as user name, so whichever is typed first fills the other. */
export function bindNameCopying(): void {
  const copyWhenEmpty = (from: string, to: string) => () => {
    if (readField(to) === '') writeField(to, readField(from));
  };
  onLeave('register-email', copyWhenEmpty('register-email', 'register-username'));
  onLeave('register-username', copyWhenEmpty('register-username', 'register-email'));
}
