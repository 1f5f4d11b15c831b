/*
 * Asks the identity service to mail a password reset and shows the done view once the call has
 * succeeded.
 */
import { showMessage } from '../../platform/dialogs';
import { sendJson } from '../../platform/http';
import { emptyFieldMarks, markFields, readField } from '../../platform/fields';
import { identityUrl, reportFailure } from '../../shell/identity-service';
import { showAccountView } from './views';

export async function forgotPassword(): Promise<void> {
  const username = readField('forgot-password-username');
  const email = readField('forgot-password-email');
  const bothEmpty = username === '' && email === '';
  // One filled field is enough: "ada" with no email is sent as it is, with an empty `email`. In
  // that case the empty list also removes earlier marks.
  markFields('forgot-password-form', bothEmpty ? emptyFieldMarks(['forgot-password-username', 'forgot-password-email'], 'One of these is required.') : []);
  if (bothEmpty) {
    await showMessage('Username or email is required');
    return;
  }
  try {
    await sendJson('POST', identityUrl('/account/sendforgotpasswordemail'), { username, email });
  } catch (error) {
    reportFailure('Asking for a password reset')(error);
    return;
  }
  showAccountView('forgot-password-done');
}
