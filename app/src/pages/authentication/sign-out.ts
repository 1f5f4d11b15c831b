import { removeItem } from '../../platform/storage';
import { setUserToken } from '../../shell/session';
import { writeField } from '../../platform/fields';
import { postWithoutWaiting } from '../../shell/identity-service';
import { sendPushLink } from './push-link';
import { rememberUser } from './remember-me';
import { showAccountView, showMenuButton } from './views';

/** Both calls are issued with the old token in path and header before it is cleared; neither is awaited. */
export function logOut(): void {
  sendPushLink('unlinkfromuser');
  postWithoutWaiting('/account/logout', 'Signing out');
  setUserToken(null);
  removeItem('user');
  removeItem('userToken');
  if (!rememberUser) writeField('username', '');
  writeField('password', '');
  showAccountView('login-form');
  showMenuButton(false);
}
