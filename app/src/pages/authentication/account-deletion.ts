/*
 * Deletes the stored user's account on the identity service after a yes, and signs out once the
 * call has succeeded.
 */
import { askYesNo, showMessage } from '../../platform/dialogs';
import { sendJson } from '../../platform/http';
import { reportFailure, requireStoredUser, userUrl } from '../../shell/identity-service';
import { logOut } from './sign-out';

export async function deleteUser(): Promise<void> {
  if (!(await askYesNo('Warning: Are you sure you want to remove your entire profile?'))) return;
  const user = requireStoredUser('Deleting the account');
  if (!user) return;
  try {
    await sendJson('DELETE', userUrl(user.id), {});
  } catch (error) {
    reportFailure('Deleting the account')(error);
    // Without this return a failed deletion would still announce success and sign the user out.
    return;
  }
  void showMessage('User deleted!');
  logOut();
}
