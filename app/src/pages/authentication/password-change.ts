/*
 * Opens the password form empty and sends the change to the identity service, going back to the
 * signed-in view once it is accepted.
 */
import { showMessage } from '../../platform/dialogs';
import { sendJson } from '../../platform/http';
import { markFields, readField, writeField } from '../../platform/fields';
import { reportFailure, requireStoredUser, userUrl } from '../../shell/identity-service';
import { showAccountView } from './views';

/**
 * The order matters: `changePassword` takes the values apart by position as old, new and repeated
 * password.
 */
const passwordFields = ['edit-password-old', 'edit-password-new', 'edit-password-confirm'] as const;

export function openPasswordForm(): void {
  showAccountView('change-password-form');
  for (const id of passwordFields) writeField(id, '');
  markFields('change-password-form', []);
}

/** Only the repetition is checked here; whether a password is acceptable is the service's decision. */
export async function changePassword(): Promise<void> {
  const [oldpassword, newpassword, again] = passwordFields.map(readField);
  const differ = newpassword !== again;
  // The empty list clears the mark of an earlier attempt once the two entries match.
  markFields('change-password-form', differ ? [{ id: 'edit-password-confirm', text: 'Passwords dont match.' }] : []);
  if (differ) {
    await showMessage('Passwords dont match.');
    return;
  }
  const user = requireStoredUser('Changing the password');
  if (!user) return;
  try {
    await sendJson('PUT', userUrl(user.id, '/changepassword'), { id: user.id, oldpassword, newpassword });
  } catch (error) {
    reportFailure('Changing the password')(error);
    // Stays on the form, with no success message, when the service call fails.
    return;
  }
  void showMessage('Password changed!');
  showAccountView('login-done');
}
