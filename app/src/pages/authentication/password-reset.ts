import { showMessage } from '../../platform/dialogs';
import { sendJson } from '../../platform/http';
import { readField } from '../../platform/fields';
import { identityUrl, reportFailure } from './identity-service';
import { showAccountView } from './views';

export async function forgotPassword(): Promise<void> {
  const username = readField('forgot-password-username');
  const email = readField('forgot-password-email');
  if (username === '' && email === '') {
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
