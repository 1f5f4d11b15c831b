/*
 * Connects the account screen's buttons and forms to the functions that do the work, and passes on
 * the listener hooks that the composition root registers with. `initAccount` sets the rules for
 * showing and leaving the screen, then binds the controls by element id.
 */
import '../../styles/account.css';
import { onScreen } from '../../platform/screens';
import { userToken } from '../../shell/session';
import { deleteUser } from './account-deletion';
import { onClick, onSubmit, writeText } from '../../platform/fields';
import { mailSender } from './mail-sender';
import { changePassword, openPasswordForm } from './password-change';
import { forgotPassword } from './password-reset';
import { bindRetentionField, editUser, openProfile } from './profile';
import { bindNameCopying, registerUser } from './registration';
import { applyRememberedName, toggleRememberUser } from './remember-me';
import { loginUser } from './sign-in';
import { logOut } from './sign-out';
import { showAccountView, showMenuButton, type AccountView } from './views';

/**
 * Exported from the local import because `bindControls` needs the name too; the two re-exports
 * below create no local name.
 */
export { logOut };
export { onSignedIn } from './sign-in';
export { onProfileOpened } from './profile';

/** Binds the account screen: its before-show rules and every control. */
export function initAccount(): void {
  onScreen('login-page', 'beforeshow', () => {
    // Checked at every showing, because an imported binding follows later assignments: signed out
    // hides the menu button, signed in leaves it alone.
    if (userToken === null) showMenuButton(false);
    applyRememberedName();
  });
  // Whoever leaves the sign-in screen signed out (the back button) keeps the menu, whose "account" leads back.
  onScreen('login-page', 'beforehide', () => showMenuButton(true));
  writeText('forgot-password-sender', mailSender);
  bindControls();
}

function bindControls(): void {
  // The view is typed, so a misspelt view name fails to compile, while a misspelt element id does
  // not.
  const leadsTo = (id: string, view: AccountView) => onClick(id, () => showAccountView(view));
  leadsTo('register-form-button', 'register-form');
  leadsTo('forgot-password-button', 'forgot-password-form');
  for (const back of ['register-form-back', 'register-done-back', 'forgot-password-back', 'forgot-password-done-back']) {
    leadsTo(back, 'login-form');
  }
  leadsTo('edit-user-back', 'login-done');
  leadsTo('change-password-back', 'login-done');
  onClick('remember-me', toggleRememberUser);
  onClick('logout-button', logOut);
  onClick('edit-user-button', openProfile);
  bindRetentionField();
  onClick('change-password-button', openPasswordForm);
  // `void` drops the promise on purpose; `deleteUser` reports a failed service call itself.
  onClick('delete-user', () => void deleteUser());
  onSubmit('login-form', () => void loginUser());
  onSubmit('register-form', () => void registerUser());
  onSubmit('forgot-password-form', () => void forgotPassword());
  onSubmit('edit-user-form', () => void editUser());
  onSubmit('change-password-form', () => void changePassword());
  bindNameCopying();
}
